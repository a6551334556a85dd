import { Subject, type Subscription } from 'rxjs';
import { debugPrint } from '../utils/debugPrint';

/** How long a connection that ended without being asked to waits before it opens again. */
export const RECONNECT_DELAY_MS = 2000;

/** A browser may only close with 1000 or 3000–4999, so the application's own close uses 1000. */
const CLOSE_CODE = 1000;
const CLOSE_REASON = 'handleClose';

/**
 * One reconnecting WebSocket connection behind a pair of text streams: frames received arrive on
 * `stream`, frames added to `sink` are written to the current connection. Every close the
 * application did not ask for is followed by a new connection 2 s later, for as long as the
 * wrapper lives; `closeWebSocket` ends it for good.
 */
export class ChatWebSocket {
  readonly url: string;
  /** Text frames received on the current connection; binary frames never appear here. */
  readonly stream = new Subject<string>();
  /** Text frames to write to the current connection. */
  readonly sink = new Subject<string>();
  /** Set by `closeWebSocket`; the end of the connection that follows is not a reason to reconnect. */
  closedByUser = false;
  /**
   * Told true when a connection opened, false once when it failed to open, reported an error or
   * ended in a close the application did not ask for.
   */
  connectionCallback: ((connected: boolean) => void) | undefined;

  #channel: WebSocket | undefined;
  /** Frames written while the current channel was still opening, sent once it opens. */
  #waiting: string[] = [];
  #reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** After `closeWebSocket` nothing opens again, whatever is still under way. */
  #finished = false;
  readonly #sinkSubscription: Subscription;

  constructor(url: string) {
    this.url = url;
    this.#sinkSubscription = this.sink.subscribe((frame) => this.#write(frame));
  }

  /** Opens a connection to `url`, closing the previous one first; settles when it has opened or failed. */
  connect(): Promise<void> {
    this.#cancelReconnect();
    this.#dropChannel();
    if (this.#finished) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let channel: WebSocket;
      try {
        channel = new WebSocket(this.url);
      } catch (error) {
        // No channel means no close event will follow, so the close path runs from here.
        debugPrint('ChatWebSocket.connect', error);
        this.connectionCallback?.(false);
        this.#onDone();
        resolve();
        return;
      }
      channel.binaryType = 'arraybuffer';
      this.#channel = channel;
      const current = () => this.#channel === channel;
      // A connection reports itself down once, whether an error, a close or both end it.
      let reportedDown = false;
      const reportDown = () => {
        if (reportedDown) return;
        reportedDown = true;
        this.connectionCallback?.(false);
      };
      channel.addEventListener('open', () => {
        if (!current()) return;
        const waiting = this.#waiting;
        this.#waiting = [];
        for (const frame of waiting) channel.send(frame);
        this.connectionCallback?.(true);
        resolve();
      });
      channel.addEventListener('message', (event: MessageEvent) => {
        if (current() && typeof event.data === 'string') this.stream.next(event.data);
      });
      channel.addEventListener('error', () => {
        if (!current()) return;
        reportDown();
        resolve();
      });
      channel.addEventListener('close', () => {
        if (!current()) return;
        // A server that closes cleanly sends no error first: without this the app would go on
        // thinking itself connected until the next connection opened.
        reportDown();
        this.#channel = undefined;
        this.#waiting = [];
        resolve();
        this.#onDone();
      });
    });
  }

  /** Closes at the application's request: no reconnect follows, also not one that is waiting. */
  closeWebSocket(): Promise<void> {
    try {
      this.closedByUser = true;
      this.#finished = true;
      this.#cancelReconnect();
      this.#dropChannel();
      this.connectionCallback = undefined;
      this.#sinkSubscription.unsubscribe();
      this.stream.complete();
      this.sink.complete();
    } catch (error) {
      debugPrint('ChatWebSocket.closeWebSocket', error);
    }
    return Promise.resolve();
  }

  #write(frame: string): void {
    const channel = this.#channel;
    if (!channel) return;
    if (channel.readyState === WebSocket.CONNECTING) this.#waiting.push(frame);
    else if (channel.readyState === WebSocket.OPEN) channel.send(frame);
  }

  /** The current connection has ended. */
  #onDone(): void {
    if (this.closedByUser) {
      this.closedByUser = false;
      return;
    }
    if (this.#finished) return;
    this.#cancelReconnect();
    this.#reconnectTimer = setTimeout(() => {
      this.#reconnectTimer = undefined;
      void this.connect();
    }, RECONNECT_DELAY_MS);
  }

  #cancelReconnect(): void {
    if (this.#reconnectTimer === undefined) return;
    clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = undefined;
  }

  /** Forgets the current channel, so none of its later events count, and closes it. */
  #dropChannel(): void {
    const channel = this.#channel;
    this.#channel = undefined;
    this.#waiting = [];
    if (!channel) return;
    try {
      channel.close(CLOSE_CODE, CLOSE_REASON);
    } catch (error) {
      debugPrint('ChatWebSocket.close', error);
    }
  }
}
