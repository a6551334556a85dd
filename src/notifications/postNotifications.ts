import { CustomNotificationModel } from '../models/notification/customNotificationModel';
import type { LocalNotification, LocalNotificationsClient } from '../platform/localNotifications';
import { debugPrint } from '../utils/debugPrint';
import {
  getAndroidNotificationDetail,
  getIosNotificationDetail,
  SILENT_CHANNEL,
  type PictureDownload,
} from './notificationChannels';
import { downloadNotificationPicture } from './notificationPicture';

/** Notification ids with a fixed meaning; the rest are senders' ids and general notifications' own. */
export const NotificationIds = {
  chatSummary: 2,
  generalSummary: 3,
  userApproval: 4,
  systemSummary: 5,
} as const;

/**
 * Where and how notifications are posted. The interface and the push background entry both post
 * through these functions, each with a facility of its own; only the interface has the UI texts
 * and the state holders.
 */
export interface NotificationPosting {
  facility: LocalNotificationsClient;
  translate?: (key: string) => string;
  download?: PictureDownload;
  /** A pending purchase changed the user's balances. */
  onPendingPurchase?: () => void;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The sender's id as a notification id, or null when it is not a whole number. */
export function chatNotificationId(individualData: string | null): number | null {
  const text = individualData ?? '';
  const id = Number(text);
  return WHOLE_NUMBER.test(text) && Number.isSafeInteger(id) ? id : null;
}

/** The record's JSON text, which a tap hands back. */
export function notificationPayload(model: CustomNotificationModel): string {
  return JSON.stringify(model.toJson());
}

/** The record in a notification's payload text, or null when the text is not one. */
export function readNotificationPayload(payload: string | undefined): CustomNotificationModel | null {
  if (payload === undefined) return null;
  try {
    return CustomNotificationModel.fromJson(JSON.parse(payload));
  } catch (error) {
    debugPrint('notification payload', error instanceof Error ? error.message : error);
    return null;
  }
}

async function post(posting: NotificationPosting, notification: LocalNotification): Promise<void> {
  try {
    await posting.facility.show(notification);
  } catch (error) {
    debugPrint(`notification ${notification.id} not shown`, error instanceof Error ? error.message : error);
  }
}

async function postWithSummary(
  posting: NotificationPosting,
  model: CustomNotificationModel,
  channelId: string,
  id: number,
  summaryId: number,
  { awaitNotification }: { awaitNotification: boolean },
): Promise<void> {
  const download = posting.download ?? downloadNotificationPicture;
  const options = { translate: posting.translate, download };
  const android = await getAndroidNotificationDetail(channelId, model.image, options);
  const ios = posting.facility.usesAppleDetails
    ? await getIosNotificationDetail(channelId, model.image, options)
    : undefined;
  const shown = post(posting, {
    id,
    title: model.title,
    body: model.body,
    payload: notificationPayload(model),
    android,
    ios,
  });
  if (awaitNotification) await shown;
  const summary = await getAndroidNotificationDetail(channelId, model.image, {
    ...options,
    setAsGroupSummary: true,
  });
  await post(posting, {
    id: summaryId,
    title: model.title,
    body: model.body,
    payload: undefined,
    android: summary,
    ios: undefined,
  });
  await shown;
}

/**
 * A chat message: one notification per sender, whose id is the sender's, so a newer message from
 * the same sender replaces the older one; then the chat group's summary. A silent one goes on the
 * silent channel. Nothing is shown without a channel, or when the sender's id is not a number.
 */
export async function showDirectNotification(
  posting: NotificationPosting,
  model: CustomNotificationModel,
  silent: boolean,
): Promise<void> {
  const channelId = silent ? SILENT_CHANNEL : model.channelId;
  if (channelId === null) return;
  const id = chatNotificationId(model.individualData);
  if (id === null) return;
  await postWithSummary(posting, model, channelId, id, NotificationIds.chatSummary, {
    awaitNotification: false,
  });
}

/**
 * Every other message: a moderator's approval notice always takes id 4, so a newer one replaces
 * it; anything else takes the record's own id. Then the summary of system notifications or of
 * general ones. Nothing is shown without a channel.
 */
export async function showQuorvNotification(
  posting: NotificationPosting,
  model: CustomNotificationModel,
  { isSystemNot = false }: { isSystemNot?: boolean } = {},
): Promise<void> {
  if (model.channelId === null) return;
  if (model.messageType === 'pending_purchase' && model.individualData !== null) {
    try {
      posting.onPendingPurchase?.();
    } catch (error) {
      debugPrint('balance refresh', error instanceof Error ? error.message : error);
    }
  }
  const id = model.messageType === 'userApproval' ? NotificationIds.userApproval : model.uniqueID;
  await postWithSummary(
    posting,
    model,
    model.channelId,
    id,
    isSystemNot ? NotificationIds.systemSummary : NotificationIds.generalSummary,
    { awaitNotification: true },
  );
}
