import { isRecord } from './json';
import type { VersionCheckRecords } from './routes/version';
import type { CollectedLog, LoggedRequest, TokenSet } from './store';

export type { CollectedLog, LoggedRequest, TokenSet } from './store';

export interface FailRuleInput {
  /** The URL path to match exactly, without the query. */
  path: string;
  count: number;
  /** Default 500. */
  status?: number;
  /** Sent as JSON; default an envelope with the message "Injected failure". */
  body?: unknown;
  /** Destroy the connection without any reply. */
  drop?: boolean;
  method?: string;
}

export type TestControl = ReturnType<typeof testControl>;

/**
 * One call to a test control of the backend at `baseUrl`: the body goes as JSON, the reply comes
 * back parsed (undefined when empty); throws when the server refuses.
 */
export function controlCaller(baseUrl: string) {
  return async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${baseUrl}${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  };
}

/** Drives a development backend's /__test/ API; throws when the server refuses an instruction. */
export function testControl(baseUrl: string) {
  const call = controlCaller(baseUrl);

  return {
    async session(userId: number | string): Promise<TokenSet> {
      const tokens = await call('POST', '/__test/session', { userId });
      if (
        !isRecord(tokens) ||
        typeof tokens.access_token !== 'string' ||
        typeof tokens.refresh_token !== 'string' ||
        typeof tokens.ticket !== 'string'
      ) {
        throw new Error('session: reply without the three tokens');
      }
      return {
        access_token: tokens.access_token,
        refresh_token: tokens.refresh_token,
        ticket: tokens.ticket,
      };
    },
    async expireTokens(
      userId: number | string,
      { refresh = false }: { refresh?: boolean } = {},
    ): Promise<void> {
      await call('POST', '/__test/expire-tokens', { userId, refresh });
    },
    async endSession(userId: number | string): Promise<void> {
      await call('POST', '/__test/end-session', { userId });
    },
    /**
     * The backend loses every session, as a restart without its data would: every token, refresh
     * token and ticket stops working and every open socket ends; with `sockets: 'signalling'` only
     * the signalling sockets end, and the chat and push sockets stay open.
     */
    async forgetSessions({ sockets = 'all' }: { sockets?: 'all' | 'signalling' } = {}): Promise<void> {
      await call('POST', '/__test/forget-sessions', { sockets });
    },
    async fail(rule: FailRuleInput): Promise<void> {
      await call('POST', '/__test/fail', rule);
    },
    async requests(path?: string): Promise<LoggedRequest[]> {
      const query = path === undefined ? '' : `?${new URLSearchParams({ path }).toString()}`;
      const list = await call('GET', `/__test/requests${query}`);
      if (!Array.isArray(list)) throw new Error('requests: reply is not a list');
      return list as LoggedRequest[];
    },
    async clearRequests(): Promise<void> {
      await call('DELETE', '/__test/requests');
    },
    /** What the log collector received, oldest first. */
    async logs(): Promise<CollectedLog[]> {
      const list = await call('GET', '/__test/logs');
      if (!Array.isArray(list)) throw new Error('logs: reply is not a list');
      return list as CollectedLog[];
    },
    async clearLogs(): Promise<void> {
      await call('DELETE', '/__test/logs');
    },
    /** Delivers a push to every push socket of the user; how many it reached. */
    async push(
      userId: number | string,
      data: Readonly<Record<string, unknown>>,
      { messageId }: { messageId?: string } = {},
    ): Promise<number> {
      const answer = await call('POST', '/__test/push', { userId, data, messageId });
      if (!isRecord(answer) || typeof answer.delivered !== 'number') throw new Error('push: no count');
      return answer.delivered;
    },
    /** The request addresses (path and query, as sent) of the user's open chat sockets. */
    async chatConnections(userId: number | string): Promise<{ url: string }[]> {
      const list = await call(
        'GET',
        `/__test/chat/connections?${new URLSearchParams({ userId: String(userId) })}`,
      );
      if (!Array.isArray(list)) throw new Error('chatConnections: reply is not a list');
      return list as { url: string }[];
    },
    /** Drops the user's chat sockets without a close frame: the client sees an abnormal close. */
    async dropChatSocket(userId: number | string): Promise<void> {
      await call('POST', '/__test/chat/drop', { userId });
    },
    /** For that many seconds, new chat sockets are refused with HTTP 503 on the upgrade. */
    async refuseChatSockets(seconds: number): Promise<void> {
      await call('POST', '/__test/chat/refuse', { seconds });
    },
    /** The next `count` chat messages fail to be stored, so their writers get "failed". */
    async failChatStores(count: number): Promise<void> {
      await call('POST', '/__test/chat/fail-stores', { count });
    },
    /** The JSON objects the server received on the user's chat sockets, oldest first, token included. */
    async chatFramesFrom(userId: number | string): Promise<Record<string, unknown>[]> {
      const list = await call(
        'GET',
        `/__test/chat/frames?${new URLSearchParams({ userId: String(userId) })}`,
      );
      if (!Array.isArray(list)) throw new Error('chatFramesFrom: reply is not a list');
      return list as Record<string, unknown>[];
    },
    /**
     * Sends the frames, in order, to each open chat socket of the user: a text as given, binary
     * from base64. How many sockets it reached.
     */
    async sendChatFrames(userId: number | string, frames: (string | { binary: string })[]): Promise<number> {
      const answer = await call('POST', '/__test/chat/send', { userId, frames });
      if (!isRecord(answer) || typeof answer.delivered !== 'number')
        throw new Error('sendChatFrames: no count');
      return answer.delivered;
    },
    async reset(): Promise<void> {
      await call('POST', '/__test/reset');
    },
    /**
     * What the version endpoint answers from now on: each record named replaces the current one
     * (null leaves it out of the reply); a reset brings back no maintenance and current versions.
     */
    async versionCheck(changes: Partial<VersionCheckRecords>): Promise<void> {
      await call('POST', '/__test/version-check', changes);
    },
  };
}
