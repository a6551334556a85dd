import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { userTokens } from '../../init/userTokens';
import { ViewStatus } from '../../utils/returner';
import { HomePageProvider, THRONE_VALUE_PATH } from '../home/homePageProvider';
import { LifeCycleProvider } from '../navigation/lifeCycleProvider';
import { NavigatorProvider, NOTIFICATION_STATUS_PATH } from '../navigation/navigatorProvider';
import {
  ARCHIVE_LIST_PATH,
  CHAT_GROUPS_PATH,
  GIFT_ACTIONS_PATH,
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

describe('MessagingProvider first pages', () => {
  it('loads the inbox, counts the conversations with unread messages and sends the page as text', async () => {
    const messaging = new MessagingProvider();
    const pages: [boolean, number][] = [];
    await messaging.getMessageList(false, 1, true, { canPaginate: (more, page) => pages.push([more, page]) });

    expect(messaging.messageList.status).toBe(ViewStatus.stateLoaded);
    expect(messaging.messageList.data?.map((row) => row.id)).toEqual([101, 102, 103]);
    expect(messaging.unOpenedMessage).toBe(2);
    expect(pages).toEqual([[true, 1]]);
    expect(await bodiesOf(CHAT_GROUPS_PATH)).toEqual([{ limit: '20', page: '1' }]);
  });

  it.each([
    ['a refresh', true, ViewStatus.stateError],
    ['a further page', false, ViewStatus.stateLoaded],
  ])('a refused request on %s leaves the status %s', async (_name, refresh, status) => {
    const messaging = new MessagingProvider();
    await messaging.getMessageList(false, 1, true);
    await dev.control.fail({ path: CHAT_GROUPS_PATH, count: 1, status: 500 });
    await messaging.getMessageList(!refresh, 2, refresh);
    expect(messaging.messageList.status).toBe(status);
  });

  it('loads the archive with type "A"', async () => {
    const messaging = new MessagingProvider();
    await messaging.getArchivedMessageList(false, 1, true);
    expect(messaging.archivedList.map((row) => row.id)).toEqual([201]);
    expect(messaging.archiveBusy).toBe(false);
    expect(await bodiesOf(ARCHIVE_LIST_PATH)).toEqual([{ limit: '20', page: '1', type: 'A' }]);
  });

  it('takes the unread gift count from the first gift action, and keeps it when the call fails', async () => {
    const messaging = new MessagingProvider();
    await messaging.getSystemGiftCount();
    expect(messaging.giftSummary.count).toBe(3);
    expect(messaging.giftSummary.lastMessage).not.toBe('');
    expect(await bodiesOf(GIFT_ACTIONS_PATH)).toEqual([{ page: '1', limit: '1' }]);

    await dev.control.fail({ path: GIFT_ACTIONS_PATH, count: 1, status: 500 });
    await messaging.getSystemGiftCount();
    expect(messaging.giftSummary.count).toBe(3);
  });
});

describe('MessagingProvider at the end of a session', () => {
  it('drops the rows and both counts, so the next account sees none of them', async () => {
    const messaging = new MessagingProvider();
    await Promise.all([
      messaging.getMessageList(false, 1, true),
      messaging.getArchivedMessageList(false, 1, true),
      messaging.getSystemGiftCount(),
    ]);
    messaging.closeMessagingSockets();
    expect({
      rows: messaging.messageList.data,
      archive: messaging.archivedList,
      unread: messaging.unOpenedMessage,
      gifts: messaging.giftSummary.count,
    }).toEqual({ rows: [], archive: [], unread: 0, gifts: 0 });
  });
});

describe('home shell calls', () => {
  it('reads the throne value, and keeps it when the call fails', async () => {
    const home = new HomePageProvider();
    await home.getThroneValue();
    expect(home.throneValue).toBe(500);
    await dev.control.fail({ path: THRONE_VALUE_PATH, count: 1, status: 500 });
    await home.getThroneValue();
    expect(home.throneValue).toBe(500);
  });

  it('reports the notification permission as a boolean', async () => {
    new NavigatorProvider().sendNotificationStatus(false);
    await expect.poll(() => bodiesOf(NOTIFICATION_STATUS_PATH)).toEqual([{ status: false }]);
  });
});

describe('LifeCycleProvider', () => {
  it('gives a late listener the latest state at once, and "resumed" before any change', () => {
    LifeCycleProvider.resetForTests();
    const seen: string[] = [];
    LifeCycleProvider.lifeCycleObserver.subscribe((state) => seen.push(state)).unsubscribe();
    const lifeCycle = new LifeCycleProvider();
    lifeCycle.update('paused');
    const late: string[] = [];
    LifeCycleProvider.lifeCycleObserver.subscribe((state) => late.push(state));
    expect([seen, late, lifeCycle.state]).toEqual([['resumed'], ['paused'], 'paused']);
  });
});
