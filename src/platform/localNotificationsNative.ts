import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  InitializationSettings,
  LaunchDetails,
  LocalNotification,
  LocalNotificationsClient,
  NotificationChannel,
  NotificationTapListener,
} from './localNotifications';

/** What this app asks of the shell's local-notification plugin. */
interface NativeNotification {
  id: number;
  title: string;
  body: string;
  channelId?: string;
  group?: string;
  groupSummary?: boolean;
  smallIcon?: string;
  iconColor?: string;
  autoCancel?: boolean;
  ongoing?: boolean;
  threadIdentifier?: string;
  extra?: { payload?: string };
}

interface LocalNotificationsPlugin {
  schedule(options: { notifications: NativeNotification[] }): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  createChannel(channel: {
    id: string;
    name: string;
    description: string;
    importance: number;
    sound?: string;
    vibration: boolean;
    lights: boolean;
    visibility?: number;
  }): Promise<void>;
  requestPermissions(): Promise<{ display: string }>;
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: { notification: { extra?: { payload?: unknown } } }) => void,
  ): Promise<PluginListenerHandle>;
}

const LocalNotifications = registerPlugin<LocalNotificationsPlugin>('LocalNotifications');

function hexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * The shell's local-notification plugin, reached through Capacitor's plugin bridge. Untested on a
 * device here. What the plugin cannot do: channel groups (each notification still carries its
 * group), a downloaded picture as the large icon (it takes only the app's own icon resources), and
 * removing the icon badge alone. The tap that launched the app reaches the tap listener, which the
 * plugin holds until one is added, so there are no separate launch details.
 */
export class NativeLocalNotifications implements LocalNotificationsClient {
  readonly usesAppleDetails = Capacitor.getPlatform() === 'ios';

  async initialize(_settings: InitializationSettings, onTap: NotificationTapListener): Promise<void> {
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const payload = notification.extra?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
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
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      ...(channel.sound ? {} : { sound: '' }),
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    const { android, ios } = notification;
    await LocalNotifications.schedule({
      notifications: [
        {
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
          ...(ios ? { threadIdentifier: ios.threadIdentifier } : {}),
          ...(notification.payload === undefined ? {} : { extra: { payload: notification.payload } }),
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  removeBadge(): Promise<void> {
    return Promise.resolve();
  }

  async requestPermission(): Promise<boolean> {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }
}
