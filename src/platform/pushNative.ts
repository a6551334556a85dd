import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { isRecord, isUnimplemented, pluginLoader } from './nativePlugin';
import type { PushAuthorizationStatus, PushBackgroundHandler, PushClient, PushMessage } from './push';

/** The plugin's module, loaded on first use; null in a shell without it. */
export type LoadMessaging = () => Promise<FirebaseMessagingPlugin | null>;

const loadMessaging: LoadMessaging = pluginLoader(
  'FirebaseMessaging',
  async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging,
);

/** A message as the app sees it; anything but a notification object reads as none. */
function messageOf(notification: unknown): PushMessage | null {
  if (!isRecord(notification)) return null;
  const { id, data } = notification as Partial<Notification>;
  return {
    messageId: typeof id === 'string' ? id : undefined,
    data: isRecord(data) ? data : {},
  };
}

const PERMISSIONS: Readonly<Record<string, PushAuthorizationStatus>> = {
  granted: 'authorized',
  denied: 'denied',
};

/**
 * Cloud Messaging through the shell's plugin, which gives the same kind of token as the web SDK on
 * both phone systems. Untested on a device here. The plugin reports messages while the app's web
 * view lives: those that arrive while the app is not active go to the background entry. Nothing
 * runs when the app's process is gone. The push that launched the app reaches the opened-app
 * listener (the plugin holds it until one is added), so there is no separate initial message.
 *
 * A shell without the plugin has no token and no messages, and asking for the permission leaves
 * it undecided.
 */
export class NativePush implements PushClient {
  readonly #foreground = new Set<(message: PushMessage) => void>();
  readonly #opened = new Set<(message: PushMessage) => void>();
  #background: PushBackgroundHandler | undefined;
  #listening = false;

  constructor(private readonly load: LoadMessaging = loadMessaging) {}

  async getToken(): Promise<string | null> {
    const messaging = await this.load();
    if (!messaging) return null;
    try {
      const { token } = (await messaging.getToken()) as Partial<{ token: unknown }>;
      return typeof token === 'string' && token !== '' ? token : null;
    } catch (error) {
      if (isUnimplemented(error)) return null;
      throw error;
    }
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.#listen();
    this.#foreground.add(listener);
    return () => void this.#foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.#listen();
    this.#opened.add(listener);
    return () => void this.#opened.delete(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    try {
      const messaging = await this.load();
      if (!messaging) return 'notDetermined';
      const { receive } = (await messaging.requestPermissions()) as Partial<{ receive: unknown }>;
      return (typeof receive === 'string' ? PERMISSIONS[receive] : undefined) ?? 'notDetermined';
    } catch {
      return 'notDetermined';
    }
  }

  setBackgroundMessageHandler(handler: PushBackgroundHandler): void {
    this.#background = handler;
    this.#listen();
  }

  #listen(): void {
    if (this.#listening) return;
    this.#listening = true;
    void (async () => {
      const messaging = await this.load();
      if (!messaging) return;
      const handles: Promise<PluginListenerHandle>[] = [
        messaging.addListener('notificationReceived', (event) => {
          const message = messageOf((event as Partial<typeof event> | undefined)?.notification);
          if (message) void this.#received(message);
        }),
        messaging.addListener('notificationActionPerformed', (event) => {
          const message = messageOf((event as Partial<typeof event> | undefined)?.notification);
          if (!message) return;
          for (const listener of [...this.#opened]) listener(message);
        }),
      ];
      await Promise.all(handles);
    })().catch(() => {
      // A failed load or listener is tried again by the next listener the app adds.
      this.#listening = false;
    });
  }

  async #received(message: PushMessage): Promise<void> {
    const { isActive } = await App.getState().catch(() => ({ isActive: true }));
    if (isActive) {
      for (const listener of [...this.#foreground]) listener(message);
    } else {
      await this.#background?.(message).catch(() => undefined);
    }
  }
}
