import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView, appNavigator, route, type AppRoute } from '../framework';
import { StorageKeys, StorageManager } from '../init/storageManager';
import { userTokens } from '../init/userTokens';
import { CustomNotificationModel } from '../models/notification/customNotificationModel';
import { installPlatform } from '../platform/registry';
import { registerEnglishTexts } from '../test/englishTexts';
import type { MessageSubPageList } from '../routeArgs';
import { routes } from '../routes';
import { onClickedNotification } from './tapRouting';

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Has the three dot-separated parts of a JWT, but the last is plain text and no computed
 * signature. The tests use authority 1 for a user and 2 for a moderator.
 */
const tokenWith = (authority: string) => `${encode({ alg: 'HS256' })}.${encode({ authority })}.sig`;

/** A tapped notification as it arrives on the wire. */
const tapped = (fields: { channel?: string; type?: string; user?: string }) =>
  CustomNotificationModel.fromJson({
    uniqueID: 4711,
    'channel-id': fields.channel,
    'message-type': fields.type,
    'individual-data': fields.user,
  });

/**
 * Returns a factory, so a new route is built for each push. Its page has no `notification-target`
 * test id, which keeps it out of what `topPage` finds.
 */
const plain = (name: string) => () => route(name, () => <p>{name}</p>);
/** A conversation page that shows whom it was opened for, as the other targets do. */
const conversation = (receiverId: string) =>
  route('/MessagingPage', () => (
    <main data-testid="notification-target" data-route="/MessagingPage">
      <p>{receiverId}</p>
    </main>
  ));
/** The pages of the messages tab, showing what they were opened with. */
const systemChat = (groupId: string) =>
  route('/SystemChatPage', () => (
    <main data-testid="notification-target" data-route="/SystemChatPage">
      <p>{groupId}</p>
    </main>
  ));
/**
 * Prints the title and the list, so a page that was already open can be told from a newly opened
 * visitors list.
 */
const subPage = (title: string, list: MessageSubPageList) =>
  route('/MessageSubPage', () => (
    <main data-testid="notification-target" data-route="/MessageSubPage">
      <p>{`${title} (${list})`}</p>
    </main>
  ));
/**
 * The text changes when the actions are off, so a check for a bare id such as "15" also proves
 * that `showActions` was passed as true.
 */
const profile = (userId: string, showActions: boolean) =>
  route('/UsersProfilePage', () => (
    <main data-testid="notification-target" data-route="/UsersProfilePage">
      <p>{showActions ? userId : `${userId} without actions`}</p>
    </main>
  ));
/**
 * Has no paragraph, because this page is opened without arguments.
 */
const giftInbox = () =>
  route('/SystemGiftPage', () => <main data-testid="notification-target" data-route="/SystemGiftPage" />);
const HOME = '/HomeNavigator';

/**
 * Bottom of the stack first, top last.
 */
const routeNames = () => appNavigator.stack.map((entry) => entry.name);
/** The route name and what the top page was opened with. */
const topPage = () => {
  // Takes the last marked page in the document as the top one. Without any, the result is
  // undefined. The trim is for a page without a paragraph: "/SystemGiftPage " becomes
  // "/SystemGiftPage".
  const pages = screen.queryAllByTestId('notification-target');
  const top = pages.at(-1);
  return top && `${top.getAttribute('data-route')} ${top.querySelector('p')?.textContent ?? ''}`.trim();
};

beforeAll(() => {
  registerEnglishTexts();
});

// The platform is installed before the preferences are reset and loaded, and the route table is
// set before anything is opened by name.
beforeEach(async () => {
  installPlatform('fake');
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  userTokens.accessToken = tokenWith('1');
  appNavigator.setRouteTable({
    ...routes,
    '/MessagingPage': ({ receiverId }) => conversation(receiverId),
    '/SystemChatPage': ({ groupId }) => systemChat(groupId),
    '/MessageSubPage': ({ title, list }) => subPage(title, list),
    '/SystemGiftPage': () => giftInbox(),
    '/UsersProfilePage': ({ userId, showActions }) => profile(userId, showActions),
  });
  // Replaces the whole stack, since the navigator is shared by the tests and would still hold the
  // pages of the previous one.
  void appNavigator.replaceStack(plain(HOME)());
  render(<NavigatorView navigator={appNavigator} />);
});

// The token object is shared too, so a moderator's token must not outlive its test.
afterEach(() => {
  userTokens.accessToken = undefined;
});

