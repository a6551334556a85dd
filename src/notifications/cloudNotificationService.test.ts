/*
 * Tests the foreground push handling in two layers. The decision rules run as a pure function over
 * a message and a made-up interface state; the service then runs against fake push and
 * notification facilities and a development server that records the token requests. Tap routing is
 * replaced by a mock, so a test sees that a push was routed without any navigation. Much of the
 * service's work is not awaited by its callers, which is why many expectations poll with waitFor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, locator, route } from '../framework';
import { setCurrentChatUserId } from '../init/currentChat';
import { setCurrentHomeTab } from '../init/homeTab';
import { StorageKeys, StorageManager } from '../init/storageManager';
import { userTokens } from '../init/userTokens';
import { CustomNotificationModel } from '../models/notification/customNotificationModel';
import type { FakeLocalNotifications } from '../platform/localNotifications';
import type { FakePush } from '../platform/push';
import { platform } from '../platform/registry';
import { LifeCycleProvider } from '../providers/navigation/lifeCycleProvider';
import { withDevServer } from '../test/devServerHarness';
import {
  CloudNotificationService,
  currentForegroundState,
  foregroundDecision,
  type ForegroundDecision,
  type ForegroundState,
} from './cloudNotificationService';
import { NotificationService } from './notificationService';
import { onClickedNotification } from './tapRouting';

// Vitest hoists this call above the imports, so the service under test already receives the mocked
// function when it loads.
vi.mock('./tapRouting', () => ({ onClickedNotification: vi.fn() }));

const harness = withDevServer();
const routed = vi.mocked(onClickedNotification);
const push = () => platform.push as FakePush;
const notifications = () => platform.localNotifications as FakeLocalNotifications;

/**
 * The baseline for the rules: active app, no conversation on top and no open partner. Other states
 * are spread from it and change just the fields a rule looks at.
 */
const onHome: ForegroundState = {
  topRoute: '/HomeNavigator',
  lifecycle: 'resumed',
  homeTab: 'MatchPage',
  openPartnerId: '',
};
const inChatWith42: ForegroundState = { ...onHome, topRoute: '/MessagingPage', openPartnerId: '42' };
/**
 * Has no "message-type", so the decision falls through to the channel rules. The sender is text
 * because it is compared strictly with `openPartnerId`.
 */
const chatFrom = (sender: string) => ({
  'channel-id': 'messageDirect',
  'individual-data': sender,
  title: 'Hi',
});

// The mock and the notification service outlive a single test, so calls and state left over from
// one would count in the next.
beforeEach(async () => {
  routed.mockClear();
  NotificationService.resetForTests();
  userTokens.accessToken = (await harness.control.session(6)).access_token;
});

describe('the foreground decision', () => {
  const chat = chatFrom('42');
  // The message type is judged before the channel, so "system_android" on the chat channel is
  // shown even inside the open conversation. Of the lifecycle states just "inactive" switches off
  // the conversation rule: paused with partner 42 on top still shows nothing, while inactive falls
  // back to the home tab.
  it.each<[string, Record<string, unknown>, ForegroundState, ForegroundDecision]>([
    [
      '"system_android": general',
      { 'message-type': 'system_android', 'channel-id': 'messageDirect' },
      inChatWith42,
      { show: 'general', isSystemNot: false },
    ],
    [
      '"system_ios": never shown',
      { 'message-type': 'system_ios', 'channel-id': 'globalChannel' },
      onHome,
      { show: 'nothing' },
    ],
    [
      '"system_all" on the global channel: a system notification',
      { 'message-type': 'system_all', 'channel-id': 'globalChannel' },
      onHome,
      { show: 'general', isSystemNot: true },
    ],
    [
      '"system_all" elsewhere: general',
      { 'message-type': 'system_all', 'channel-id': 'followChannel' },
      onHome,
      { show: 'general', isSystemNot: false },
    ],
    [
      'another channel: general',
      { 'message-type': 'giftReceived', 'channel-id': 'globalChannel' },
      inChatWith42,
      { show: 'general', isSystemNot: false },
    ],
    ['no channel and no type: general', {}, onHome, { show: 'general', isSystemNot: false }],
    ['chat from the open partner: nothing', chat, inChatWith42, { show: 'nothing' }],
    [
      'chat from the partner of an open live call: nothing',
      chat,
      { ...inChatWith42, topRoute: '/LiveCallPage' },
      { show: 'nothing' },
    ],
    [
      'chat from someone else in a conversation: silent',
      chatFrom('7'),
      inChatWith42,
      { show: 'chat', silent: true },
    ],
    [
      'chat from the open partner while inactive: judged by the tab',
      chat,
      { ...inChatWith42, lifecycle: 'inactive' },
      { show: 'chat', silent: false },
    ],
    [
      'chat while inactive on the Messages tab: nothing',
      chat,
      { ...inChatWith42, lifecycle: 'inactive', homeTab: 'MessagesPage' },
      { show: 'nothing' },
    ],
    [
      'chat on the Messages tab with no conversation on top: nothing',
      chat,
      { ...onHome, homeTab: 'MessagesPage' },
      { show: 'nothing' },
    ],
    ['chat anywhere else: on the chat channel', chat, onHome, { show: 'chat', silent: false }],
    [
      'chat while paused in a conversation: still the conversation’s rule',
      chat,
      { ...inChatWith42, lifecycle: 'paused' },
      { show: 'nothing' },
    ],
  ])('%s', (_name, json, state, decision) => {
    expect(foregroundDecision(CustomNotificationModel.fromJson(json), state)).toEqual(decision);
  });

  it('reads the top route, the lifecycle, the home tab and the open partner of the running app', () => {
    locator.reset();
    const lifeCycle = new LifeCycleProvider();
    locator.registerSingleton(LifeCycleProvider, lifeCycle);
    // Without a registered provider the lifecycle reads "resumed", so "inactive" proves that the
    // provider was asked.
    lifeCycle.update('inactive');
    setCurrentHomeTab('MessagesPage');
    setCurrentChatUserId('42');
    // The expectation follows without waiting, so the new top route must be readable as soon as
    // the call returns.
    void appNavigator.replaceStack(route('/MessagingPage', () => null));
    expect(currentForegroundState()).toEqual({
      topRoute: '/MessagingPage',
      lifecycle: 'inactive',
      homeTab: 'MessagesPage',
      openPartnerId: '42',
    });
    locator.reset();
  });
});

