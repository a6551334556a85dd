/*
 * Drives LoginProvider through the dev server harness and judges it by the navigator stack, the
 * values stored on the device and the requests the server received. Before each test a new user
 * gets a session and its token goes into the shared `userTokens`, so the provider's calls are made
 * as that user. The stack is then rebuilt with two pages, and the outcome is read from what is
 * left of them. Failures are armed beforehand with `dev.control.fail`, for a number of requests on
 * one path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, route } from '../../framework';
import { StorageKeys, StorageManager } from '../../init/storageManager';
import { userTokens } from '../../init/userTokens';
import { messageArea } from '../../widgets/feedback/MessageBanner';
import { LOGIN_PATHS, LoginProvider } from './loginProvider';
import { withDevServer } from '../../test/devServerHarness';
import { routes } from '../../routes';

const dev = withDevServer();

let userId: number;

beforeEach(async () => {
  userId = dev.server.store.profiles.createUser('fresh@example.test').id;
  userTokens.accessToken = (await dev.control.session(userId)).access_token;
  // The screens open each other by name, as in the app.
  appNavigator.setRouteTable(routes);
  // A page below the splash shows whether a step replaced only the splash or the whole stack.
  void appNavigator.replaceStack(route('Below', () => null));
  void appNavigator.push(route('SplashScreen', () => null));
});

const stackNames = () => appNavigator.stack.map((entry) => entry.name);

const complete = { contractID: 1, gender: 'F', username: 'fresh_one', name: 'Fresh One', age: '25' };

describe('LoginProvider.getUserInfo', () => {
  it.each([
    ['contract not accepted, all else filled', { contractID: 0 }, ['/Below', '/ContractPageStep']],
    ['contract never answered', { contractID: null }, ['/Below', '/ContractPageStep']],
    ['gender missing', { gender: null }, ['/Below', '/SelectGenderPage']],
    ['age empty', { age: '' }, ['/Below', '/SelectUserNamePage']],
    ['user name missing', { username: null }, ['/Below', '/SelectUserNamePage']],
    ['nothing missing', {}, ['/HomeNavigator']],
  ])('%s', async (_name, change, expected) => {
    // `change` comes after `complete`, so it overrides the one field a case is about. With `age:
    // ''` the contract and gender checks pass and the empty age leads to the user name page.
    Object.assign(dev.server.store.profiles.userById(userId)!, complete, change);
    const record = await new LoginProvider().getUserInfo();
    expect(record?.id).toBe(userId);
    // A wizard step replaces the top entry, so '/Below' survives; the home shell replaces the
    // whole stack.
    expect(stackNames()).toEqual(expected);
    // Only the finished account is marked as onboarded.
    expect(StorageManager.getAuthenticate()).toBe(expected[0] === '/HomeNavigator');
  });

  it.each([
    ['"data" null', { status: 200, data: null }],
    ['"data" absent', { status: 200 }],
    ['"data" not an object', { status: 200, data: 'ready' }],
    ['a field of the wrong type', { status: 200, data: { ...complete, contractID: '1' } }],
    ['a "status" other than 200', { status: 201, data: complete }],
  ])('%s opens the login page in place of the whole stack', async (_name, body) => {
    // The HTTP status stays 200 in these cases, so the refusal has to come from the body. In the
    // last one the data is complete and the envelope's 201 alone sends the user to the login page.
    await dev.control.fail({ path: LOGIN_PATHS.requiredFields, count: 1, status: 200, body });
    expect(await new LoginProvider().getUserInfo()).toBeUndefined();
    expect(stackNames()).toEqual(['/LoginPageNew']);
    expect(StorageManager.getAuthenticate()).toBe(false);
  });

  it('no reply at all opens the login page', async () => {
    await dev.control.fail({ path: LOGIN_PATHS.requiredFields, count: 1, drop: true });
    await new LoginProvider().getUserInfo();
    expect(stackNames()).toEqual(['/LoginPageNew']);
  });
});

describe('LoginProvider.signContract', () => {
  const storedContract = async () => (await StorageManager.initPrefs()).read(StorageKeys.contract);

  it('an accepted contract is recorded by the backend and on the device', async () => {
    await new LoginProvider().signContract();
    expect(dev.server.store.profiles.userById(userId)?.contractID).toBe(1);
    expect((await dev.control.requests(LOGIN_PATHS.contract)).map((r) => r.body)).toEqual([
      { contractID: 1 },
    ]);
    expect(await storedContract()).toBe(1);
    expect(appNavigator.isDialogOpen()).toBe(false);
  });

  it.each([
    ['a refusing envelope', { status: 200, body: { status: 400 } }, true],
    ['no reply', { drop: true }, false],
  ])('%s leaves the flag removed and closes the spinner', async (_name, rule, banner) => {
    // A banner left by an earlier test would falsify the last check, which looks at whether one is
    // showing.
    while (messageArea.current) messageArea.hideCurrent();
    // Set first, so that finding it undefined afterwards shows that signContract removed it.
    await StorageManager.setContractID();
    await dev.control.fail({ path: LOGIN_PATHS.contract, count: 1, ...rule });
    await new LoginProvider().signContract();
    expect(await storedContract()).toBeUndefined();
    expect(appNavigator.isDialogOpen()).toBe(false);
    expect(stackNames()).toEqual(['/Below', '/SplashScreen']);
    // A status of 400 is an answer and raises the banner; a dropped reply yields no envelope
    // status and stays silent.
    expect(messageArea.current !== undefined).toBe(banner);
  });
});

describe('LoginProvider.logOut', () => {
  it('true when the backend confirms, and the session is over there', async () => {
    expect(await new LoginProvider().logOut()).toBe(true);
    expect((await dev.control.requests(LOGIN_PATHS.logout)).map((r) => r.body)).toEqual([{}]);
    expect(dev.server.store.checkAccessToken(userTokens.accessToken!)).toMatchObject({ ok: false });
  });

  // Only an envelope with "status" 200 counts: the text 'ok' has no status to read, even under
  // HTTP 200.
  it.each([
    ['"status" 201', { status: 200, body: { status: 201 } }],
    ['HTTP 200 without an envelope', { status: 200, body: 'ok' }],
    ['a server failure', { status: 500 }],
    ['no reply', { drop: true }],
  ])('%s is not a confirmed logout', async (_name, rule) => {
    await dev.control.fail({ path: LOGIN_PATHS.logout, count: 1, ...rule });
    expect(await new LoginProvider().logOut()).toBe(false);
  });
});

describe('LoginProvider.logOutEntireApp', () => {
  it.each([
    ['completes', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('the busy flag is set exactly while the logout runs, also when it %s', async (_name, outcome) => {
    const login = new LoginProvider();
    const seen: boolean[] = [];
    login.addListener(() => seen.push(login.isLoggingOut));
    let finish!: () => void;
    // The logout stays pending until `finish` is called, which lets the flag be checked midway.
    // logOutEntireApp has no catch of its own, so the rejected case must be swallowed here or
    // `await running` would throw.
    const running = login
      .logOutEntireApp(() => new Promise<void>((resolve) => (finish = resolve)).then(outcome))
      .catch(() => undefined);
    // `finish` is already assigned here, because the method calls the logout before its first
    // await.
    expect(login.isLoggingOut).toBe(true);
    finish();
    await running;
    expect(login.isLoggingOut).toBe(false);
    expect(seen).toEqual([true, false]);
  });
});
