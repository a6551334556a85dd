import { ChangeNotifier } from '../framework';
import type { ConnectivityClient } from '../platform/connectivity';
import { platform } from '../platform/registry';

/**
 * Holds the platform's connectivity client for screens that want one, and tells the screens that
 * wait for the network when the connection comes back. It never notifies; error reports check the
 * connection themselves.
 */
export class ConnectivityProvider extends ChangeNotifier {
  readonly connectivity: ConnectivityClient = platform.connectivity;
  readonly #reconnectListeners = new Set<() => void>();
  #stopListening: (() => void) | undefined;
  /** Whether the device had a connection at the last check or change; unknown until one arrives. */
  #connected: boolean | undefined;

  /**
   * Runs `listener` each time the device goes from no connection to one, until the returned
   * function is called. The connection is watched only while someone listens.
   */
  onReconnect(listener: () => void): () => void {
    this.#reconnectListeners.add(listener);
    if (!this.#stopListening) this.#watch();
    return () => {
      this.#reconnectListeners.delete(listener);
      if (this.#reconnectListeners.size > 0) return;
      this.#stopListening?.();
      this.#stopListening = undefined;
      this.#connected = undefined;
    };
  }

  #watch(): void {
    this.#stopListening = this.connectivity.onChange((kind) => this.#heard(kind !== 'none'));
    // Where the connection stands now, so the first change can tell a return from a switch of
    // network; a change that arrives before the answer is newer and wins.
    this.connectivity.check().then(
      (kind) => {
        this.#connected ??= kind !== 'none';
      },
      () => undefined,
    );
  }

  #heard(connected: boolean): void {
    const cameBack = connected && this.#connected === false;
    this.#connected = connected;
    if (!cameBack) return;
    for (const listener of [...this.#reconnectListeners]) listener();
  }
}
