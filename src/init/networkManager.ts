import {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type Method,
} from 'axios';
import { config } from '../config';
import { MyHttpOverrides } from '../platform/httpPolicy';
import { debugPrint } from '../utils/debugPrint';
import { SessionNumber } from './sessionNumber';
import { sessionHooks } from './sessionHooks';
import { StorageManager } from './storageManager';
import { userTokens } from './userTokens';
import { isJsonObject } from '../utils/json';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one replay a request gets after a token refresh. */
    replayed?: boolean;
    /** The session the request was made in (see `SessionNumber`); a replay keeps its original's. */
    session?: number;
  }
}

export const REFRESH_PATH = '/api/v1/core/token/refresh';
/** What `checkSession` asks: the cheapest call that needs a live session. */
export const SESSION_CHECK_PATH = '/api/v1/core/users/me';
/** The Web Lock that lets one tab at a time renew the tokens the tabs share. */
const REFRESH_LOCK = 'session-token-refresh';
export const SESSION_ENDING_MESSAGES: readonly string[] = [
  'Invalid login token or expired',
  'Refresh token expired',
];

/** A reply as callers see it. `body` is decoded JSON when the server declared JSON, else text. */
export interface ApiReply {
  status: number;
  statusMessage: string;
  body: unknown;
  headers: Record<string, string>;
}

export type RequestBody = Record<string, unknown> | unknown[] | string | FormData;

export interface RequestOptions {
  body?: RequestBody;
  query?: Record<string, string | number | boolean | undefined>;
  headers?: Record<string, string>;
}

/** Decodes a body that may arrive as JSON text; anything that is not JSON stays as it is. */
export function decodeBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

