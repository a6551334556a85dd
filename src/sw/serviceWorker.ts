import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage, type MessagePayload } from 'firebase/messaging/sw';
import { config } from '../config';
import { DefaultFirebaseOptions } from '../firebaseOptions';
import { firebaseMessagingBackgroundHandler } from '../notifications/backgroundHandler';
import { WebLocalNotifications } from '../platform/localNotificationsWeb';
import type { PushMessage } from '../platform/push';
import type { ToServiceWorker } from '../platform/pushServiceWorker';
import { NotificationTaps } from './notificationTaps';
import type { ServiceWorkerScope } from './workerTypes';

/**
 * The app's service worker: the push background entry of the web, and the owner of every
 * notification the app shows (the page posts its own through this worker's registration too).
 * It shares no state with the page: it reads each push and posts through its own facility.
 */
declare const self: ServiceWorkerScope;

const facility = new WebLocalNotifications(
  () => Promise.resolve(self.registration),
  () => undefined,
);
const taps = new NotificationTaps(self.clients);

function isBackgroundMessage(
  value: unknown,
): value is Extract<ToServiceWorker, { type: 'background-message' }> {
  if (typeof value !== 'object' || value === null) return false;
  const { type, message } = value as Record<string, unknown>;
  if (type !== 'background-message' || typeof message !== 'object' || message === null) return false;
  const { data } = message as Record<string, unknown>;
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

function isLaunchQuestion(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'launch-details'
  );
}

// A new version takes over at once: the worker keeps nothing that an older page relies on.
self.addEventListener('install', (event) => event.waitUntil(self.skipWaiting()));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('message', (event) => {
  const { data } = event;
  if (isBackgroundMessage(data)) {
    event.waitUntil(firebaseMessagingBackgroundHandler(data.message, facility));
  } else if (isLaunchQuestion(data)) {
    event.ports[0]?.postMessage(taps.launchDetails());
  }
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data: unknown = event.notification.data;
  event.waitUntil(taps.tapped(typeof data === 'string' ? data : undefined));
});

// A build on the auth emulator takes its pushes from the development backend, through the page.
if (!config.firebase.authEmulator) {
  const messaging = getMessaging(initializeApp(DefaultFirebaseOptions.currentPlatform));
  // The SDK waits for the handler's promise inside the push event, so the worker lives until the
  // notification is shown; its type only says that no value is expected back.
  const handler = (payload: MessagePayload): Promise<void> => {
    const message: PushMessage = { messageId: payload.messageId, data: payload.data ?? {} };
    return firebaseMessagingBackgroundHandler(message, facility);
  };
  // eslint-disable-next-line @typescript-eslint/no-misused-promises
  onBackgroundMessage(messaging, handler);
}
