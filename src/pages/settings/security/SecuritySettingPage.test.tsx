/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGOUT_PATH } from '../../../../devserver/routes/logout';
import { NavigatorView, ProviderTree, appNavigator, dialogRoute, locator, route } from '../../../framework';
import { installSessionHooks, resetSessionHooks } from '../../../init/sessionHooks';
import { installSharedAbility } from '../../../init/sharedAbility';
import { StorageManager } from '../../../init/storageManager';
import { userTokens } from '../../../init/userTokens';
import { LoginProvider } from '../../../providers/login/loginProvider';
import type { RouteTable } from '../../../framework/navigator';
import { withDevServer } from '../../../test/devServerHarness';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { SecuritySettingPage } from './SecuritySettingPage';

const dev = withDevServer();
const ME = 6;

/**
 * The locator and the page's ProviderTree get this same instance, so a test can read isLoggingOut
 * on the very object that the logout button drives.
 */
let login: LoginProvider;
let previousRoutes: RouteTable;

beforeEach(async () => {
  registerEnglishTexts();
  login = new LoginProvider();
  locator.registerSingleton(LoginProvider, login);
  resetSessionHooks();
  installSharedAbility();
  installSessionHooks({ endSignalling: () => Promise.resolve(), closeChatSocket: () => undefined });
  // The session comes from the dev server and its tokens go both into memory and into storage. The
  // logout test checks that the access token in memory is gone, which would prove nothing if it
  // had not been set here.
  const tokens = await dev.control.session(ME);
  userTokens.accessToken = tokens.access_token;
  userTokens.refreshToken = tokens.refresh_token;
  await StorageManager.setAccessToken(tokens.access_token);
  await StorageManager.setRefreshToken(tokens.refresh_token);
  // The reason dialog stands in by name; its own tests cover what it does.
  previousRoutes = appNavigator.setRouteTable({
    '/DeleteReasonDialog': () =>
      dialogRoute('/DeleteReasonDialog', () => <p data-testid="delete-reason-dialog">reasons</p>),
  });
});

// The navigator and userTokens are shared by the tests, so the route table and the token in memory
// are put back after each one.
afterEach(() => {
  appNavigator.setRouteTable(previousRoutes);
  resetSessionHooks();
  vi.restoreAllMocks();
  userTokens.accessToken = undefined;
});

/**
 * The stack is replaced before the render, so NavigatorView starts with the security page as its
 * single entry, /AppSettingsPage.
 */
function open() {
  void appNavigator.replaceStack(route('/AppSettingsPage', () => <SecuritySettingPage />));
  render(
    <ProviderTree entries={[{ type: LoginProvider, value: login }]}>
      <NavigatorView navigator={appNavigator} />
    </ProviderTree>,
  );
}

const stackNames = () => appNavigator.stack.map((entry) => entry.name);

describe('the security page’s deletion question', () => {
  // Each row names the button to press and the stack expected afterwards. After continue the
  // reasons lie directly on the settings page; a question still open would add its own route name
  // and fail the comparison.
  it.each([
    ['cancel', 'delete-confirm-cancel', ['/AppSettingsPage']],
    ['continue', 'delete-confirm-continue', ['/AppSettingsPage', '/DeleteReasonDialog']],
  ])('%s closes the question first', async (_case, action, expected) => {
    open();
    fireEvent.click(screen.getByTestId('security-delete'));
    const dialog = await screen.findByTestId('delete-confirm-dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Delete account');
    fireEvent.click(within(dialog).getByTestId(action));

    await waitFor(() => expect(stackNames()).toEqual(expected));
    expect(screen.queryByTestId('delete-confirm-dialog')).toBeNull();
  });
});

describe('the security page’s logout', () => {
  it('is busy while it runs, logs out at the backend and leaves only the login page', async () => {
    open();
    const button = screen.getByTestId<HTMLButtonElement>('security-logout');
    fireEvent.click(button);
    // Read without an await after the click: the button must be busy and disabled at once, before
    // the backend can have answered.
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.disabled).toBe(true);

    // The busy state was seen above, so this wait cannot be met by the idle state from before the
    // click.
    await waitFor(() => expect(login.isLoggingOut).toBe(false));
    expect(await dev.control.requests(LOGOUT_PATH)).toHaveLength(1);
    expect(stackNames()).toEqual(['/LoginPageNew']);
    expect(userTokens.accessToken).toBeUndefined();
  });

  it('stays signed in on the page, ready again, when the backend refuses', async () => {
    await dev.control.fail({ path: LOGOUT_PATH, count: 1, status: 500 });
    open();
    fireEvent.click(screen.getByTestId('security-logout'));
    await waitFor(() => expect(login.isLoggingOut).toBe(false));
    // The flag turns false on the provider; this turn lets React finish the resulting render
    // before the button is read.
    await act(() => Promise.resolve());

    expect(stackNames()).toEqual(['/AppSettingsPage']);
    const button = screen.getByTestId<HTMLButtonElement>('security-logout');
    // An idle button must have no aria-busy attribute at all, so even a value of "false" would
    // fail here.
    expect([button.disabled, button.hasAttribute('aria-busy')]).toEqual([false, false]);
  });
});
