import { translateMap } from '../extensions/stringExtensions';
import { locator } from '../framework';
import { StorageKeys, StorageManager } from '../init/storageManager';
import type { CustomNotificationModel } from '../models/notification/customNotificationModel';
import type { InitializationSettings, LocalNotificationsClient } from '../platform/localNotifications';
import { platform } from '../platform/registry';
import { ProfileProvider } from '../providers/profile/profileProvider';
import { debugPrint } from '../utils/debugPrint';
import { CHANNEL_GROUPS, CHANNELS, DEFAULT_ICON, DIRECT_GROUP, PRODUCT_GROUP } from './notificationChannels';
import {
  readNotificationPayload,
  showDirectNotification,
  showQuorvNotification,
  type NotificationPosting,
} from './postNotifications';
import { onClickedNotification } from './tapRouting';

function errorText(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

/** A tap that the system hands over while the interface is not running; nothing is routed from it. */
export function didReceiveNotificationBackground(payload: string | undefined): void {
  debugPrint('notification tapped in the background', payload);
}

/**
 * The process-wide local-notification service: sets the device's facility up once per run (the
 * channel groups and channels, the tap callbacks, the app-icon badge), posts chat and general
 * notifications with their group summaries, and removes notifications by id for the pages that
 * show what they were about.
 */
export class NotificationService {
  static #instance: NotificationService | undefined;

  #initialized = false;
  /** Set once, by the first initialisation. */
  initializationSettings: InitializationSettings | undefined;

  static get instance(): NotificationService {
    NotificationService.#instance ??= new NotificationService();
    return NotificationService.#instance;
  }

  static resetForTests(): void {
    NotificationService.#instance = undefined;
  }

  /** The device's facility; pages cancel their notifications through it too. */
  get localNotifications(): LocalNotificationsClient {
    return platform.localNotifications;
  }

  /** Sets the facility up, once per run; later calls return at once. Never throws. */
  async initialize(): Promise<void> {
    if (this.#initialized) return;
    try {
      await this.#initialize();
    } catch (error) {
      debugPrint('notifications not set up', errorText(error));
    }
  }

  async #initialize(): Promise<void> {
    this.#initialized = true;
    const facility = this.localNotifications;
    void facility
      .getLaunchDetails()
      .then((details) => {
        if (!details?.didNotificationLaunchApp || details.payload === undefined) return;
        const model = readNotificationPayload(details.payload);
        if (model === null) return;
        // The tap routing remembers the record it opened; a launch by that same one is not routed again.
        if (StorageManager.getString(StorageKeys.notificationID) === String(model.uniqueID)) return;
        this.#onClickedNotification(model);
      })
      .catch((error: unknown) => debugPrint('launch details', errorText(error)));
    void facility.removeBadge().catch((error: unknown) => debugPrint('badge', errorText(error)));
    this.initializationSettings ??= {
      defaultIcon: DEFAULT_ICON,
      apple: { requestAlert: true, requestBadge: true, requestSound: true, presentAll: true },
    };
    await facility.initialize(
      this.initializationSettings,
      (payload) => {
        const model = readNotificationPayload(payload);
        if (model !== null) this.#onClickedNotification(model);
      },
      didReceiveNotificationBackground,
    );
    for (const groupId of [PRODUCT_GROUP, DIRECT_GROUP]) {
      await facility.createChannelGroup(CHANNEL_GROUPS[groupId]!);
      for (const { nameKey, ...channel } of CHANNELS.filter((c) => c.groupId === groupId)) {
        await facility.createChannel({ ...channel, name: translateMap(nameKey) });
      }
    }
    void facility.requestPermission().catch((error: unknown) => debugPrint('permission', errorText(error)));
  }

  #posting(): NotificationPosting {
    return {
      facility: this.localNotifications,
      translate: (key) => translateMap(key),
      onPendingPurchase: () => {
        locator
          .get(ProfileProvider)
          .userTotalEntity()
          .catch((error: unknown) => debugPrint('balance refresh', errorText(error)));
      },
    };
  }

  /** A chat message: on the silent channel when `silent`, else on the record's own channel. */
  showDirectNotification(model: CustomNotificationModel, silent: boolean): Promise<void> {
    return showDirectNotification(this.#posting(), model, silent);
  }

  /** Any other message; its summary is that of system notifications when `isSystemNot`. */
  showQuorvNotification(
    model: CustomNotificationModel,
    { isSystemNot = false }: { isSystemNot?: boolean } = {},
  ): Promise<void> {
    return showQuorvNotification(this.#posting(), model, { isSystemNot });
  }

  /** Removes the notification with this id, if it is shown. Never throws. */
  async cancel(id: number): Promise<void> {
    try {
      await this.localNotifications.cancel(id);
    } catch (error) {
      debugPrint(`notification ${id} not removed`, errorText(error));
    }
  }

  #onClickedNotification(model: CustomNotificationModel): void {
    debugPrint('notification tapped', { uniqueID: model.uniqueID, messageType: model.messageType });
    onClickedNotification(model);
  }
}
