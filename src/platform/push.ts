import { FailSwitch } from './failSwitch';

/** One cloud message as the app sees it. */
export interface PushMessage {
  /** The cloud service's id of this message, where it gives one. */
  messageId: string | undefined;
  /** The message's flat data map. */
  data: Readonly<Record<string, unknown>>;
}

export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** Shows a message that arrived while the interface was not in the foreground. */
export type PushBackgroundHandler = (message: PushMessage) => Promise<void>;

/** The device's cloud messaging. */
export interface PushClient {
  /** The device's push token, or null when it has none; rejects when it cannot be obtained. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground, until the returned function is called. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Pushes whose system notification the user tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The push whose notification launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** Registers the entry for messages that arrive while the interface is not in the foreground. */
  setBackgroundMessageHandler(handler: PushBackgroundHandler): void;
}

/** In memory, for tests: the test decides the token and delivers the messages. */
export class FakePush implements PushClient {
  token: string | null = 'fake-push-token';
  readonly tokenFailure = new FailSwitch();
  initialMessage: PushMessage | null = null;
  permission: PushAuthorizationStatus = 'authorized';
  backgroundHandler: PushBackgroundHandler | undefined;
  readonly #foreground = new Set<(message: PushMessage) => void>();
  readonly #opened = new Set<(message: PushMessage) => void>();

  async getToken(): Promise<string | null> {
    await Promise.resolve();
    this.tokenFailure.check();
    return this.token;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return subscribe(this.#foreground, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return subscribe(this.#opened, listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(this.initialMessage);
  }

  requestPermission(): Promise<PushAuthorizationStatus> {
    return Promise.resolve(this.permission);
  }

  setBackgroundMessageHandler(handler: PushBackgroundHandler): void {
    this.backgroundHandler = handler;
  }

  /** A message arrives while the app is in the foreground. */
  deliver(data: PushMessage['data'], messageId?: string): void {
    for (const listener of [...this.#foreground]) listener({ messageId, data });
  }

  /** The user taps a push's system notification while the app is in the background. */
  openApp(data: PushMessage['data'], messageId?: string): void {
    for (const listener of [...this.#opened]) listener({ messageId, data });
  }

  get listenerCounts(): { foreground: number; openedApp: number } {
    return { foreground: this.#foreground.size, openedApp: this.#opened.size };
  }
}

function subscribe<T>(listeners: Set<T>, listener: T): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
