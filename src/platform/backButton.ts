import { App } from '@capacitor/app';

/**
 * The phone's hardware back button. The browser's back is the navigator's own business (history
 * entries), so this is only the button a phone has.
 */
export interface BackButton {
  /**
   * Calls `handler` on every press and returns the unsubscribe. The handler resolves false when the
   * app has nothing left to close; the platform then leaves the app. Safe to pass around unbound.
   */
  readonly subscribe: (handler: () => Promise<boolean>) => () => void;
}

/** A browser has no hardware back button. */
export class WebBackButton implements BackButton {
  readonly subscribe =
    (_handler: () => Promise<boolean>): (() => void) =>
    () =>
      undefined;
}

/** The App plugin's back button; while anyone listens the system default is off, so leaving is done here. */
export class NativeBackButton implements BackButton {
  readonly subscribe = (handler: () => Promise<boolean>): (() => void) => {
    const registration = App.addListener('backButton', () => {
      void handler().then((handled) => (handled ? undefined : App.exitApp()));
    });
    return () => {
      void registration.then((listener) => listener.remove());
    };
  };
}

/** Back presses for tests: `press()` delivers one and resolves to whether the app would have been left. */
export class FakeBackButton implements BackButton {
  readonly #handlers = new Set<() => Promise<boolean>>();
  /** How many presses found nothing to close, where a phone would have left the app. */
  exits = 0;

  readonly subscribe = (handler: () => Promise<boolean>): (() => void) => {
    this.#handlers.add(handler);
    return () => void this.#handlers.delete(handler);
  };

  async press(): Promise<boolean> {
    const results = await Promise.all([...this.#handlers].map((handler) => handler()));
    const left = !results.some(Boolean);
    if (left) this.exits++;
    return left;
  }

  get listenerCount(): number {
    return this.#handlers.size;
  }
}