describe('CloudNotificationService', () => {
  // The state goes in through the constructor in place of the running interface. When this
  // resolves both subscriptions exist, but storing the token and reading the launch push may still
  // be under way.
  async function started(state: ForegroundState = onHome) {
    const service = new CloudNotificationService(() => state);
    await service.cloudMessagingInit();
    return service;
  }

  const storedTokens = async () =>
    (await harness.control.requests('/api/v1/core/user/token')).map((r) => r.body);

  it('posts the push token and shows a foreground chat message on the chat channel', async () => {
    push().token = 'device-token-1';
    await started();
    await vi.waitFor(async () => expect(await storedTokens()).toEqual([{ token: 'device-token-1' }]));

    push().deliver(chatFrom('42'));
    await vi.waitFor(() =>
      expect(
        notifications()
          .visible()
          .map((n) => [n.id, n.android.channelId]),
      ).toEqual([[42, 'messageDirect']]),
    );
  });

  // Either way the token stays null and the service goes on to subscribe; otherwise a device
  // without a token would show no push in the foreground.
  it.each([
    [
      'an error while obtaining the token',
      () => push().tokenFailure.failNext(new Error('no service worker')),
    ],
    ['no token at all', () => (push().token = null)],
  ])('after %s still subscribes, posting no token', async (_name, arrange) => {
    arrange();
    await started();
    expect(push().listenerCounts).toEqual({ foreground: 1, openedApp: 1 });

    push().deliver(chatFrom('9'));
    await vi.waitFor(() =>
      expect(
        notifications()
          .visible()
          .map((n) => n.id),
      ).toEqual([9]),
    );
    expect(await storedTokens()).toEqual([]);
  });

  it('shows nothing for a chat message from the open partner, and a silent one for another sender', async () => {
    await started(inChatWith42);
    push().deliver(chatFrom('42'));
    push().deliver(chatFrom('7'));
    // The message from 42 posts nothing; the one from 7 accounts for both postings, ids 7 and 2,
    // each on the silent channel.
    await vi.waitFor(() => expect(notifications().posted).toHaveLength(2));
    expect(notifications().posted.map((n) => [n.id, n.android.channelId])).toEqual([
      [7, 'silentChannel'],
      [2, 'silentChannel'],
    ]);
  });

  it('neither shows nor routes a payload with a value of the wrong type, and handles the next one', async () => {
    await started();
    // "uniqueID" has to be a number, so the text "5" makes the whole record unreadable and both
    // listeners drop it.
    const wrong = { ...chatFrom('42'), uniqueID: '5' };
    push().deliver(wrong);
    push().openApp(wrong);
    // The valid message serves as a marker: once 8 is visible, a list of exactly [8] shows that 42
    // was dropped and that the listener still works.
    push().deliver(chatFrom('8'));
    await vi.waitFor(() =>
      expect(
        notifications()
          .visible()
          .map((n) => n.id),
      ).toEqual([8]),
    );
    expect(routed).not.toHaveBeenCalled();
  });

  it('routes a push whose notification opened the app', async () => {
    await started();
    push().openApp({ uniqueID: 12, 'channel-id': 'followChannel', 'individual-data': '3' });
    // Checked without waiting, because the listener reads and routes the message in the same call.
    expect(routed).toHaveBeenCalledOnce();
    expect(routed.mock.calls[0]![0].toJson()).toMatchObject({ uniqueID: 12, 'individual-data': '3' });
  });

  // The comparison uses the record's own id as text: 12 becomes "12", which differs from the
  // stored "11" and is routed, but equals "12" and is skipped. The push service's `messageId`
  // plays no part.
  it.each([
    ['routes the push that launched the app', '11', true],
    ['does not route it again when the tap routing opened that very record last', '12', false],
  ])('%s', async (_name, storedId, routes) => {
    // Has to be stored before the start, since the launch push is compared with it during startup.
    await StorageManager.setString(StorageKeys.notificationID, storedId);
    push().initialMessage = {
      messageId: '0:1700000000000000%abc',
      data: { uniqueID: 12, 'channel-id': 'globalChannel' },
    };
    await started();
    await vi.waitFor(() => expect(routed).toHaveBeenCalledTimes(routes ? 1 : 0));
    // With zero calls expected, waitFor passes at once. Waiting one timer turn lets pending
    // promises finish, so a late or second routing would still be caught.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(routed).toHaveBeenCalledTimes(routes ? 1 : 0);
  });

  it('ends both subscriptions when disposed, also when disposed before the token came', async () => {
    const service = await started();
    service.disposeResources();
    expect(push().listenerCounts).toEqual({ foreground: 0, openedApp: 0 });

    const early = new CloudNotificationService(() => onHome);
    // Deliberately not awaited: init has stopped at the token request when the service is
    // disposed. Once the token arrives, the disposed flag makes it return before subscribing, so
    // no listener is left that nobody would remove.
    const init = early.cloudMessagingInit();
    early.disposeResources();
    await init;
    expect(push().listenerCounts).toEqual({ foreground: 0, openedApp: 0 });
  });
});
