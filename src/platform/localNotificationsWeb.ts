import {
  Importance,
  type InitializationSettings,
  type LaunchDetails,
  type LocalNotification,
  type LocalNotificationsClient,
  type NotificationTapListener,
} from './localNotifications';
import { isToPage, postToServiceWorker, serviceWorkerRegistration } from './pushServiceWorker';

/** How long the page waits for the service worker to say whether a tap opened it. */
const LAUNCH_ANSWER_MS = 3000;

interface BadgeNavigator {
  clearAppBadge?: () => Promise<void>;
}

/**
 * The browser's notifications, posted through the service worker's registration, which owns them:
 * a tap on one reaches the worker, which brings the app's window forward and hands the payload to
 * the page. The tag is the notification's id, so a newer one with the same id replaces the older,
 * and cancelling closes the ones with that tag.
 *
 * The web has no channels, groups or importance: a notification is silent when its channel would
 * make no sound (low importance, or sound off), and group summaries are not shown at all, since a
 * browser would show each one as a second copy of the notification beside it.
 */
export class WebLocalNotifications implements LocalNotificationsClient {
  readonly usesAppleDetails = false;

  constructor(
    private readonly registration: () => Promise<ServiceWorkerRegistration> = serviceWorkerRegistration,
    /** Where the service worker's messages to this page arrive; none inside the worker itself. */
    private readonly pageMessages: () => EventTarget | undefined = () =>
      typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  ) {}

  async initialize(_settings: InitializationSettings, onTap: NotificationTapListener): Promise<void> {
    this.pageMessages()?.addEventListener('message', (event) => {
      const data: unknown = (event as MessageEvent).data;
      if (isToPage(data) && data.type === 'notification-tap') onTap(data.payload);
    });
    await this.registration();
  }

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    const channel = new MessageChannel();
    const answer = new Promise<LaunchDetails | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), LAUNCH_ANSWER_MS);
      channel.port1.onmessage = (event: MessageEvent) => {
        clearTimeout(timer);
        const data: unknown = event.data;
        resolve(
          isToPage(data) && data.type === 'launch-details'
            ? { didNotificationLaunchApp: data.launchedByTap, payload: data.payload }
            : null,
        );
      };
    });
    try {
      await postToServiceWorker({ type: 'launch-details' }, [channel.port2]);
      return await answer;
    } finally {
      channel.port1.close();
    }
  }

  createChannelGroup(): Promise<void> {
    return Promise.resolve();
  }

  createChannel(): Promise<void> {
    return Promise.resolve();
  }

  async show(notification: LocalNotification): Promise<void> {
    const { android } = notification;
    if (android.setAsGroupSummary) return;
    const registration = await this.registration();
    await registration.showNotification(notification.title ?? '', {
      tag: String(notification.id),
      body: notification.body ?? '',
      data: notification.payload ?? null,
      silent: android.importance < Importance.high || !android.sound,
      ...(android.largeIcon === undefined ? {} : { icon: android.largeIcon }),
    });
  }

  async cancel(id: number): Promise<void> {
    const registration = await this.registration();
    for (const shown of await registration.getNotifications({ tag: String(id) })) shown.close();
  }

  async removeBadge(): Promise<void> {
    const badges = (typeof navigator === 'undefined' ? {} : navigator) as BadgeNavigator;
    await badges.clearAppBadge?.();
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  }
}
