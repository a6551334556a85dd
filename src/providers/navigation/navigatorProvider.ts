import type { ReactNode } from 'react';
import { config } from '../../config';
import { ChangeNotifier } from '../../framework';
import { NetworkManager } from '../../init/networkManager';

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

  /** Tells the backend whether notifications are allowed; the reply is not read and nothing is retried. */
  sendNotificationStatus(granted: boolean): void {
    void NetworkManager.instance.post(`${config.backendBase}${NOTIFICATION_STATUS_PATH}`, {
      body: { status: granted },
    });
  }
}
