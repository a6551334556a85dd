import { translateMap } from '../extensions/stringExtensions';
import { appNavigator } from '../framework';
import { CreditManager } from '../init/creditManager';
import { MyUserInfo } from '../init/myUserInfo';
import { StorageKeys, StorageManager } from '../init/storageManager';
import type { CustomNotificationModel } from '../models/notification/customNotificationModel';
import { debugPrint } from '../utils/debugPrint';
import {
  DISAPPROVED_PAGE_ROUTE,
  LIVE_CALL_PAGE_ROUTE,
  MESSAGE_SUB_PAGE_ROUTE,
  MESSAGING_PAGE_ROUTE,
  SYSTEM_CHAT_PAGE_ROUTE,
  SYSTEM_GIFT_PAGE_ROUTE,
  USERS_PROFILE_PAGE_ROUTE,
} from './notificationTargetRoutes';

/**
 * A user id from a notification goes into the addresses of the pages it opens, so only a plain
 * decimal id is taken; anything else opens nothing.
 */
const USER_ID = /^[0-9]{1,18}$/;

function userIdOf(model: CustomNotificationModel): string | undefined {
  const id = model.individualData;
  return id !== null && USER_ID.test(id) ? id : undefined;
}

function openUnlessOnTop(name: typeof DISAPPROVED_PAGE_ROUTE): void {
  if (appNavigator.currentRouteName === name) return;
  void appNavigator.pushNamed(name, {});
}

/**
 * Opens the screen a tapped notification is about, from a push that opened the app or a tap on
 * one of the app's own notifications. The tapped notification's id is remembered first, also
 * when nothing opens.
 */
export function onClickedNotification(model: CustomNotificationModel): void {
  void StorageManager.setString(StorageKeys.notificationID, String(model.uniqueID));

  if (model.messageType === 'userApproval') {
    // Only a moderator may see the review lists; anyone else stays where the app is.
    if (MyUserInfo.hasAccess()) openUnlessOnTop(DISAPPROVED_PAGE_ROUTE);
    else debugPrint('onClickedNotification', 'approval notice for a user without moderation rights');
    return;
  }
  // A live call is never covered by a tapped notification.
  if (appNavigator.currentRouteName === LIVE_CALL_PAGE_ROUTE) return;

  switch (model.channelId) {
    case 'messageDirect': {
      const partner = userIdOf(model);
      if (partner === undefined) return;
      if (appNavigator.currentRouteName === MESSAGING_PAGE_ROUTE)
        void appNavigator.replaceNamed(MESSAGING_PAGE_ROUTE, { receiverId: partner });
      else void appNavigator.pushNamed(MESSAGING_PAGE_ROUTE, { receiverId: partner });
      return;
    }
    case 'globalChannel':
      if (model.messageType === 'giftReceived') {
        if (appNavigator.currentRouteName !== SYSTEM_GIFT_PAGE_ROUTE)
          void appNavigator.pushNamed(SYSTEM_GIFT_PAGE_ROUTE, {});
      } else if (model.individualData !== null && appNavigator.currentRouteName !== SYSTEM_CHAT_PAGE_ROUTE)
        void appNavigator.pushNamed(SYSTEM_CHAT_PAGE_ROUTE, { groupId: '1' });
      return;
    case 'followChannel':
    case 'inviteCodeChannel': {
      const user = userIdOf(model);
      if (user === undefined || appNavigator.stack.length === 0) return;
      void CreditManager.checkUserDetailCredit(
        () => void appNavigator.pushNamed(USERS_PROFILE_PAGE_ROUTE, { userId: user, showActions: true }),
      );
      return;
    }
    case 'viewProfileChannel':
      if (appNavigator.currentRouteName !== MESSAGE_SUB_PAGE_ROUTE)
        void appNavigator.pushNamed(MESSAGE_SUB_PAGE_ROUTE, {
          title: translateMap('user.message_drawer.view'),
          list: 'viewers',
        });
      return;
    default:
      return;
  }
}
