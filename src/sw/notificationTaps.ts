import type { ToPage } from '../platform/pushServiceWorker';
import type { Clients } from './workerTypes';

/** How long a new window has to ask for the tap that opened it. */
const LAUNCH_HOLD_MS = 60_000;

/**
 * Taps on the app's notifications, as the service worker receives them. With a window of the app
 * open, that window comes forward and gets the payload to route. Without one, a new window opens
 * and the payload waits until the page asks for its launch details (or the hold runs out): the
 * page's own listeners are not there yet when the window opens.
 */
export class NotificationTaps {
  #pending: { payload: string | undefined; taken: () => void } | undefined;

  constructor(
    private readonly clients: Clients,
    private readonly appUrl = '/',
    private readonly holdMs = LAUNCH_HOLD_MS,
  ) {}

  /** Resolves once the payload is handed over, so the worker stays alive until then. */
  async tapped(payload: string | undefined): Promise<void> {
    const windows = await this.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const open = windows[0];
    if (open) {
      // A browser may refuse to bring a window forward; the payload is routed all the same.
      await open.focus().catch(() => undefined);
      open.postMessage({ type: 'notification-tap', payload } satisfies ToPage);
      return;
    }
    let release = () => undefined as void;
    const taken = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, this.holdMs);
      release = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    const pending = { payload, taken: release };
    this.#pending = pending;
    try {
      await this.clients.openWindow(this.appUrl);
      await taken;
    } finally {
      if (this.#pending === pending) this.#pending = undefined;
    }
  }

  /** The answer to a page that asks whether a tap opened it; a waiting tap is handed over once. */
  launchDetails(): Extract<ToPage, { type: 'launch-details' }> {
    const pending = this.#pending;
    this.#pending = undefined;
    pending?.taken();
    return { type: 'launch-details', launchedByTap: pending !== undefined, payload: pending?.payload };
  }
}
