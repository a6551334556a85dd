import { Capacitor } from '@capacitor/core';
import type { LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type {
  InitializationSettings,
  LaunchDetails,
  LocalNotification,
  LocalNotificationsClient,
  NotificationChannel,
  NotificationTapListener,
} from './localNotifications';
import { isRecord, isUnimplemented, pluginLoader } from './nativePlugin';

/** The plugin's module, loaded on first use; null in a shell without it. */
export type LoadLocalNotifications = () => Promise<LocalNotificationsPlugin | null>;

const loadLocalNotifications: LoadLocalNotifications = pluginLoader(
  'LocalNotifications',
  async () => (await import('@capacitor/local-notifications')).LocalNotifications,
);

function hexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The payload a tapped notification was shown with; anything but a text reads as none. */
function tappedPayload(action: unknown): string | undefined {
  const notification = isRecord(action) ? action.notification : undefined;
  const extra = isRecord(notification) ? notification.extra : undefined;
  const payload = isRecord(extra) ? extra.payload : undefined;
  return typeof payload === 'string' ? payload : undefined;
}

/** What the plugin is asked to show for one notification. */
export function nativeNotification(notification: LocalNotification): LocalNotificationSchema {
  const { android, ios } = notification;
  return {
    id: notification.id,
    title: notification.title ?? '',
    body: notification.body ?? '',
    channelId: android.channelId,
    group: android.groupKey,
    groupSummary: android.setAsGroupSummary,
    smallIcon: android.icon.replace(/^@mipmap\//, ''),
    iconColor: hexColor(android.color),
    autoCancel: android.autoCancel,
    ongoing: android.ongoing,
    ...(ios ? { threadIdentifier: ios.threadIdentifier, interruptionLevel: ios.interruptionLevel } : {}),
    ...(notification.payload === undefined ? {} : { extra: { payload: notification.payload } }),
  };
}

/**
 * The shell's local-notification plugin. Untested on a device here. What the plugin cannot do:
 * channel groups (each notification still carries its group), a downloaded picture as the large
 * icon (it takes only the app's own icon resources), and removing the icon badge alone. The tap
 * that launched the app reaches the tap listener, which the plugin holds until one is added, so
 * there are no separate launch details.
 *
 * A shell without the plugin shows nothing and grants nothing; its calls resolve all the same.
 */
export class NativeLocalNotifications implements LocalNotificationsClient {
  readonly usesAppleDetails = Capacitor.getPlatform() === 'ios';

  constructor(private readonly load: LoadLocalNotifications = loadLocalNotifications) {}

  async initialize(_settings: InitializationSettings, onTap: NotificationTapListener): Promise<void> {
    await this.#call(async (plugin) => {
      await plugin.addListener('localNotificationActionPerformed', (action) => onTap(tappedPayload(action)));
    });
  }

  getLaunchDetails(): Promise<LaunchDetails | null> {
    return Promise.resolve(null);
  }

  createChannelGroup(): Promise<void> {
    return Promise.resolve();
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await this.#call((plugin) =>
      plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        // An empty sound is the plugin's way of saying "silent"; without one it plays the default.
        ...(channel.sound ? {} : { sound: '' }),
        vibration: channel.vibration,
        lights: channel.lights,
      }),
    );
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.#call((plugin) => plugin.schedule({ notifications: [nativeNotification(notification)] }));
  }

  async cancel(id: number): Promise<void> {
    await this.#call((plugin) => plugin.cancel({ notifications: [{ id }] }));
  }

  removeBadge(): Promise<void> {
    return Promise.resolve();
  }

  async requestPermission(): Promise<boolean> {
    const answer = await this.#call((plugin) => plugin.requestPermissions());
    return isRecord(answer) && answer.display === 'granted';
  }

  /** Runs one call; a shell without the plugin, or without that call, answers undefined. */
  async #call<T>(step: (plugin: LocalNotificationsPlugin) => Promise<T>): Promise<T | undefined> {
    const plugin = await this.load();
    if (!plugin) return undefined;
    try {
      return await step(plugin);
    } catch (error) {
      if (isUnimplemented(error)) return undefined;
      throw error;
    }
  }
}
