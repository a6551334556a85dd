/*
 * Runs the onboarding holder against a dev server through a real `RegisterService`, with only the
 * dialog callback mocked. Before each test a new account is created and its session token put into
 * the shared `userTokens`, so steps act on that account. The tests then compare three views of a
 * step: what its promise yields, what listeners see on the holder, and what the server stored or
 * received. The last group checks that release requests take effect only after the wizard is
 * marked complete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userTokens } from '../../init/userTokens';
import { ControlLoginModel } from '../../models/login/controlLoginModel';
import { RegisterService } from '../../repository/registerService';
import { USER_PATHS } from '../../repository/userService';
import { ViewStatus } from '../../utils/returner';
import { RegisterProvider } from './registerProvider';
import { withDevServer } from '../../test/devServerHarness';

const dev = withDevServer();

let userId: number;

beforeEach(async () => {
  userId = dev.server.store.profiles.createUser('fresh@example.test').id;
  userTokens.accessToken = (await dev.control.session(userId)).access_token;
});

/**
 * The address is passed as a function, so these holders never fall back to the static
 * `signedInEmail`.
 */
function provider(record: ControlLoginModel | null = null, email: string | null = 'fresh@example.test') {
  return new RegisterProvider(record, {
    registerService: new RegisterService({ showCustomDialog: vi.fn() }),
    email: () => email,
  });
}

const account = () => dev.server.store.profiles.userById(userId);
/**
 * The name step and the purpose step both post to this path, so their bodies come back in one
 * list. Matching it against an array also fixes the number of requests.
 */
const profileBodies = async () => (await dev.control.requests(USER_PATHS.profileUpdate)).map((r) => r.body);

/**
 * The four results written by `#step`; `userNameResult` is absent because `checkUserName` has its
 * own sequence and keeps a result code too.
 */
type Step = 'genderResult' | 'profileResult' | 'purposeResult' | 'interestResult';

describe('RegisterProvider steps', () => {
  it('one holder carries a new account through every step', async () => {
    const wizard = provider();
    expect(await wizard.setUserGenderStateInfo('F')).toBe(true);
    expect(await wizard.checkUserName('fresh_one')).toBe(true);
    expect(await wizard.setUserAgeLongName('25', 'Fresh One')).toBe(true);
    expect(await wizard.setUserInterestInfo('1,3')).toBe(true);
    expect(await wizard.setUserPurposeInfo(4)).toBe(true);

    expect(account()).toMatchObject({
      gender: 'F',
      username: 'fresh_one',
      name: 'Fresh One',
      age: '25',
      interestIds: [1, 3],
      whyUseItemID: 4,
      dateOfBirth: null,
    });
    // The purpose step repeats what this run saved instead of blanking it.
    expect(await profileBodies()).toMatchObject([
      { name: 'Fresh One', age: '25', email: 'fresh@example.test', whyUseItemID: null },
      { name: 'Fresh One', age: '25', email: null, whyUseItemID: 4 },
    ]);
  });

  it('a wizard resumed from the required fields starts from what the backend holds', async () => {
    const wizard = provider(new ControlLoginModel(userId, 1, 'fresh_one', 'Old Name', 'M', '40'));
    expect(wizard.sendModel).toMatchObject({ name: 'Old Name', age: '40', gender: 'M' });
    // No name step ran here, so the name and age in the body can only come from the record that
    // filled `sendModel`.
    await wizard.setUserPurposeInfo(2);
    expect(await profileBodies()).toMatchObject([{ name: 'Old Name', age: '40', whyUseItemID: 2 }]);
  });

  it.each<[Step, (wizard: RegisterProvider) => Promise<boolean>, string]>([
    ['genderResult', (w) => w.setUserGenderStateInfo('N'), USER_PATHS.gender],
    ['profileResult', (w) => w.setUserAgeLongName('30', 'Some One'), USER_PATHS.profileUpdate],
    ['purposeResult', (w) => w.setUserPurposeInfo(1), USER_PATHS.profileUpdate],
    ['interestResult', (w) => w.setUserInterestInfo('2'), USER_PATHS.interests],
  ])('%s: loading then the result; a failure stays retryable', async (field, run, path) => {
    const wizard = provider();
    const seen: [ViewStatus, boolean | null | undefined][] = [];
    wizard.addListener(() => seen.push([wizard[field].status, wizard[field].data]));
    expect(wizard[field].status).toBe(ViewStatus.stateInitial);

    // Only one failure is armed: the first run gets the 500 and the second succeeds on the same
    // holder, giving two notifications per run, four in all.
    await dev.control.fail({ path, count: 1, status: 500 });
    expect(await run(wizard)).toBe(false);
    expect(await run(wizard)).toBe(true);
    expect(seen).toEqual([
      [ViewStatus.stateLoading, null],
      [ViewStatus.stateError, false],
      [ViewStatus.stateLoading, null],
      [ViewStatus.stateLoaded, true],
    ]);
  });

  it('a refused user name shows until it is reset', async () => {
    const wizard = provider();
    const seen: [ViewStatus, boolean | null | undefined][] = [];
    // Status and data are copied at each notification because `resetUserNameStatus` changes the
    // result object in place; keeping the object would turn the recorded false into true.
    wizard.addListener(() => seen.push([wizard.userNameResult.status, wizard.userNameResult.data]));

    expect(await wizard.checkUserName('kerem')).toBe(false);
    wizard.resetUserNameStatus();
    expect(seen).toEqual([
      [ViewStatus.stateLoading, null],
      [ViewStatus.stateLoaded, false],
      [ViewStatus.stateLoaded, true],
    ]);
    // The true left by the reset only lifts the refusal; no name was given to the account.
    expect(account()?.username).toBeNull();
  });

  describe('made as the screens make it', () => {
    afterEach(() => {
      // The address is static and would otherwise carry over into the next test.
      RegisterProvider.signedInEmail = null;
    });

    it.each<[string, string | null]>([
      ['sends the address the sign-in of this run gave', 'signed.in@example.test'],
      ['sends none without one (after a restart), so the stored address stays', null],
    ])('the name step %s', async (_case, signedIn) => {
      RegisterProvider.signedInEmail = signedIn;
      const wizard = new RegisterProvider();
      expect(await wizard.setUserAgeLongName('25', 'Some Name')).toBe(true);
      expect(await profileBodies()).toMatchObject([{ email: signedIn }]);
    });
  });
});

describe('RegisterProvider disposal', () => {
  it('ignores release requests until the wizard is complete', () => {
    const wizard = provider();
    const listener = vi.fn();
    wizard.addListener(listener);

    wizard.dispose();
    wizard.resetUserNameStatus();
    expect(wizard.disposed).toBe(false);
    // The single call comes from the reset after the ignored release, which shows that listeners
    // stay attached.
    expect(listener).toHaveBeenCalledOnce();

    wizard.completeStatementAndRootHome();
    wizard.dispose();
    wizard.resetUserNameStatus();
    expect(wizard.disposed).toBe(true);
    expect(listener).toHaveBeenCalledOnce();
  });
});
