import { config } from '../config';
import { userTokens } from '../init/userTokens';
import { debugPrint } from '../utils/debugPrint';
import type { PushMessage } from './push';
import { postToServiceWorker } from './pushServiceWorker';
import { BrowserPush } from './pushWeb';

/** The development backend's push socket, standing in for Cloud Messaging on this machine. */
export const DEV_PUSH_PATH = '/dev-push';

/** The part of a WebSocket this transport uses; the browser's, or `ws` in Node tests. */
export interface PushSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export interface DevSocketPushOptions {
  /** The backend's socket address of the push channel. */
  address?: () => string;
  openSocket?: (address: string) => PushSocket;
  accessToken?: () => string | undefined;
  /** Whether the page is out of sight, so a push goes to the background entry instead. */
  isHidden?: () => boolean;
  toBackground?: (message: PushMessage) => Promise<void>;
}

function socketAddress(): string {
  return `${config.backendBase.replace(/^http/i, 'ws')}${DEV_PUSH_PATH}`;
}

function frameOf(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const frame: unknown = JSON.parse(data);
    return typeof frame === 'object' && frame !== null && !Array.isArray(frame)
      ? (frame as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Pushes from the development backend, for builds that run against it (they sign in through the
 * auth emulator, so Cloud Messaging is out of reach). Asking for the token opens the backend's
 * push socket and signs in on it with the bearer token; the backend answers with a push token of
 * this connection and then sends each push as a frame. A push that arrives while the page is
 * visible is a foreground message; one that arrives while it is hidden goes to the service worker,
 * which shows it as the background entry would. A new token request replaces the connection; a
 * lost connection is not reopened until then.
 */
export class DevSocketPush extends BrowserPush {
  readonly #listeners = new Set<(message: PushMessage) => void>();
  readonly #options: Required<DevSocketPushOptions>;
  #socket: PushSocket | undefined;

  constructor(options: DevSocketPushOptions = {}) {
    super();
    this.#options = {
      address: socketAddress,
      openSocket: (address) => new WebSocket(address) as unknown as PushSocket,
      accessToken: () => userTokens.accessToken,
      isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
      toBackground: (message) => postToServiceWorker({ type: 'background-message', message }),
      ...options,
    };
  }

  getToken(): Promise<string | null> {
    this.#socket?.close(1000, 'replaced');
    this.#socket = undefined;
    const accessToken = this.#options.accessToken();
    if (!accessToken) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      const socket = this.#options.openSocket(this.#options.address());
      this.#socket = socket;
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outcome();
      };
      const fail = (why: string) => settle(() => reject(new Error(why)));
      const timer = setTimeout(() => {
        fail('the push socket gave no token in time');
        socket.close(1000, 'no token');
      }, config.requestTimeoutMs);
      socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', token: accessToken }));
      socket.onmessage = ({ data }) => {
        const frame = frameOf(data);
        if (frame?.type === 'token' && typeof frame.token === 'string') {
          const token = frame.token;
          settle(() => resolve(token));
        } else if (frame?.type === 'refused') {
          fail(`the push socket refused the sign-in: ${String(frame.message)}`);
        } else if (frame?.type === 'message' && this.#socket === socket) {
          this.#deliver(frame);
        }
      };
      socket.onerror = () => fail('the push socket failed');
      socket.onclose = () => {
        if (this.#socket === socket) this.#socket = undefined;
        fail('the push socket closed');
      };
    });
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    const entry = (message: PushMessage) => listener(message);
    this.#listeners.add(entry);
    return () => void this.#listeners.delete(entry);
  }

  #deliver(frame: Record<string, unknown>): void {
    const { data, messageId } = frame;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    const message: PushMessage = {
      messageId: typeof messageId === 'string' ? messageId : undefined,
      data: data as Record<string, unknown>,
    };
    if (this.#options.isHidden()) {
      this.#options.toBackground(message).catch((error: unknown) => {
        debugPrint('background push not handed over', error instanceof Error ? error.message : error);
      });
      return;
    }
    for (const listener of [...this.#listeners]) listener(message);
  }
}
