/*
 * Exercises the end of a messaging session, two home shell calls and the life-cycle stream against
 * a development server. A new access token is fetched before each test, and `dev.control.fail`
 * scripts the next reply for a path, success or failure alike. Providers are then called directly,
 * and their fields, their notifications or the requests the server recorded are compared.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { userTokens } from '../../init/userTokens';
import { HomePageProvider, THRONE_VALUE_PATH } from '../home/homePageProvider';
import { LifeCycleProvider } from '../navigation/lifeCycleProvider';
import { NavigatorProvider, NOTIFICATION_STATUS_PATH } from '../navigation/navigatorProvider';
import { MyUserInfo } from '../../init/myUserInfo';
import {
  ARCHIVE_LIST_PATH,
  CHAT_GROUPS_PATH,
  GiftMainListItemModel,
  MessagingProvider,
} from './messagingProvider';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';

const dev = withDevServer();

beforeAll(() => {
  registerEnglishTexts();
});

beforeEach(async () => {
  userTokens.accessToken = (await dev.control.session(1)).access_token;
});

const bodiesOf = async (path: string) => (await dev.control.requests(path)).map((request) => request.body);

describe('MessagingProvider at the end of a session', () => {
  it('closing the sockets drops the rows, the counts, the avatar and the gifts, with one notification', async () => {
    MyUserInfo.userId = '1';
    const messaging = new MessagingProvider();
    const page = { status: 200, data: [{ unread: 2, writerID: '3', readerUserID: '1' }] };
    // With status 200 and a body this scripts a success, so the inbox and the archive each get a
    // row to lose when the sockets close.
    await dev.control.fail({ path: CHAT_GROUPS_PATH, count: 1, status: 200, body: page });
    await dev.control.fail({ path: ARCHIVE_LIST_PATH, count: 1, status: 200, body: page });
    await Promise.all([
      messaging.getMessageList(false, 1, true),
      messaging.getArchivedMessageList(false, 1, true),
    ]);
    messaging.setMessagingUserImage('opened.jpg');
    messaging.unOpenedMessage = 4;
    messaging.giftMainListItem = new GiftMainListItemModel(3);
    let notified = 0;
    // Added only after the setup, so notifications from loading and setting values are not
    // counted. The three clearing steps must share the single `notifyListeners` call that ends
    // `closeMessagingSockets`.
    messaging.addListener(() => notified++);

    messaging.closeMessagingSockets();
    expect({
      rows: messaging.messageList.data,
      archive: messaging.archivedMessageList,
      unread: messaging.unOpenedMessage,
      image: messaging.messagingUserImage,
      gifts: messaging.giftMainListItem.unreadCount,
      notified,
    }).toEqual({ rows: [], archive: [], unread: 0, image: null, gifts: 0, notified: 1 });
  });
});

describe('home shell calls', () => {
  it('reads the throne value, and keeps it when the call fails', async () => {
    const home = new HomePageProvider();
    await home.getThroneValue();
    expect(home.throneValue).toBe(500);
    // The 500 here is the reply status. The 500 expected afterwards is the throne value read by
    // the first call, which a failed call must leave alone.
    await dev.control.fail({ path: THRONE_VALUE_PATH, count: 1, status: 500 });
    await home.getThroneValue();
    expect(home.throneValue).toBe(500);
  });

  it('reports the notification permission as a boolean', async () => {
    new NavigatorProvider().sendNotificationStatus(false);
    // The call above is not awaited, so the server's record is polled until the request shows up.
    await expect.poll(() => bodiesOf(NOTIFICATION_STATUS_PATH)).toEqual([{ status: false }]);
  });
});

describe('LifeCycleProvider', () => {
  it('gives a late listener the latest state at once, and "resumed" before any change', () => {
    // The latest state is held statically, so a state left by another test would otherwise be the
    // first one seen.
    LifeCycleProvider.resetForTests();
    const seen: string[] = [];
    // Subscribing delivers the current state synchronously, before `unsubscribe` runs. This
    // listener is gone by the time of the update, so it must never see 'paused'.
    LifeCycleProvider.lifeCycleObserver.subscribe((state) => seen.push(state)).unsubscribe();
    const lifeCycle = new LifeCycleProvider();
    lifeCycle.update('paused');
    const late: string[] = [];
    LifeCycleProvider.lifeCycleObserver.subscribe((state) => late.push(state));
    expect([seen, late, lifeCycle.state]).toEqual([['resumed'], ['paused'], 'paused']);
  });
});
