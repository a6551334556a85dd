/*
 * Tests the messages tab together with its drawer: when the drawer is handed to the navigation
 * provider, how it opens and closes, and which page each row leads to. The fixture builds fresh
 * providers and counts their notifications, while the app navigator is shared and gets its stack
 * replaced before use. Shell stands in for the home shell by rendering whatever drawer the
 * provider holds. The last group calls changePage directly, without rendering anything.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NavigatorView,
  ProviderTree,
  appNavigator,
  route,
  useListenable,
  useProvider,
} from '../../framework';
import { UserModel } from '../../models/user/userModel';
import { installPlatform } from '../../platform/registry';
import { NavigatorProvider } from '../../providers/navigation/navigatorProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { routes } from '../../routes';
import { registerEnglishTexts } from '../../test/englishTexts';
import { Returner, ViewStatus } from '../../utils/returner';
import { changePage } from './drawer/messageDrawerRows';
import { MessagesPage } from './MessagesPage';

// The inbox is its own screen with its own state; here only the tab around it matters.
vi.mock('./inbox/PrivateMessageListPage', () => ({
  PrivateMessageListPage: () => <section data-testid="PrivateMessageListPage" />,
}));

const HOME = '/HomeNavigator';
const ROW_TITLES = ['Messages', 'Archive', 'Video calls', 'Profile visitors', 'Invited friends', 'Follows'];

/** The home shell as far as the tab uses it: the tab page and the drawer slot. */
function Shell() {
  // Listening to the provider is what makes the drawer appear: the tab installs it after the first
  // render, and that notification renders the slot again.
  const navigation = useListenable(useProvider(NavigatorProvider));
  return (
    <>
      <MessagesPage />
      <div data-testid="drawer-slot">{navigation.drawer ?? null}</div>
    </>
  );
}

function fixture({ loadedProfile = false } = {}) {
  const navigation = new NavigatorProvider();
  const profile = new ProfileProvider();
  if (loadedProfile) {
    // A model with data makes the tab skip its profile request, which it sends only while the data
    // is null.
    profile.userModel = new Returner(
      UserModel.fromJson({ status: 200, data: { authority: 1 } }),
      ViewStatus.stateLoaded,
    );
  }
  // The spy replaces the real request and resolves at once, so tests can count the calls without
  // loading anything.
  const getUserInfo = vi.spyOn(profile, 'getUserInfo').mockResolvedValue();
  let notices = 0;
  navigation.addListener(() => notices++);
  const view = (content = <Shell />, { strict = false } = {}) => {
    void appNavigator.replaceStack(route(HOME, () => content));
    const tree = (
      <ProviderTree
        entries={[
          { type: NavigatorProvider, value: navigation },
          { type: ProfileProvider, value: profile },
        ]}
      >
        <NavigatorView navigator={appNavigator} />
      </ProviderTree>
    );
    return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  };
  // The count is handed out as a function because a plain number would stay frozen at its value
  // when the fixture was built.
  return { navigation, getUserInfo, notices: () => notices, view };
}

const routeNames = () => appNavigator.stack.map((entry) => entry.name);
const drawer = () => screen.queryByTestId('message-drawer');
/**
 * The tab installs its drawer in a microtask. Awaiting act lets that microtask run and flushes the
 * render it causes.
 */
const settle = () => act(() => Promise.resolve());

beforeAll(() => {
  registerEnglishTexts();
});

beforeEach(() => {
  installPlatform('fake');
  // The real routes stay, except for two replaced by light markers. The sub-page marker prints
  // title and list, so one text check covers both arguments.
  appNavigator.setRouteTable({
    ...routes,
    '/MessageSubPage': ({ title, list }) =>
      route('/MessageSubPage', () => <p data-testid="sub-page">{`${title} (${list})`}</p>),
    '/SearchUserListBottomSheet': () => route('/SearchUserListBottomSheet', () => <p />),
  });
});

