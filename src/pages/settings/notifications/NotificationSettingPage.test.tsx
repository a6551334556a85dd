/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translateMap } from '../../../extensions/stringExtensions';
import { ProviderTree } from '../../../framework';
import { MyUserInfo } from '../../../init/myUserInfo';
import { userTokens } from '../../../init/userTokens';
import type { FakePermissions } from '../../../platform/permissions';
import { platform } from '../../../platform/registry';
import { LifeCycleProvider } from '../../../providers/navigation/lifeCycleProvider';
import { NavigatorProvider } from '../../../providers/navigation/navigatorProvider';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { PROFILE_PATHS } from '../../../repository/userProfileService';
import { withDevServer } from '../../../test/devServerHarness';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { NotificationSettingPage } from './NotificationSettingPage';

/**
 * Renders the notification settings page over real providers and a dev server, then compares what
 * the switches show with what the server holds. Before each test the setup signs in, grants the
 * permission and builds fresh providers. A test then opens the page, taps rows found by their type
 * id, and reads the outcome from the switches' ARIA attributes, the server's request log and a
 * direct status request. The sign-in has to come before the page opens, because mounting it
 * already reads the statuses.
 */
const dev = withDevServer();
/** The seed has the message ratings ("9") of this user switched off. */
const ME = 1;
const TYPES = ['1', '2', '4', '7', '8', '9'];

let profile: ProfileProvider;
let navigation: NavigatorProvider;
let permissions: FakePermissions;

beforeEach(async () => {
  registerEnglishTexts();
  LifeCycleProvider.resetForTests();
  MyUserInfo.userId = String(ME);
  userTokens.accessToken = (await dev.control.session(ME)).access_token;
  permissions = platform.permissions as FakePermissions;
  // The permissions object belongs to the shared platform registry, so a denial set by one test
  // would last into the next without this grant.
  permissions.set({ notifications: 'granted' });
  profile = new ProfileProvider();
  navigation = new NavigatorProvider();
  // The home shell has read the permission before any settings page opens.
  navigation.notificationPermissionGranted = true;
});

afterEach(() => {
  vi.restoreAllMocks();
});

function open() {
  return render(
    <ProviderTree
      entries={[
        { type: ProfileProvider, value: profile },
        { type: NavigatorProvider, value: navigation },
      ]}
    >
      <NotificationSettingPage />
    </ProviderTree>,
  );
}

/**
 * With no rows at all the query throws, so a surrounding waitFor retries; with rows but none of
 * this type the result is undefined despite the assertion, and the caller fails on it.
 */
const rowOf = (type: string) =>
  screen.getAllByTestId('notification-switch').find((row) => row.dataset.type === type)!;
const switchOf = (type: string) => within(rowOf(type)).getByRole('switch');
/**
 * Gives one entry per type, such as '1': true and '9': false, so a single comparison also catches
 * a tap that moved a neighbouring switch.
 */
const states = () =>
  Object.fromEntries(TYPES.map((type) => [type, switchOf(type).getAttribute('aria-checked') === 'true']));
const busy = (type: string) => switchOf(type).getAttribute('aria-busy') === 'true';
const allOn = Object.fromEntries(TYPES.map((type) => [type, true]));

/** Opens the page and waits until the server's states are shown. */
async function openRead() {
  open();
  // Suits a granted page whose read succeeds. Rows drawn without the permission are not busy at
  // all, so this wait would pass there before anything had been read.
  await waitFor(() => expect(TYPES.some(busy)).toBe(false));
}

/**
 * Asks the server directly rather than through the profile provider, so a switch that moved on the
 * page alone cannot pass. The reply lists the types that are off, and the request is logged under
 * the status path, not the one whose changes the tests count.
 */
async function switchedOffOnServer(): Promise<string[]> {
  const reply = await fetch(`${dev.server.url}${PROFILE_PATHS.notifications}`, {
    headers: { authorization: `Bearer ${userTokens.accessToken}` },
  });
  return ((await reply.json()) as { message: string[] }).message;
}

