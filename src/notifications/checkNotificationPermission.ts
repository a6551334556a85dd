import type { Subscription } from 'rxjs';
import type { PushAuthorizationStatus } from '../platform/push';
import { platform } from '../platform/registry';
import { LifeCycleProvider } from '../providers/navigation/lifeCycleProvider';
import { debugPrint } from '../utils/debugPrint';

/**
 * Asks for the notification permission and, after a refusal, watches for the user to allow it
 * in the settings: every return of the app to the foreground reads it again until it is granted.
 * One instance for the whole run, so the watcher outlives the home shell that started it.
 */
export class CheckNotificationPermission {
  static #instance: CheckNotificationPermission | undefined;

  /** What the last permission request answered. */
  settings: PushAuthorizationStatus | undefined;
  #watcher: Subscription | undefined;
  #watcherStarted = false;

  static get instance(): CheckNotificationPermission {
    CheckNotificationPermission.#instance ??= new CheckNotificationPermission();
    return CheckNotificationPermission.#instance;
  }

  static resetForTests(): void {
    const instance = CheckNotificationPermission.#instance;
    if (instance) instance.#cancelWatcher();
    CheckNotificationPermission.#instance = undefined;
  }

  /** Asks the push service (the system shows its question where it has one); true when authorised. */
  async checkPermission(): Promise<boolean> {
    let status: PushAuthorizationStatus;
    try {
      status = await platform.push.requestPermission();
    } catch (error) {
      debugPrint('notification permission not read', error instanceof Error ? error.message : error);
      status = 'denied';
    }
    this.settings = status;
    debugPrint('notification permission', status);
    if (status !== 'authorized') return false;
    this.#cancelWatcher();
    return true;
  }

  /**
   * Reads the permission on every return to the foreground and hands each answer to `callback`,
   * until it is granted. Only the first call of a run starts a watcher; once it has ended none
   * starts again. An answer that comes back after its watcher ended is dropped, so a late refusal
   * cannot undo a grant.
   */
  checkPermissionListen(callback: (granted: boolean) => void): void {
    if (this.#watcherStarted) return;
    this.#watcherStarted = true;
    const watcher: Subscription = LifeCycleProvider.lifeCycleObserver.subscribe((state) => {
      if (state !== 'resumed') return;
      void platform.permissions.status('notifications').then((status) => {
        if (this.#watcher !== watcher) return;
        const granted = status === 'granted';
        if (granted) this.#cancelWatcher();
        callback(granted);
      });
    });
    this.#watcher = watcher;
  }

  #cancelWatcher(): void {
    this.#watcher?.unsubscribe();
    this.#watcher = undefined;
  }
}
