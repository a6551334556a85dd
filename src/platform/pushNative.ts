import { App } from '@capacitor/app';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PushAuthorizationStatus, PushBackgroundHandler, PushClient, PushMessage } from './push';

/** What this app asks of the shell's cloud-messaging plugin. */
interface NativeCloudNotification {
  id?: string;
  data?: unknown;
}

interface CloudMessagingPlugin {
  getToken(): Promise<{ token: string }>;
  requestPermissions(): Promise<{ receive: string }>;
  addListener(
    event: 'notificationReceived' | 'notificationActionPerformed',
    listener: (event: { notification: NativeCloudNotification }) => void,
  ): Promise<PluginListenerHandle>;
}

const FirebaseMessaging = registerPlugin<CloudMessagingPlugin>('FirebaseMessaging');

function messageOf(notification: NativeCloudNotification): PushMessage {
  const { data } = notification;
  return {
    messageId: notification.id,
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
  };
}

const PERMISSIONS: Readonly<Record<string, PushAuthorizationStatus>> = {
  granted: 'authorized',
  denied: 'denied',
};

/**
 * Cloud Messaging through the shell's plugin, reached through Capacitor's plugin bridge. Untested
 * on a device here. The plugin reports messages while the app's web view lives: those that arrive
 * while the app is not active go to the background entry. Nothing runs when the app's process is
 * gone. The push that launched the app reaches the opened-app listener (the plugin holds it until
 * one is added), so there is no separate initial message.
 */
export class NativePush implements PushClient {
  readonly #foreground = new Set<(message: PushMessage) => void>();
  readonly #opened = new Set<(message: PushMessage) => void>();
  #background: PushBackgroundHandler | undefined;
  #listening = false;

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token === '' ? null : token;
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
    const { receive } = await FirebaseMessaging.requestPermissions();
    return PERMISSIONS[receive] ?? 'notDetermined';
  }

  setBackgroundMessageHandler(handler: PushBackgroundHandler): void {
    this.#background = handler;
    this.#listen();
  }

  #listen(): void {
    if (this.#listening) return;
    this.#listening = true;
    Promise.all([
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        void this.#received(messageOf(notification));
      }),
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
        const message = messageOf(notification);
        for (const listener of [...this.#opened]) listener(message);
      }),
    ]).catch(() => {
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