function declaresJson(headers: unknown): boolean {
  const type = headers instanceof AxiosHeaders ? headers.get('content-type') : undefined;
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

/** The reply for a request that never got one: offline, DNS or TLS failure, cancellation. */
function noResponse(requestConfig: InternalAxiosRequestConfig): AxiosResponse {
  return {
    status: 404,
    statusText: 'No Response',
    data: undefined,
    headers: new AxiosHeaders(),
    config: requestConfig,
    request: { path: '', responseType: 'json' },
  };
}

function bearerOf(requestConfig: InternalAxiosRequestConfig): string | undefined {
  const value = requestConfig.headers.get('Authorization');
  return typeof value === 'string' ? value : undefined;
}

function originOf(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * Runs `task` while this tab holds the Web Lock `name`, so tabs of one origin take turns. Where the
 * runtime has no Web Locks (Node, an older web view) `task` runs at once, and only the caller's own
 * single flight keeps it to one at a time within this client.
 */
function acrossTabs<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks ? locks.request(name, task) : task();
}

/**
 * The one HTTP client through which the app talks to the backend's REST interface. It adds the
 * bearer token, renews an expired token and replays the request, ends the session on the
 * backend's session-ending replies and turns every failure into an ordinary reply, so no caller
 * ever sees an exception.
 */
export class NetworkManager {
  static #instance: NetworkManager | undefined;

  static get instance(): NetworkManager {
    NetworkManager.#instance ??= new NetworkManager();
    return NetworkManager.#instance;
  }

  /** Tests start with a fresh client. */
  static resetForTests(): void {
    NetworkManager.#instance = undefined;
  }

  readonly client: AxiosInstance;

  /**
   * The refresh running now and the session it renews, shared by every request of that session
   * that met an expired token meanwhile. It yields the new access token, or undefined when the
   * refresh did not succeed. The backend rotates refresh tokens, so two refresh calls with the same
   * token would end the session.
   */
  #refreshing: { session: number; token: Promise<string | undefined> } | undefined;

  /** The session check under way, shared by every caller meanwhile. */
  #checking: Promise<void> | undefined;

  private constructor() {
    this.client = MyHttpOverrides.createHttpClient({
      headers: { lang: 'tr', 'Content-Type': 'application/json' },
      responseType: 'text',
      // Decode JSON only when the server declares it; a body that is not valid JSON stays text.
      transformResponse: [
        (data: unknown, headers) => (declaresJson(headers) && data !== '' ? decodeBody(data) : data),
      ],
    });
    this.client.interceptors.request.use((request) => this.#onRequest(request));
    this.client.interceptors.response.use(
      (reply) => {
        debugPrint('RESPONSE', reply.data);
        return reply;
      },
      (error: unknown) => this.#onError(error),
    );
  }

  get refreshAddress(): string {
    return `${config.backendBase}${REFRESH_PATH}`;
  }

  /**
   * For the sockets, which meet a refused token without being able to judge it: one ordinary
   * request that needs the session, so the rules of this client decide as for any other reply. A
   * token that expired is renewed; a session the backend no longer knows ends, on the login screen.
   * Callers that ask while a check runs share it, so a burst of refused frames costs one request.
   */
  checkSession(): Promise<void> {
    if (!userTokens.accessToken) return Promise.resolve();
    this.#checking ??= this.get(`${config.backendBase}${SESSION_CHECK_PATH}`)
      .then(() => undefined)
      .finally(() => {
        this.#checking = undefined;
      });
    return this.#checking;
  }

  get(url: string, options: RequestOptions = {}): Promise<ApiReply> {
    return this.request('GET', url, options);
  }

  post(url: string, options: RequestOptions = {}): Promise<ApiReply> {
    return this.request('POST', url, options);
  }

  put(url: string, options: RequestOptions = {}): Promise<ApiReply> {
    return this.request('PUT', url, options);
  }

  delete(url: string, options: RequestOptions = {}): Promise<ApiReply> {
    return this.request('DELETE', url, options);
  }

  patch(url: string, options: RequestOptions = {}): Promise<ApiReply> {
    return this.request('PATCH', url, options);
  }

  async request(method: Method, url: string, options: RequestOptions = {}): Promise<ApiReply> {
    const headers: Record<string, string> = { ...options.headers };
    const upload = typeof FormData !== 'undefined' && options.body instanceof FormData;
    if (upload) headers['Content-Type'] = 'multipart/form-data';
    try {
      const reply = await this.client.request<unknown>({
        method,
        url,
        data: options.body,
        params: options.query,
        headers,
        timeout: upload ? config.uploadTimeoutMs : config.requestTimeoutMs,
      });
      return NetworkManager.#toApiReply(reply);
    } catch (error) {
      // The error step answers every failure; this only guards against a fault inside it.
      debugPrint('REQUEST FAILED', error);
      return { status: 404, statusMessage: 'No Response', body: undefined, headers: {} };
    }
  }

  static #toApiReply(reply: AxiosResponse<unknown>): ApiReply {
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(reply.headers ?? {})) {
      if (typeof value === 'string') headers[key.toLowerCase()] = value;
    }
    return { status: reply.status, statusMessage: reply.statusText, body: reply.data, headers };
  }

  /** Whether `address` is on the backend's origin, the only one that gets the bearer token. */
  static #isBackend(address: string | undefined): boolean {
    const origin = originOf(address);
    return origin !== undefined && origin === originOf(config.backendBase);
  }

  #onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    debugPrint('REQUEST', { path: request.url, body: request.data as unknown });
    request.session ??= SessionNumber.current;
    const token = userTokens.accessToken;
    if (token && NetworkManager.#isBackend(request.url))
      request.headers.set('Authorization', `Bearer ${token}`);
    else request.headers.delete('Authorization');
    return request;
  }

  async #onError(error: unknown): Promise<AxiosResponse> {
    const failure = error as AxiosError;
    const request = failure.config;
    if (!request) throw error;
    const reply = failure.response;
    debugPrint('ERR RESPONSE', reply?.data);

    const session = request.session ?? SessionNumber.current;

    const isRefreshCall = request.url === this.refreshAddress;
    if (isRefreshCall && reply && reply.status !== 201) {
      if (SessionNumber.end(session)) await sessionHooks.terminateSession();
      return reply;
    }
    if (!reply) return noResponse(request);
    // Only the backend's replies speak for the session; another host's 401 is just its reply.
    if (reply.status !== 401 || isRefreshCall || !NetworkManager.#isBackend(request.url)) return reply;

    const body = decodeBody(reply.data);
    if (
      isJsonObject(body) &&
      typeof body.message === 'string' &&
      SESSION_ENDING_MESSAGES.includes(body.message)
    ) {
      // Every request in flight meets the same end; the first one ends the session.
      if (SessionNumber.end(session)) await this.#endSessionOnReply();
      return reply;
    }

    // A request is replayed once; a replay that meets 401 again keeps that reply rather than
    // starting another round of refresh and replay.
    if (request.replayed) return reply;

    const freshToken = await this.#tokenNewerThan(bearerOf(request), session);
    if (!freshToken || session !== SessionNumber.current) return reply;
    const replay = await this.client.request({
      url: request.url,
      method: request.method,
      headers: { ...request.headers.toJSON(), Authorization: `Bearer ${freshToken}` },
      data: request.data as unknown,
      params: request.params as unknown,
      timeout: request.timeout,
      replayed: true,
      session,
    });
    // The session ended while the replay ran: its reply belongs to nobody now.
    return session === SessionNumber.current ? replay : reply;
  }

  /**
   * The access token to replay with: the current one when a refresh finished after the request
   * went out, else the result of the (shared) refresh call. Nothing for a session that has ended.
   */
  async #tokenNewerThan(sentBearer: string | undefined, session: number): Promise<string | undefined> {
    if (session !== SessionNumber.current) return undefined;
    if (this.#refreshing?.session !== session) {
      const current = userTokens.accessToken;
      if (current && sentBearer !== `Bearer ${current}`) return current;
      const running = {
        session,
        token: this.#refreshAcrossTabs(session, sentBearer?.replace(/^Bearer /, '')).finally(() => {
          if (this.#refreshing === running) this.#refreshing = undefined;
        }),
      };
      this.#refreshing = running;
    }
    return this.#refreshing.token;
  }

  /**
   * Tabs of the app share the stored tokens, and the backend rotates the refresh token, so one tab
   * at a time renews them. A tab that waited its turn reads the stored tokens again first: when
   * another tab renewed them meanwhile, it takes those instead of spending its own, now stale,
   * refresh token (which the backend would refuse, ending the session for every tab).
   *
   * A renewal replaces both tokens, and only an access token other than `failed`, the one the
   * backend has just refused, shows one. Stored tokens that carry the refused token are no way
   * forward, whatever their refresh token: the replay would meet the same refusal without the
   * backend being asked, so a session it no longer knows would not end on that refusal.
   */
  #refreshAcrossTabs(session: number, failed: string | undefined): Promise<string | undefined> {
    return acrossTabs(REFRESH_LOCK, async () => {
      const stored = await StorageManager.reloadSessionTokens();
      if (session !== SessionNumber.current) return undefined;
      const held = userTokens.refreshToken;
      const renewedElsewhere =
        !!stored.accessToken &&
        stored.accessToken !== failed &&
        !!stored.refreshToken &&
        stored.refreshToken !== held;
      if (renewedElsewhere) {
        userTokens.refreshToken = stored.refreshToken;
        userTokens.accessToken = stored.accessToken;
        return stored.accessToken;
      }
      return this.#refresh(session, held || stored.refreshToken);
    });
  }

  async #refresh(session: number, refreshToken: string | undefined): Promise<string | undefined> {
    const reply = await this.client.request<unknown>({
      method: 'POST',
      url: this.refreshAddress,
      data: JSON.stringify({ refresh_token: refreshToken ?? '' }),
      timeout: config.refreshTimeoutMs,
      session,
    });
    // A reply for a session that ended meanwhile is thrown away: nothing of it is kept.
    if (session !== SessionNumber.current || reply.status !== 201) return undefined;
    const body = decodeBody(reply.data);
    if (
      !isJsonObject(body) ||
      typeof body.access_token !== 'string' ||
      typeof body.refresh_token !== 'string'
    ) {
      return undefined;
    }
    const renewed = { accessToken: body.access_token, refreshToken: body.refresh_token };
    const stored = await StorageManager.setSessionTokens({
      ...renewed,
      ticketToken: userTokens.ticketToken ?? StorageManager.getUserTicketToken(),
    });
    if (session !== SessionNumber.current) return undefined;
    if (!stored) {
      // The backend has replaced the old refresh token, so a session the device cannot keep is
      // over, as when sign-in cannot store its tokens.
      if (SessionNumber.end(session)) await sessionHooks.terminateSession();
      return undefined;
    }
    userTokens.refreshToken = renewed.refreshToken;
    userTokens.accessToken = renewed.accessToken;
    return renewed.accessToken;
  }

  async #endSessionOnReply(): Promise<void> {
    await sessionHooks.endSignalling();
    // The chat socket of the ended session closes too, or it would keep reconnecting with a dead
    // token behind the login screen.
    sessionHooks.closeChatSocket();
    // The next account must not see this one's data.
    sessionHooks.clearSessionData();
    sessionHooks.openLoginScreen();
  }
}
