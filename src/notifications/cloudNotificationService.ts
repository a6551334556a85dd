import { appNavigator, locator } from '../framework';
import { getCurrentChatUserId } from '../init/currentChat';
import { DialogService } from '../init/dialogService';
import { getCurrentHomeTab } from '../init/homeTab';
import { StorageKeys, StorageManager } from '../init/storageManager';
import { CustomNotificationModel } from '../models/notification/customNotificationModel';
import type { PushMessage } from '../platform/push';
import { platform } from '../platform/registry';
import { LifeCycleProvider } from '../providers/navigation/lifeCycleProvider';
import { UserProfileService } from '../repository/userProfileService';
import { debugPrint } from '../utils/debugPrint';
import { MESSAGE_CHANNEL } from './notificationChannels';
import { NotificationService } from './notificationService';
import { onClickedNotification } from './tapRouting';

/** The pages on top of which a chat message is judged by the open conversation's partner. */
const CONVERSATION_ROUTES: readonly string[] = ['/MessagingPage', '/LiveCallPage'];

function errorText(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

/** The record of a message's data map, or null when a value has the wrong type. */
function readMessage(message: PushMessage): CustomNotificationModel | null {
  try {
    return CustomNotificationModel.fromJson(message.data);
  } catch (error) {
    debugPrint('push not readable', errorText(error));
    return null;
  }
}

/** What the foreground rules see of the running interface. */
export interface ForegroundState {
  topRoute: string | undefined;
  lifecycle: string;
  homeTab: string;
  openPartnerId: string;
}

/** The foreground of the interface as it is right now. */
export function currentForegroundState(): ForegroundState {
  return {
    topRoute: appNavigator.currentRouteName,
    lifecycle: locator.isRegistered(LifeCycleProvider) ? locator.get(LifeCycleProvider).state : 'resumed',
    homeTab: getCurrentHomeTab(),
    openPartnerId: getCurrentChatUserId(),
  };
}

/** How a message that arrives in the foreground is shown. */
export type ForegroundDecision =
  { show: 'nothing' } | { show: 'general'; isSystemNot: boolean } | { show: 'chat'; silent: boolean };

/** The first rule that applies to the record decides. */
export function foregroundDecision(
  model: CustomNotificationModel,
  state: ForegroundState,
): ForegroundDecision {
  switch (model.messageType ?? '') {
    case 'system_android':
      return { show: 'general', isSystemNot: false };
    case 'system_ios':
      return { show: 'nothing' };
    case 'system_all':
      return { show: 'general', isSystemNot: model.channelId === 'globalChannel' };
  }
  if (model.channelId !== MESSAGE_CHANNEL) return { show: 'general', isSystemNot: false };
  const inConversation =
    state.topRoute !== undefined &&
    CONVERSATION_ROUTES.includes(state.topRoute) &&
    state.lifecycle !== 'inactive';
  if (inConversation) {
    return model.individualData === state.openPartnerId
      ? { show: 'nothing' }
      : { show: 'chat', silent: true };
  }
  if (state.homeTab === 'MessagesPage') return { show: 'nothing' };
  return { show: 'chat', silent: false };
}

/**
 * The push client of the running interface: registers the device's push token with the backend,
 * decides for each message that arrives in the foreground whether and how it is shown, and routes
 * the pushes that opened or launched the app. One instance belongs to the notification-permission
 * flow of one home shell.
 */
export class CloudNotificationService {
  readonly systemMessageTypes: readonly string[] = ['system_android', 'system_ios', 'system_all'];
  #openedAppSubscription: (() => void) | undefined;
  #foregroundSubscription: (() => void) | undefined;
  #disposed = false;

  constructor(private readonly foreground: () => ForegroundState = currentForegroundState) {}

  /**
   * Registers the token and subscribes. A token that cannot be obtained is left out, and the
   * messages are still handled: without the subscriptions this home shell would show no push at
   * all. Nothing is subscribed once the service has been disposed meanwhile.
   */
  async cloudMessagingInit(): Promise<void> {
    const push = platform.push;
    let token: string | null = null;
    try {
      token = await push.getToken();
    } catch (error) {
      debugPrint('push token', errorText(error));
    }
    if (this.#disposed) return;
    if (token) {
      new UserProfileService(DialogService)
        .setNotificationToken(token)
        .catch((error: unknown) => debugPrint('push token not stored', errorText(error)));
    }
    this.#unsubscribe();
    this.#openedAppSubscription = push.onMessageOpenedApp((message) => {
      const model = readMessage(message);
      if (model !== null) this._onClickedNotification(model);
    });
    this.#foregroundSubscription = push.onMessage((message) => this.onMessageListenFirebase(message));
    this._setupInteractedMessage();
  }

  /** The foreground decision for one message. */
  onMessageListenFirebase(message: PushMessage): void {
    const model = readMessage(message);
    if (model === null) return;
    const decision = foregroundDecision(model, this.foreground());
    const notifications = NotificationService.instance;
    if (decision.show === 'general') {
      void notifications.showQuorvNotification(model, { isSystemNot: decision.isSystemNot });
    } else if (decision.show === 'chat') {
      void notifications.showDirectNotification(model, decision.silent);
    }
  }

  /**
   * Routes the push that launched the app, unless it is the one the tap routing opened last: the
   * tap routing remembers a record by its own id, so that id is what is compared.
   */
  _setupInteractedMessage(): void {
    void platform.push
      .getInitialMessage()
      .then((message) => {
        if (message === null || this.#disposed) return;
        const model = readMessage(message);
        if (model === null) return;
        if (StorageManager.getString(StorageKeys.notificationID) === String(model.uniqueID)) return;
        this._onClickedNotification(model);
      })
      .catch((error: unknown) => debugPrint('launch push', errorText(error)));
  }

  _onClickedNotification(model: CustomNotificationModel): void {
    onClickedNotification(model);
  }

  /** Ends both subscriptions; the instance subscribes no more. */
  disposeResources(): void {
    this.#disposed = true;
    this.#unsubscribe();
  }

  #unsubscribe(): void {
    this.#openedAppSubscription?.();
    this.#foregroundSubscription?.();
    this.#openedAppSubscription = undefined;
    this.#foregroundSubscription = undefined;
  }
}
