import { reportCallbackError } from './reportError';

export type Listener = () => void;

/**
 * How many times each notifier has notified. The hooks compare this number instead of the holder's
 * fields, so a notification is never missed even when it happens before a screen has subscribed.
 */
const versions = new WeakMap<ChangeNotifier, number>();

export function notifierVersion(notifier: ChangeNotifier): number {
  return versions.get(notifier) ?? 0;
}

/** Base class of every observable state holder. */
export class ChangeNotifier {
  #listeners = new Set<Listener>();
  #disposed = false;

  get disposed(): boolean {
    return this.#disposed;
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  /** Adding the same function twice keeps one subscription. Does nothing once disposed. */
  addListener(listener: Listener): void {
    if (this.#disposed) return;
    this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  /**
   * Calls the listeners subscribed when the notification starts. A listener added meanwhile hears
   * the next one; a listener removed meanwhile (a screen that unmounted) is not called any more.
   */
  notifyListeners(): void {
    if (this.#disposed) return;
    versions.set(this, notifierVersion(this) + 1);
    for (const listener of [...this.#listeners]) {
      if (!this.#listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        reportCallbackError('ChangeNotifier listener failed', error);
      }
    }
  }

  /** Drops every listener; later notifications do nothing. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
