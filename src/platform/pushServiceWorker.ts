import type { PushMessage } from './push';

/**
 * The service worker that hosts the web app's push background entry and owns its notifications:
 * it shows what arrives while the app is not in the foreground, and a tap on any notification
 * reaches the page through it. Its source is src/sw/serviceWorker.ts, built to this address.
 */
export const SERVICE_WORKER_URL = '/sw.js';

/** From the page to the service worker. */
export type ToServiceWorker =
  /** A push that arrived while the page was hidden: the worker shows it as the background entry would. */
  | { type: 'background-message'; message: PushMessage }
  /** Asks, on the transferred port, for the tap that opened this window. */
  | { type: 'launch-details' };

/** From the service worker to a page. */
export type ToPage =
  /** The user tapped a notification while this window existed. */
  | { type: 'notification-tap'; payload: string | undefined }
  /** The answer to "launch-details": the payload of the tap that opened the app, if one did. */
  | { type: 'launch-details'; launchedByTap: boolean; payload: string | undefined };

export function isToPage(value: unknown): value is ToPage {
  if (typeof value !== 'object' || value === null) return false;
  const { type, payload } = value as Record<string, unknown>;
  return (
    (type === 'notification-tap' || type === 'launch-details') &&
    (payload === undefined || typeof payload === 'string')
  );
}

let registration: Promise<ServiceWorkerRegistration> | undefined;

/**
 * Registers the service worker once and resolves when it is active. Rejects where the browser has
 * no service workers (a page that is not a secure context), and again on the next call, so a later
 * attempt can succeed.
 */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration> {
  if (registration) return registration;
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return Promise.reject(new Error('This browser has no service workers here'));
  const pending = container.register(SERVICE_WORKER_URL, { scope: '/' }).then(() => container.ready);
  registration = pending;
  pending.catch(() => {
    if (registration === pending) registration = undefined;
  });
  return pending;
}

/** Sends a message to the active service worker. */
export async function postToServiceWorker(
  message: ToServiceWorker,
  transfer: Transferable[] = [],
): Promise<void> {
  const active = (await serviceWorkerRegistration()).active;
  if (!active) throw new Error('No active service worker');
  active.postMessage(message, transfer);
}