describe('onClickedNotification', () => {
  // A row holds its name, the pages pushed over home from the bottom up, the notification's
  // fields, the role, the expected stack and, where it matters, the top page's text. The system
  // message row carries user 9 yet expects "/SystemChatPage 1": the sender merely has to be
  // present, and the group is fixed. In the drawer row the open "Invited friends (invited)" page
  // stays, because routing compares route names and not their arguments.
  it.each<
    [string, (() => AppRoute)[], Parameters<typeof tapped>[0], 'moderator' | 'user', string[], string?]
  >([
    [
      'chat',
      [],
      { channel: 'messageDirect', user: '42' },
      'user',
      [HOME, '/MessagingPage'],
      '/MessagingPage 42',
    ],
    [
      'chat while another conversation is on top: it takes that one’s place',
      [() => conversation('7')],
      { channel: 'messageDirect', user: '42' },
      'user',
      [HOME, '/MessagingPage'],
      '/MessagingPage 42',
    ],
    [
      'chat during a live call',
      [plain('/LiveCallPage')],
      { channel: 'messageDirect', user: '42' },
      'user',
      [HOME, '/LiveCallPage'],
    ],
    ['chat without a sender', [], { channel: 'messageDirect' }, 'user', [HOME]],
    [
      'chat whose sender is not a plain id',
      [],
      { channel: 'messageDirect', user: '../users/1' },
      'user',
      [HOME],
    ],
    [
      'approval notice for a moderator, even during a live call',
      [plain('/LiveCallPage')],
      { channel: 'globalChannel', type: 'userApproval' },
      'moderator',
      [HOME, '/LiveCallPage', '/DisapprovedPage'],
    ],
    [
      'approval notice for a moderator already on the review lists',
      [plain('/DisapprovedPage')],
      { type: 'userApproval' },
      'moderator',
      [HOME, '/DisapprovedPage'],
    ],
    [
      'approval notice for a user who is no moderator',
      [],
      { channel: 'globalChannel', type: 'userApproval' },
      'user',
      [HOME],
    ],
    [
      'gift',
      [],
      { channel: 'globalChannel', type: 'giftReceived' },
      'user',
      [HOME, '/SystemGiftPage'],
      '/SystemGiftPage',
    ],
    [
      'gift while the gift inbox is on top',
      [plain('/SystemGiftPage')],
      { channel: 'globalChannel', type: 'giftReceived' },
      'user',
      [HOME, '/SystemGiftPage'],
    ],
    [
      'system message',
      [],
      { channel: 'globalChannel', type: 'system_all', user: '9' },
      'user',
      [HOME, '/SystemChatPage'],
      '/SystemChatPage 1',
    ],
    ['system message without a user', [], { channel: 'globalChannel', type: 'system_all' }, 'user', [HOME]],
    [
      'system message while the system inbox is on top',
      [plain('/SystemChatPage')],
      { channel: 'globalChannel', type: 'system_all', user: '9' },
      'user',
      [HOME, '/SystemChatPage'],
    ],
    [
      'new follower, over another profile',
      [plain('/UsersProfilePage')],
      { channel: 'followChannel', user: '15' },
      'user',
      [HOME, '/UsersProfilePage', '/UsersProfilePage'],
      '/UsersProfilePage 15',
    ],
    [
      'invite code used',
      [],
      { channel: 'inviteCodeChannel', user: '16' },
      'user',
      [HOME, '/UsersProfilePage'],
      '/UsersProfilePage 16',
    ],
    [
      'invite code with an id that is not a number',
      [],
      { channel: 'inviteCodeChannel', user: '16?x=1' },
      'user',
      [HOME],
    ],
    [
      'profile viewed',
      [],
      { channel: 'viewProfileChannel' },
      'user',
      [HOME, '/MessageSubPage'],
      '/MessageSubPage Profile visitors (viewers)',
    ],
    [
      'profile viewed while another drawer list is on top',
      [() => subPage('Invited friends', 'invited')],
      { channel: 'viewProfileChannel' },
      'user',
      [HOME, '/MessageSubPage'],
      '/MessageSubPage Invited friends (invited)',
    ],
    ['another channel', [], { channel: 'silentChannel', user: '3' }, 'user', [HOME]],
    ['no channel', [], { user: '3' }, 'user', [HOME]],
  ])('%s', async (_name, below, fields, role, stack, top) => {
    act(() => {
      for (const page of below) void appNavigator.push(page());
    });
    // Switched before the tap, because the moderator's right is checked while the tap is handled.
    if (role === 'moderator') userTokens.accessToken = tokenWith('2');

    act(() => onClickedNotification(tapped(fields)));

    // Nothing is awaited between the tap and this check, so the profile rows also need the credit
    // check to call back at once.
    expect(routeNames()).toEqual(stack);
    // Rows that leave home or a `plain` page on top give no text, as `topPage` has nothing to read
    // there.
    if (top !== undefined) expect(topPage()).toBe(top);
    // Every tap is remembered, also one that opens nothing.
    await waitFor(() => expect(StorageManager.getString(StorageKeys.notificationID)).toBe('4711'));
  });

  it('a replaced conversation is gone: back leads to the page below it', async () => {
    void appNavigator.push(plain('/SettingsPage')());
    void appNavigator.push(conversation('7'));
    act(() => onClickedNotification(tapped({ channel: 'messageDirect', user: '42' })));

    // The stack before this is home, settings and conversation 42. Had the tap pushed instead of
    // replaced, going back would show conversation 7.
    await act(() => appNavigator.handleBack());
    expect(routeNames()).toEqual([HOME, '/SettingsPage']);
  });

  it.each([
    ['system message', { channel: 'globalChannel', type: 'system_all', user: '9' }, '/SystemChatPage'],
    ['profile viewed', { channel: 'viewProfileChannel' }, '/MessageSubPage'],
  ])('a %s notification tapped twice opens one page', (_name, fields, page) => {
    // The second tap finds the page's own route name on top and does nothing. A chat is not in
    // this table because a second chat tap replaces the page instead.
    act(() => onClickedNotification(tapped(fields)));
    act(() => onClickedNotification(tapped(fields)));
    expect(routeNames()).toEqual([HOME, page]);
  });

  // Profiles have no such check on the top route: the page already open may belong to another
  // user, so each tap pushes one.
  it('a follow notification tapped twice opens two profile pages', () => {
    act(() => onClickedNotification(tapped({ channel: 'followChannel', user: '15' })));
    act(() => onClickedNotification(tapped({ channel: 'followChannel', user: '15' })));
    expect(routeNames()).toEqual([HOME, '/UsersProfilePage', '/UsersProfilePage']);
  });
});
