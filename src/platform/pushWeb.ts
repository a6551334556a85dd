import { getApp } from 'firebase/app';
import { config } from '../config';
import { debugPrint } from '../utils/debugPrint';
import type { PushAuthorizationStatus, PushBackgroundHandler, PushClient, PushMessage } from './push';
import { serviceWorkerRegistration } from './pushServiceWorker';

/**
 * What every browser transport shares. The background entry lives in the service worker, so
 * registering it means registering the worker. A browser shows no system notification of its own
 * for a data message: every notification the user can tap is one of the app's local ones, whose
 * tap reaches the page as a local-notification tap, so there are no opened-app or initial
 * messages here.
 */
export abstract class BrowserPush implements PushClient {
  abstract getToken(): Promise<string | null>;
  abstract onMessage(listener: (message: PushMessage) => void): () => void;

  onMessageOpenedApp(): () => void {
    return () => undefined;
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer =
      Notification.permission === 'default'
        ? await Notification.requestPermission()
        : Notification.permission;
    return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
  }

  setBackgroundMessageHandler(_handler: PushBackgroundHandler): void {
    serviceWorkerRegistration().catch((error: unknown) =>
      debugPrint('service worker not registered', error instanceof Error ? error.message : error),
    );
  }
}

/**
 * Cloud Messaging through its web SDK, loaded at the first use: the token is tied to the app's
 * service worker (which receives the background messages) and the build's VAPID key.
 */
export class WebPush extends BrowserPush {
  async getToken(): Promise<string | null> {
    const messaging = await import('firebase/messaging');
    if (!(await messaging.isSupported())) return null;
    const token = await messaging.getToken(messaging.getMessaging(getApp()), {
      ...(config.firebase.vapidKey ? { vapidKey: config.firebase.vapidKey } : {}),
      serviceWorkerRegistration: await serviceWorkerRegistration(),
    });
    return token === '' ? null : token;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    let stopped = false;
    let unsubscribe: (() => void) | undefined;
    void import('firebase/messaging')
      .then(async (messaging) => {
        if (stopped || !(await messaging.isSupported())) return;
        unsubscribe = messaging.onMessage(messaging.getMessaging(getApp()), (payload) =>
          listener({ messageId: payload.messageId, data: payload.data ?? {} }),
        );
      })
      .catch((error: unknown) =>
        debugPrint('push messages not received', error instanceof Error ? error.message : error),
      );
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }
}
