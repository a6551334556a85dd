import { CustomNotificationModel } from '../models/notification/customNotificationModel';
import type { LocalNotificationsClient } from '../platform/localNotifications';
import type { PushMessage } from '../platform/push';
import { debugPrint, silenceDebugPrint } from '../utils/debugPrint';
import { MESSAGE_CHANNEL } from './notificationChannels';
import { showDirectNotification, showQuorvNotification } from './postNotifications';

/**
 * The push entry for messages that arrive while the interface is not in the foreground. It runs
 * apart from the interface (in the service worker on the web) and touches no application state:
 * it reads the payload and posts through the facility it is given. Completes once the
 * notification is shown; a payload that cannot be read shows nothing.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  facility: LocalNotificationsClient,
): Promise<void> {
  silenceDebugPrint();
  let model: CustomNotificationModel;
  try {
    model = CustomNotificationModel.fromJson(message.data);
  } catch (error) {
    debugPrint('background push not readable', error instanceof Error ? error.message : error);
    return;
  }
  const posting = { facility };
  if (model.channelId === MESSAGE_CHANNEL) await showDirectNotification(posting, model, false);
  else await showQuorvNotification(posting, model);
  debugPrint('background push handled');
}
