import type { ReactNode } from 'react';
import { config } from '../../config';
import { ChangeNotifier } from '../../framework';
import { NetworkManager } from '../../init/networkManager';
import { CheckNotificationPermission } from '../../notifications/checkNotificationPermission';
import type { CloudNotificationService } from '../../notifications/cloudNotificationService';
import { NotificationService } from '../../notifications/notificationService';
import { platform } from '../../platform/registry';
import { debugPrint } from '../../utils/debugPrint';

/** What the home shell's tab pages offer the bottom bar: a jump to one tab, without animation. */
export interface TabPageController {
  jumpToPage(index: number): void;
}

/** The match tab, where every home shell starts. */
export const START_TAB_INDEX = 2;

export const NOTIFICATION_STATUS_PATH = '/api/v1/core/notifications-management/me/notification/status';

/** The home shell's navigation state and the user's notification-permission flag. */
export class NavigatorProvider extends ChangeNotifier {
  drawer: ReactNode | undefined;
  currentIndex = START_TAB_INDEX;
  notificationPermissionGranted = false;
  pageController: TabPageController | undefined;

  /** The home shell hands over its tab pages when it starts, and takes them back when it leaves. */
  setPageController(controller: TabPageController | undefined): void {
    this.pageController = controller;
  }

  setCurrentPage(index: number): void {
    this.pageController?.jumpToPage(index);
    this.currentIndex = index;
    this.notifyListeners();
  }

  setCurrentDrawer(
    drawer: ReactNode | undefined,
    { shouldNotify = false }: { shouldNotify?: boolean } = {},
  ): void {
    this.drawer = drawer;
    if (shouldNotify) this.notifyListeners();
  }

  /** Back to the match tab, silently: the next home shell reads it when it starts. */
  reset(): void {
    this.currentIndex = START_TAB_INDEX;
  }

  /** Reads whether notifications are allowed now, keeps it and notifies (the settings screens ask). */
  async controlPermission(): Promise<void> {
    this.notificationPermissionGranted = (await platform.permissions.status('notifications')) === 'granted';
    this.notifyListeners();
  }

  /**
   * The start of notifications, once per home shell: ask for the permission, set up local
   * notifications and push messaging whatever the answer, report the answer, and after a refusal
   * report every later answer until the permission is granted.
   */
  async checkNotificationPermission(cloud: CloudNotificationService): Promise<void> {
    const permission = CheckNotificationPermission.instance;
    const granted = await permission.checkPermission();
    await NotificationService.instance.initialize();
    cloud
      .cloudMessagingInit()
      .catch((error: unknown) =>
        debugPrint('push messaging', error instanceof Error ? error.message : error),
      );
    this.notificationPermissionGranted = granted;
    this.sendNotificationStatus(granted);
    if (!granted) {
      permission.checkPermissionListen((value) => {
        this.sendNotificationStatus(value);
        this.notificationPermissionGranted = value;
        this.notifyListeners();
      });
    }
    this.notifyListeners();
  }

  /** Tells the backend whether notifications are allowed; the reply is not read and nothing is retried. */
  sendNotificationStatus(granted: boolean): void {
    void NetworkManager.instance.post(`${config.backendBase}${NOTIFICATION_STATUS_PATH}`, {
      body: { status: granted },
    });
  }
}