describe('the notification settings page', () => {
  it('shows the server’s states, each switch busy until they have been read', async () => {
    open();
    expect(screen.getAllByTestId('notification-switch')).toHaveLength(6);
    expect(TYPES.every(busy)).toBe(true);
    await waitFor(() => expect(TYPES.some(busy)).toBe(false));
    expect(states()).toEqual({ ...allOn, '9': false });
    expect(screen.queryByTestId('notification-alert')).toBeNull();
  });

  // The last column is the complete list of types off afterwards. It starts as ['9'], so switching
  // '1' off gives ['1', '9'] and switching '9' on gives [].
  it.each([
    ['an on type off', '1', false, ['1', '9']],
    ['an off type on', '9', true, []],
  ])('switches %s here and on the server', async (_name, type, after, offOnServer) => {
    await openRead();
    fireEvent.click(switchOf(type));
    expect(busy(type)).toBe(true);
    // A second tap while the change runs starts nothing.
    fireEvent.click(switchOf(type));
    await waitFor(() => expect(busy(type)).toBe(false));
    expect(states()[type]).toBe(after);
    // Both directions use this one path because the server flips whatever it is sent. A second
    // request from the second tap would flip the type back.
    expect(await dev.control.requests(PROFILE_PATHS.notificationOpen)).toHaveLength(1);
    expect(await switchedOffOnServer()).toEqual(offOnServer);
  });

  it('a change the server refuses leaves the switch where it was', async () => {
    await dev.control.fail({ path: PROFILE_PATHS.notificationOpen, count: 1, status: 500 });
    await openRead();
    fireEvent.click(switchOf('1'));
    // Seeing the request arrive first proves that the refusal really took place, so the unchanged
    // switches are not merely the result of a tap that did nothing.
    await waitFor(() =>
      expect(dev.control.requests(PROFILE_PATHS.notificationOpen)).resolves.toHaveLength(1),
    );
    await waitFor(() => expect(busy('1')).toBe(false));
    expect(states()).toEqual({ ...allOn, '9': false });
    expect(await switchedOffOnServer()).toEqual(['9']);
  });

  it('after a failed read offers the read again instead of switches', async () => {
    // The failure covers one request, so the opening read fails and the retry below gets through.
    await dev.control.fail({ path: PROFILE_PATHS.notifications, count: 1, status: 500 });
    open();
    const failed = await screen.findByTestId('notification-status-error');
    expect(screen.queryAllByTestId('notification-switch')).toHaveLength(0);
    fireEvent.click(within(failed).getByRole('button', { name: translateMap('user.common.btn_tryAgain') }));
    await waitFor(() => expect(screen.getAllByTestId('notification-switch')).toHaveLength(6));
    // The rows return as soon as the retry starts, still busy, so their count alone does not show
    // that the states have arrived.
    await waitFor(() => expect(TYPES.some(busy)).toBe(false));
    expect(states()).toEqual({ ...allOn, '9': false });
  });

  it('without the permission shows the alert and six switches that stay off; granting it and coming back shows the server’s states', async () => {
    permissions.set({ notifications: 'denied' });
    // The page draws from the navigator's flag while its check on opening asks the platform, so
    // both must say denied or the two would disagree.
    navigation.notificationPermissionGranted = false;
    permissions.willChangeInSettings({ notifications: 'granted' });
    open();
    const alert = await screen.findByTestId('notification-alert');
    expect(alert.textContent).toContain(translateMap('user.stg_notifications.alert'));
    expect(Object.values(states())).toEqual(TYPES.map(() => false));
    fireEvent.click(switchOf('1'));
    // The row's action answers false through a promise; this lets that answer reach the switch
    // before its state is compared.
    await act(() => Promise.resolve());
    expect(states()['1']).toBe(false);

    fireEvent.click(within(alert).getByTestId('notification-open-settings'));
    await waitFor(() => expect(permissions.settingsOpened).toEqual(['app']));
    // The page's check ignores every state but 'resumed', so the second event is what reads the
    // new permission and removes the alert.
    act(() => LifeCycleProvider.lifeCycleObserver.next('paused'));
    act(() => LifeCycleProvider.lifeCycleObserver.next('resumed'));
    await waitFor(() => expect(screen.queryByTestId('notification-alert')).toBeNull());
    await waitFor(() => expect(TYPES.some(busy)).toBe(false));
    expect(states()).toEqual({ ...allOn, '9': false });
    expect(await dev.control.requests(PROFILE_PATHS.notificationOpen)).toEqual([]);
  });

  it('stops reading the permission on return once the page is closed', async () => {
    const checks = vi.spyOn(navigation, 'controlPermission');
    const page = open();
    // Opening makes exactly one check, whether the feed hands over 'resumed' on subscribing or the
    // page falls back to checking by itself.
    await waitFor(() => expect(checks).toHaveBeenCalledTimes(1));
    act(() => LifeCycleProvider.lifeCycleObserver.next('resumed'));
    expect(checks).toHaveBeenCalledTimes(2);
    page.unmount();
    LifeCycleProvider.lifeCycleObserver.next('resumed');
    expect(checks).toHaveBeenCalledTimes(2);
    // The opening read of the statuses lands before the next test.
    await waitFor(() => expect(dev.control.requests(PROFILE_PATHS.notifications)).resolves.toHaveLength(1));
  });
});
