/** The signed-in user's tokens in memory, read by the REST client and both sockets. */
export class UserTokens {
  accessToken: string | undefined;
  refreshToken: string | undefined;
  /** The call-signalling ticket. */
  ticketToken: string | undefined;

  constructor(init: { accessToken?: string; refreshToken?: string; ticketToken?: string } = {}) {
    this.accessToken = init.accessToken;
    this.refreshToken = init.refreshToken;
    this.ticketToken = init.ticketToken;
  }

  /** Reads a login reply. Throws a TypeError when it is not an object or a token is not a text. */
  static fromJson(json: unknown): UserTokens {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('tokens: expected an object');
    }
    const record = json as Record<string, unknown>;
    return new UserTokens({
      accessToken: optionalText(record, 'access_token'),
      refreshToken: optionalText(record, 'refresh_token'),
      ticketToken: optionalText(record, 'ticket'),
    });
  }

  /** The ticket is never written out. */
  toJson(): { access_token: string | null; refresh_token: string | null } {
    return { access_token: this.accessToken ?? null, refresh_token: this.refreshToken ?? null };
  }
}

function optionalText(record: Record<string, unknown>, key: string): string | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`tokens: "${key}" should be a text`);
  return value;
}

/** The one process-wide instance; it is updated in place, never replaced. */
export const userTokens = new UserTokens();