describe('MessagesPage drawer slot', () => {
  // StrictMode runs the effect, its cleanup and the effect again before any microtask. The first
  // run's microtask then finds its mounted flag false and stops, so just the second installs the
  // drawer: one notice, and at most one profile request.
  it.each([
    ['without a loaded profile asks for it once', false, 1],
    ['with a loaded profile asks for nothing', true, 0],
  ])('installs one drawer after mounting, %s, and takes it back silently', async (_case, loaded, asks) => {
    const { navigation, getUserInfo, notices, view } = fixture({ loadedProfile: loaded });
    const shown = view(<MessagesPage />, { strict: true });
    await settle();

    expect(navigation.drawer).toBeDefined();
    expect(notices()).toBe(1);
    expect(getUserInfo).toHaveBeenCalledTimes(asks);

    shown.unmount();
    expect(navigation.drawer).toBeUndefined();
    // The count stays at 1 because the cleanup clears the drawer without asking for a
    // notification.
    expect(notices()).toBe(1);
  });

  it('a tab that leaves before its first microtask installs nothing', async () => {
    const { navigation, getUserInfo, notices, view } = fixture();
    // Unmounting in the same synchronous step runs the cleanup before the queued microtask, which
    // then returns early.
    view(<MessagesPage />).unmount();
    await settle();
    expect(navigation.drawer).toBeUndefined();
    expect(notices()).toBe(0);
    expect(getUserInfo).not.toHaveBeenCalled();
  });
});

describe('MessagesPage drawer', () => {
  it('the menu opens it with its six rows; a list row closes it and opens that list', async () => {
    const { view } = fixture();
    view();
    await settle();
    expect(drawer()).toBeNull();

    fireEvent.click(screen.getByTestId('messages-menu'));
    // Queries are scoped to the panel, so rows and buttons elsewhere on the screen cannot satisfy
    // them.
    const panel = within(screen.getByTestId('message-drawer'));
    expect(panel.getAllByRole('listitem').map((row) => row.textContent)).toEqual(ROW_TITLES);
    expect(panel.getByTestId('message-drawer-top')).toBeTruthy();

    // "Video calls" is the third row, index 2. Its click closes the drawer and pushes the page,
    // and both are checked without awaiting, so they have to take effect synchronously.
    fireEvent.click(panel.getByRole('button', { name: 'Video calls' }));
    expect(drawer()).toBeNull();
    expect(routeNames()).toEqual([HOME, '/MessageSubPage']);
    expect(screen.getByTestId('sub-page').textContent).toBe('Video calls (calls)');
  });

  // Both cases go through different handlers: the inbox row calls changePage with index 0, while
  // the scrim closes the drawer state directly.
  it.each([
    ['the inbox row', 'Messages'],
    ['the scrim', 'Close'],
  ])('%s only closes it', async (_case, name) => {
    const { view } = fixture();
    view();
    await settle();
    fireEvent.click(screen.getByTestId('messages-menu'));

    fireEvent.click(screen.getByRole('button', { name }));

    expect(drawer()).toBeNull();
    expect(routeNames()).toEqual([HOME]);
  });

  it('the search button opens the user search', async () => {
    const { view } = fixture();
    view();
    await settle();
    fireEvent.click(screen.getByTestId('messages-search'));
    expect(routeNames()).toEqual([HOME, '/SearchUserListBottomSheet']);
  });
});

describe('changePage', () => {
  beforeEach(() => {
    void appNavigator.replaceStack(route(HOME, () => null));
  });

  // The rows run from 0 to 5. Index 0 is the inbox already on screen, 6 is one past the end, and
  // the others match no row either; the drawer must still close exactly once.
  it.each([0, 6, 9, -1, 2.5])('%s closes the drawer and opens nothing', (index) => {
    const close = vi.fn();
    changePage(index, close);
    expect(close).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual([HOME]);
  });

  it.each([
    [1, 'Archive', 'archive'],
    [2, 'Video calls', 'calls'],
    [3, 'Profile visitors', 'viewers'],
    [4, 'Invited friends', 'invited'],
    [5, 'Follows', 'follow'],
  ])('%i closes the drawer and opens a sub-page titled %s with the %s list', (index, title, list) => {
    const close = vi.fn();
    // This spy has no replacement body, so the real push still runs and the stack can be checked
    // too. It is restored at the end because the navigator is shared with later tests.
    const push = vi.spyOn(appNavigator, 'pushNamed');
    changePage(index, close);
    expect(close).toHaveBeenCalledTimes(1);
    expect(push.mock.calls).toEqual([['/MessageSubPage', { title, list }]]);
    expect(routeNames()).toEqual([HOME, '/MessageSubPage']);
    push.mockRestore();
  });

  it('the same row twice opens two pages', () => {
    changePage(3, () => {});
    changePage(3, () => {});
    expect(routeNames()).toEqual([HOME, '/MessageSubPage', '/MessageSubPage']);
    // The destructuring skips the home entry. Two pages with the same name and arguments must
    // still carry different keys, so the stack treats them as separate entries.
    const [, first, second] = appNavigator.stack;
    expect(first?.key).not.toBe(second?.key);
  });
});
