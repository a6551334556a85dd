import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ReplaySubject } from 'rxjs';

/** The app's lifecycle states, named as the platform layer reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/**
 * The app's last lifecycle state and one stream of its changes. It does not notify listeners:
 * screens read `state`, and whoever must react to a change listens to `lifeCycleObserver`.
 */
export class LifeCycleProvider {
  static #observer: ReplaySubject<AppLifecycleState> | undefined;

  state: AppLifecycleState = 'resumed';

  /** Gives each new listener the latest state at once, then every change. */
  static get lifeCycleObserver(): ReplaySubject<AppLifecycleState> {
    if (!LifeCycleProvider.#observer) {
      LifeCycleProvider.#observer = new ReplaySubject<AppLifecycleState>(1);
      LifeCycleProvider.#observer.next('resumed');
    }
    return LifeCycleProvider.#observer;
  }

  /** Records a new state and passes it to the stream. */
  update(state: AppLifecycleState): void {
    this.state = state;
    LifeCycleProvider.lifeCycleObserver.next(state);
  }

  static resetForTests(): void {
    LifeCycleProvider.#observer = undefined;
  }
}

/**
 * Calls `onChange` whenever the app goes to the background or comes back, and returns the
 * unsubscribe. On a phone the App plugin reports it; in a browser the page's visibility does.
 */
export function watchAppLifecycle(onChange: (state: AppLifecycleState) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const registration = App.addListener('appStateChange', ({ isActive }) => {
      onChange(isActive ? 'resumed' : 'paused');
    });
    return () => {
      void registration.then((listener) => listener.remove());
    };
  }
  const onVisibility = () => onChange(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
