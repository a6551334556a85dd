import { FailSwitch } from './failSwitch';

/** Importance on the platform's scale: max is 5, low is 2. */
export const Importance = { max: 5, high: 4, low: 2 } as const;
export type ImportanceLevel = (typeof Importance)[keyof typeof Importance];

/** A notification's priority on systems without channels. */
export type NotificationPriority = 'high' | 'low';

export interface NotificationChannelGroup {
  id: string;
  name: string;
  description: string;
}

/** A channel as the system settings list it; once created, it stays on the device. */
export interface NotificationChannel {
  id: string;
  /** Shown in the system settings, in the app's language of the moment it was created. */
  name: string;
  description: string;
  groupId: string;
  importance: ImportanceLevel;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

/** How one notification is presented on systems with channels (and on the web). */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  importance: ImportanceLevel;
  priority: NotificationPriority;
  sound: boolean;
  vibration: boolean;
  groupKey: string;
  setAsGroupSummary: boolean;
  groupAlertBehavior: 'all';
  autoCancel: boolean;
  ongoing: boolean;
  /** Opaque ARGB. */
  color: number;
  showWhen: boolean;
  usesChronometer: boolean;
  showProgress: boolean;
  channelShowBadge: boolean;
  enableLights: boolean;
  fullScreenIntent: boolean;
  colorized: boolean;
  audioAttributesUsage: 'notification';
  icon: string;
  /** An address of the downloaded picture (a data: address on the web); absent without one. */
  largeIcon: string | undefined;
}

export type InterruptionLevel = 'critical' | 'passive';

/** How one notification is presented on Apple systems. */
export interface IosNotificationDetails {
  /** The downloaded picture's address; absent without one. */
  attachment: string | undefined;
  categoryIdentifier: string;
  threadIdentifier: string;
  interruptionLevel: InterruptionLevel;
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  /** The text handed back when the notification is tapped; absent for group summaries. */
  payload: string | undefined;
  android: AndroidNotificationDetails;
  ios: IosNotificationDetails | undefined;
}

export interface InitializationSettings {
  /** The small icon of every notification. */
  defaultIcon: string;
  /** Apple systems: ask for alert, badge and sound, and present all three in the foreground. */
  apple: { requestAlert: boolean; requestBadge: boolean; requestSound: boolean; presentAll: boolean };
}

/** How the app was started: by a tap on one of its notifications, with that notification's payload. */
export interface LaunchDetails {
  didNotificationLaunchApp: boolean;
  payload: string | undefined;
}

/** A tap on a notification, with the payload it was shown with. */
export type NotificationTapListener = (payload: string | undefined) => void;

/** The device's local-notification facility. */
export interface LocalNotificationsClient {
  /** Whether Apple's presentation details apply on this device. */
  readonly usesAppleDetails: boolean;
  /**
   * Sets the facility up; `onTap` hears every tap on a notification while the app runs,
   * `onBackgroundTap` taps that the system hands to the app while its interface is not running.
   */
  initialize(
    settings: InitializationSettings,
    onTap: NotificationTapListener,
    onBackgroundTap: NotificationTapListener,
  ): Promise<void>;
  /** Whether a tap on one of the app's notifications launched it; null when the facility cannot tell. */
  getLaunchDetails(): Promise<LaunchDetails | null>;
  createChannelGroup(group: NotificationChannelGroup): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Posts a notification; one with the id of a shown one replaces it. */
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Removes the count on the app's icon. */
  removeBadge(): Promise<void>;
  /** Asks for the permission to post notifications; whether it is granted. */
  requestPermission(): Promise<boolean>;
}

/**
 * In memory, for tests: what is shown right now by id (a newer notification with the same id
 * replaces the older one), everything that was posted in order, and the channels and groups made.
 */
export class FakeLocalNotifications implements LocalNotificationsClient {
  readonly usesAppleDetails: boolean;
  readonly shown = new Map<number, LocalNotification>();
  readonly posted: LocalNotification[] = [];
  readonly cancelled: number[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly groups: NotificationChannelGroup[] = [];
  initializations = 0;
  badgeRemovals = 0;
  permissionRequests = 0;
  permissionGranted = true;
  launchDetails: LaunchDetails | null = null;
  /** Fails the next `show`. */
  readonly showFailure = new FailSwitch();
  #onTap: NotificationTapListener | undefined;

  constructor({ apple = false }: { apple?: boolean } = {}) {
    this.usesAppleDetails = apple;
  }

  initialize(_settings: InitializationSettings, onTap: NotificationTapListener): Promise<void> {
    this.initializations++;
    this.#onTap = onTap;
    return Promise.resolve();
  }

  getLaunchDetails(): Promise<LaunchDetails | null> {
    return Promise.resolve(this.launchDetails);
  }

  createChannelGroup(group: NotificationChannelGroup): Promise<void> {
    this.groups.push(group);
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }

  async show(notification: LocalNotification): Promise<void> {
    await Promise.resolve();
    this.showFailure.check();
    this.posted.push(notification);
    this.shown.set(notification.id, notification);
  }

  cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.shown.delete(id);
    return Promise.resolve();
  }

  removeBadge(): Promise<void> {
    this.badgeRemovals++;
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return Promise.resolve(this.permissionGranted);
  }

  /** The user taps the shown notification `id`, as the system reports it. */
  tap(id: number): void {
    const notification = this.shown.get(id);
    if (!notification) throw new Error(`no notification ${id} is shown`);
    if (notification.android.autoCancel) this.shown.delete(id);
    this.#onTap?.(notification.payload);
  }

  /** The notifications shown right now, apart from group summaries. */
  visible(): LocalNotification[] {
    return [...this.shown.values()].filter((n) => !n.android.setAsGroupSummary);
  }
}
