import { randomBytes, randomUUID } from 'node:crypto';
import { verifyJwt, signJwt } from './jwt';
import type { JsonObject } from './json';
import { MediaStore } from './media';
import { ProfileState } from './profileState';
import { SEED_GALLERY, seedUsers, type SeedUser } from './seed';
import { TextState } from './texts';
import { UserTable } from './users';

export interface TokenSet {
  access_token: string;
  refresh_token: string;
  ticket: string;
}

/** The signed-in user of a request, from its access token. */
export interface AuthUser {
  id: string;
  authority: number;
}

/** "invalid": not ours, malformed, or its session ended. "expired": ours and live, but too old. */
export type AccessCheck = { ok: true; user: AuthUser } | { ok: false; error: 'invalid' | 'expired' };
export type RefreshOutcome =
  { ok: true; access_token: string; refresh_token: string } | { ok: false; error: 'invalid' | 'expired' };

export interface FailRule {
  path: string;
  /** Upper case; absent: every method. */
  method?: string;
  count: number;
  status: number;
  body?: unknown;
  drop: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: unknown;
  /** Names in lower case, as Node delivers them. */
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** Milliseconds since the epoch. */
  at: number;
}

/** One text received by the log collector. */
export interface CollectedLog {
  data: string;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface StoreSettings {
  signingKey: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
}

interface AccessRecord {
  userId: number;
  state: 'live' | 'expired' | 'ended';
}

interface RefreshRecord {
  userId: number;
  expiresAt: number;
  forcedExpired: boolean;
}

/** All state of the development backend, in memory. */
export class DevStore {
  readonly users = new Map<number, SeedUser>();
  failRules: FailRule[] = [];
  requestLog: LoggedRequest[] = [];
  /** What the log collector received, oldest first. */
  collectedLogs: CollectedLog[] = [];
  /** The interface texts' version dates and each user's chosen language. */
  readonly texts = new TextState();
  /** The accounts' profiles, seeded from the seed accounts. */
  readonly profiles: UserTable;
  /** Uploaded pictures: profile photos in the document store, gallery photos in the photo store. */
  readonly media: MediaStore;
  /** Notification switches, push tokens, profile viewers, invited users and block lists. */
  readonly profileState = new ProfileState();
  /** By the access token's "jti". */
  readonly #access = new Map<string, AccessRecord>();
  readonly #refresh = new Map<string, RefreshRecord>();
  readonly #tickets = new Map<string, number>();

  constructor(readonly settings: StoreSettings) {
    for (const user of seedUsers) this.users.set(user.id, { ...user });
    this.profiles = new UserTable(this.users);
    this.media = new MediaStore(
      seedUsers.flatMap((user) => this.profiles.userById(user.id)?.image ?? []),
      SEED_GALLERY,
    );
  }

  /** Starts a session for a known user (throws for an unknown one). */
  issueTokens(userId: number): TokenSet {
    const pair = this.#issuePair(userId);
    const ticket = opaqueToken();
    this.#tickets.set(ticket, userId);
    return { ...pair, ticket };
  }

  /** The user a signalling ticket was issued to. */
  ticketUser(ticket: string): number | undefined {
    return this.#tickets.get(ticket);
  }

  checkAccessToken(token: string): AccessCheck {
    const verdict = verifyJwt(token, this.settings.signingKey);
    if (!verdict.ok) return { ok: false, error: verdict.reason === 'expired' ? 'expired' : 'invalid' };
    const claims = readClaims(verdict.payload);
    const record = claims && this.#access.get(claims.jti);
    // A token of an earlier run or of an ended session: well signed, but no longer a session of ours.
    if (!claims || !record || record.state === 'ended') return { ok: false, error: 'invalid' };
    if (record.state === 'expired') return { ok: false, error: 'expired' };
    return { ok: true, user: { id: claims.userID, authority: Number(claims.authority) } };
  }

  /** Rotates: the presented refresh token stops working the moment its successor exists. */
  refresh(refreshToken: string): RefreshOutcome {
    const record = this.#refresh.get(refreshToken);
    if (!record) return { ok: false, error: 'invalid' };
    if (record.forcedExpired || Date.now() >= record.expiresAt) return { ok: false, error: 'expired' };
    this.#refresh.delete(refreshToken);
    return { ok: true, ...this.#issuePair(record.userId) };
  }

  /** Every access token issued so far (and, with `refresh`, every refresh token) counts as expired. */
  expireTokens(userId: number, { refresh = false }: { refresh?: boolean } = {}): void {
    for (const record of this.#access.values()) {
      if (record.userId === userId && record.state === 'live') record.state = 'expired';
    }
    if (!refresh) return;
    for (const record of this.#refresh.values()) {
      if (record.userId === userId) record.forcedExpired = true;
    }
  }

  /** Ends every session of the user: its tokens, refresh tokens and tickets stop working. */
  endSession(userId: number): void {
    for (const record of this.#access.values()) {
      if (record.userId === userId) record.state = 'ended';
    }
    deleteWhere(this.#refresh, (record) => record.userId === userId);
    deleteWhere(this.#tickets, (owner) => owner === userId);
  }

  /** Consumes one use of the first rule that matches, in the order the rules were added. */
  takeFailRule(method: string, path: string): FailRule | undefined {
    const index = this.failRules.findIndex(
      (rule) => rule.path === path && (rule.method === undefined || rule.method === method),
    );
    const rule = this.failRules[index];
    if (!rule) return undefined;
    rule.count -= 1;
    if (rule.count <= 0) this.failRules.splice(index, 1);
    return rule;
  }

  /** Back to a fresh instance's state, seed data kept. */
  reset(): void {
    this.failRules = [];
    this.requestLog = [];
    this.collectedLogs = [];
    this.texts.reset();
    this.profiles.reset();
    this.media.reset();
    this.profileState.reset();
    this.#access.clear();
    this.#refresh.clear();
    this.#tickets.clear();
  }

  #issuePair(userId: number): { access_token: string; refresh_token: string } {
    const user = this.users.get(userId);
    if (!user) throw new Error(`No user ${userId}`);
    const { signingKey, accessTokenTtlSeconds, refreshTokenTtlSeconds } = this.settings;
    const iat = Math.floor(Date.now() / 1000);
    const jti = randomUUID();
    this.#access.set(jti, { userId, state: 'live' });
    const access_token = signJwt(
      // The client reads "authority" as text; a number there fails its profile load.
      {
        userID: String(user.id),
        authority: String(user.authority),
        iat,
        exp: iat + accessTokenTtlSeconds,
        jti,
      },
      signingKey,
    );
    const refresh_token = opaqueToken();
    this.#refresh.set(refresh_token, {
      userId,
      expiresAt: Date.now() + refreshTokenTtlSeconds * 1000,
      forcedExpired: false,
    });
    return { access_token, refresh_token };
  }
}

function readClaims(payload: JsonObject): { userID: string; authority: string; jti: string } | null {
  const { userID, authority, jti } = payload;
  if (typeof userID !== 'string' || !/^\d+$/.test(userID)) return null;
  if (typeof authority !== 'string' || !/^\d+$/.test(authority)) return null;
  if (typeof jti !== 'string') return null;
  return { userID, authority, jti };
}

/** 43 url-safe characters (256 random bits). */
function opaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

function deleteWhere<K, V>(map: Map<K, V>, test: (value: V) => boolean): void {
  for (const [key, value] of map) if (test(value)) map.delete(key);
}
