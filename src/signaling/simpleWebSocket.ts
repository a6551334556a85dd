import { appNavigator } from '../framework';
import { NetworkManager } from '../init/networkManager';
import { platform } from '../platform/registry';
import type { SignalingSocketHandle } from '../platform/signalingSocket';
import { debugPrint } from '../utils/debugPrint';

/** The reconnect timer ticks every second and tries on every fourth tick. */
const TICK_MS = 1000;
const TRY_EVERY_TICKS = 4;
/** The code an attempt that never opened reports. */
const CONNECT_FAILED = 500;
const NO_REASON = 'colse reason null';

/** Process-wide: one flag and one reconnect timer, whichever socket object is current. */
let isConnect = false;
let reconnectTimer: ReturnType<typeof setInterval> | undefined;
/** The newest socket object; older ones no longer steer the process-wide state. */
const newest: { socket: SimpleWebSocket | undefined } = { socket: undefined };
/** Whether a failed attempt has had the REST client check the session since the last connect. */
let sessionChecked = false;

/**
 * A refused upgrade looks like any other failed attempt here (a browser shows no status), and
 * the socket has no way to renew a ticket. The REST client can judge the session: once per run
 * of failures it asks the backend, which renews an expired token or ends a session it no longer
 * knows (and with it these retries). A network that is down costs one request, not one per try.
 */
function checkSessionOnce(): void {
  if (sessionChecked) return;
  sessionChecked = true;
  void NetworkManager.instance.checkSession();
}

function stopReconnecting(): void {
  if (reconnectTimer !== undefined) clearInterval(reconnectTimer);
  reconnectTimer = undefined;
}

/** A reconnect after a drop may come back under a dialog that was about the lost connection. */
function closeOneDialog(): void {
  if (appNavigator.isDialogOpen()) appNavigator.pop();
}

/**
 * The call-signalling socket: opens with the ticket and user id on the upgrade, hands every text
 * frame on, and after an unrequested end (or a failed attempt) tries again every 4 s until a
 * connect succeeds.
 */
export class SimpleWebSocket {
  onOpen: (() => void) | undefined;
  onMessage: ((text: string) => void) | undefined;
  onClose: ((code: number, reason: string) => void) | undefined;
  /** Called after every successful connect, after `onOpen`. */
  reconnectHook: (() => void) | undefined;

  #connection: SignalingSocketHandle | undefined;
  #closedByUser = false;
  #closes = 0;

  constructor(readonly url: string) {
    newest.socket = this;
  }

  static get isConnect(): boolean {
    return isConnect;
  }

  /** Whether the reconnect timer runs. */
  static get isReconnecting(): boolean {
    return reconnectTimer !== undefined;
  }

  /** Tests start with no flag and no timer. */
  static resetForTests(): void {
    stopReconnecting();
    isConnect = false;
    newest.socket = undefined;
    sessionChecked = false;
  }

  /** Resolves once the attempt has opened or failed; never rejects. */
  connectToSocket(userId: string, ticket: string): Promise<void> {
    // A `close` while the attempt is under way also cancels the attempt.
    const closesBefore = this.#closes;
    return new Promise((resolve) => {
      const handle: SignalingSocketHandle = platform.signalingSocket.open(
        this.url,
        { Sticket: ticket, USecure: userId },
        {
          onOpen: () => {
            if (this.#closes !== closesBefore) {
              handle.close();
              resolve();
              return;
            }
            // An earlier overlapping attempt that also opened is not kept open beside this one.
            const previous = this.#connection;
            this.#connection = handle;
            previous?.close();
            this.#closedByUser = false;
            this.onOpen?.();
            this.reconnectHook?.();
            if (newest.socket === this) {
              isConnect = true;
              sessionChecked = false;
            }
            resolve();
          },
          onMessage: (text) => {
            if (this.#connection === handle) this.onMessage?.(text);
          },
          onClose: (code, reason) => {
            // An overlapping attempt's connection may have taken its place.
            if (this.#connection !== handle) return;
            this.#ended(userId, ticket, code, reason || NO_REASON);
          },
          onFail: (error) => {
            debugPrint('signalling socket: connect failed', error);
            this.onClose?.(CONNECT_FAILED, error);
            if (!this.#closedByUser && newest.socket === this) checkSessionOnce();
            // A first attempt that fails is retried like a dropped connection; a failed retry
            // leaves the running timer alone.
            if (!this.#closedByUser && newest.socket === this && reconnectTimer === undefined) {
              this.#startReconnecting(userId, ticket);
            }
            resolve();
          },
        },
      );
    });
  }

  /** Writes one text frame; without a connection the frame is lost. */
  send(text: string): void {
    this.#connection?.send(text);
  }

  /** Closes as asked by the user: no reconnecting follows. */
  close(): void {
    this.#closedByUser = true;
    this.#closes += 1;
    if (newest.socket === this) stopReconnecting();
    this.#connection?.close();
  }

  #ended(userId: string, ticket: string, code: number, reason: string): void {
    if (newest.socket === this) {
      isConnect = false;
      stopReconnecting();
      if (!this.#closedByUser) this.#startReconnecting(userId, ticket);
    }
    this.onClose?.(code, reason);
  }

  #startReconnecting(userId: string, ticket: string): void {
    stopReconnecting();
    let tick = 0;
    reconnectTimer = setInterval(() => {
      tick += 1;
      if (!isConnect && tick % TRY_EVERY_TICKS === 0) {
        void this.connectToSocket(userId, ticket);
      } else if (isConnect) {
        stopReconnecting();
        closeOneDialog();
      }
    }, TICK_MS);
  }
}
