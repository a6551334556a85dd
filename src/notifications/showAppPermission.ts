import { ReplaySubject, type Subscription } from 'rxjs';
import type { NavigatorProvider } from '../providers/navigation/navigatorProvider';
import { debugPrint } from '../utils/debugPrint';
import { CloudNotificationService } from './cloudNotificationService';

/** The prompts the permission queue can hold. */
export enum PermissionShowPlacement {
  /** The push-notification permission. */
  openNotification = 'openNotification',
  /** A tracking prompt; nothing queues it, and its step does nothing. */
  openTrackTransparency = 'openTrackTransparency',
}

const TRACKING_DELAY_MS = 5000;

/**
 * The permission prompts of one home shell: a queue that takes one prompt per shell start and is
 * closed once it has been handled. It owns the shell's push client.
 */
export class ShowAppPermission {
  static #instance: ShowAppPermission | undefined;

  readonly cloudNotificationService = new CloudNotificationService();
  /** Keeps the prompts queued before the one listener comes. */
  readonly #queue = new ReplaySubject<PermissionShowPlacement>();
  #listener: Subscription | undefined;

  static get instance(): ShowAppPermission {
    ShowAppPermission.#instance ??= new ShowAppPermission();
    return ShowAppPermission.#instance;
  }

  /**
   * Queues the notification prompt and handles the queue. `navigation` is the shell's
   * NavigatorProvider, which does the asking and reports the answer.
   */
  static startTrigger(navigation: NavigatorProvider): void {
    const flow = ShowAppPermission.instance;
    flow.#queue.next(PermissionShowPlacement.openNotification);
    flow.showPermissionDialogs(navigation);
  }

  /** Closes the queue, drops the instance and ends its push client. The home shell calls it when it leaves. */
  static dispose(): void {
    ShowAppPermission.#instance?.dispose();
  }

  /** The queue has one listener; a second call listens no more. */
  showPermissionDialogs(navigation: NavigatorProvider): void {
    if (this.#listener) return;
    this.#listener = this.#queue.subscribe((placement) => {
      switch (placement) {
        case PermissionShowPlacement.openNotification:
          navigation.checkNotificationPermission(this.cloudNotificationService).then(
            () => this.#close(),
            (error: unknown) => {
              debugPrint('notification permission flow', error instanceof Error ? error.message : error);
              this.#close();
            },
          );
          return;
        case PermissionShowPlacement.openTrackTransparency:
          setTimeout(() => {
            debugPrint('ShowAppPermission', 'tracking prompt: nothing to ask');
            this.#close();
          }, TRACKING_DELAY_MS);
          return;
      }
    });
  }

  dispose(): void {
    this.#close();
    if (ShowAppPermission.#instance === this) ShowAppPermission.#instance = undefined;
    this.cloudNotificationService.disposeResources();
  }

  #close(): void {
    this.#queue.complete();
  }
}
