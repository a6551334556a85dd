/*
 * Checks where navigatePage leads for several mixes of stored tokens and onboarding flag, and
 * whether it asks the backend on the way. Before each test a new user with a filled profile and a
 * stack of two entries are set up; store then writes the wanted values, and the test runs the
 * decision and compares the route names left on the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, locator, route } from '../../framework';
import { StorageManager } from '../../init/storageManager';
import { userTokens } from '../../init/userTokens';
import { LOGIN_PATHS, LoginProvider } from '../../providers/login/loginProvider';
import { navigatePage } from './navigatePage';
import { withDevServer } from '../../test/devServerHarness';
import { routes } from '../../routes';

const dev = withDevServer();

let userId: number;

beforeEach(() => {
  // The screens open each other by name, as in the app.
  appNavigator.setRouteTable(routes);
  locator.reset();
  locator.registerSingleton(LoginProvider, new LoginProvider());
  userTokens.accessToken = undefined;
  userTokens.refreshToken = undefined;
  userTokens.ticketToken = undefined;
  userId = dev.server.store.profiles.createUser('fresh@example.test').id;
  // With these fields filled the backend misses no step, so the row with unfinished onboarding
  // ends at the home shell. The last test clears one of them again.
  Object.assign(dev.server.store.profiles.userById(userId)!, {
    contractID: 1,
    gender: 'M',
    username: 'fresh_one',
    name: 'Fresh One',
    age: '30',
  });
  // The entry below the splash shows how the next page was opened: replacing only the splash keeps
  // /Below, while a new stack drops it.
  void appNavigator.replaceStack(route('Below', () => null));
  void appNavigator.push(route('SplashScreen', () => null));
});

interface Stored {
  access?: boolean;
  refresh?: boolean;
  authState?: boolean;
}

/**
 * A flag left out means that value is not written; the ticket is stored in every case.
 */
async function store({ access = false, refresh = false, authState = false }: Stored) {
  const tokens = await dev.control.session(userId);
  if (access) await StorageManager.setAccessToken(tokens.access_token);
  if (refresh) await StorageManager.setRefreshToken(tokens.refresh_token);
  await StorageManager.setTicketToken(tokens.ticket);
  if (authState) await StorageManager.setAuthenticate(true);
  return tokens;
}

const stackNames = () => appNavigator.stack.map((entry) => entry.name);

describe('the start decision', () => {
  it.each<[string, Stored, string[], boolean]>([
    [
      'no access token, though a refresh token is kept',
      { refresh: true },
      ['/Below', '/LoginPageNew'],
      false,
    ],
    [
      'an access token and finished onboarding',
      { access: true, refresh: true, authState: true },
      ['/Below', '/HomeNavigator'],
      false,
    ],
    ['an access token, onboarding not finished', { access: true, refresh: true }, ['/HomeNavigator'], true],
  ])('%s', async (_name, stored, expected, asksBackend) => {
    const tokens = await store(stored);
    await navigatePage();
    expect(stackNames()).toEqual(expected);
    // One comparison covers both count and header: a row that asks the backend expects exactly one
    // request with the stored bearer token, the others an empty list.
    const asked = await dev.control.requests(LOGIN_PATHS.requiredFields);
    expect(asked.map((r) => r.headers.authorization)).toEqual(
      asksBackend ? [`Bearer ${tokens.access_token}`] : [],
    );
    if (stored.access) {
      expect(userTokens).toMatchObject({
        accessToken: tokens.access_token,
        refreshToken: tokens.refresh_token,
        ticketToken: tokens.ticket,
      });
    } else {
      // The refresh token alone changes nothing: without an access token navigatePage returns
      // before it fills userTokens.
      expect(userTokens.accessToken).toBeUndefined();
    }
  });

  it('an unfinished onboarding goes to the step the backend still misses', async () => {
    dev.server.store.profiles.userById(userId)!.gender = null;
    await store({ access: true });
    await navigatePage();
    expect(stackNames()).toEqual(['/Below', '/SelectGenderPage']);
  });
});
