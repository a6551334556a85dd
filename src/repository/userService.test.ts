/*
 * Runs the account calls of RegisterService against a dev server and checks both the returned
 * value and, where a call changes something, the server's store. Before each test a new dialog
 * mock and service are made and user 1 is signed in, so dialog counts start from zero. The access
 * token lives in the shared userTokens object, and signing in again changes whom the following
 * calls act for. Tests that need a particular reply set a rule for a path through dev.control.fail
 * just before the call; the others let the server answer by its own logic.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { UNTRANSLATED } from '../extensions/stringExtensions';
import { userTokens } from '../init/userTokens';
import { Returner, ViewStatus } from '../utils/returner';
import { RegisterService } from './registerService';
import { EMPTY_CREDIT, USER_PATHS, type CreditTriple } from './userService';
import { withDevServer } from '../test/devServerHarness';

const dev = withDevServer();

let messages: { showCustomDialog: Mock<(message: string) => void> };
let service: RegisterService;

async function signIn(userId: number): Promise<void> {
  userTokens.accessToken = (await dev.control.session(userId)).access_token;
}

beforeEach(async () => {
  messages = { showCustomDialog: vi.fn<(message: string) => void>() };
  service = new RegisterService(messages);
  await signIn(1);
});

const loaded = <T>(data: T) => new Returner<T>(data, ViewStatus.stateLoaded);
const failed = <T>(data: T) => new Returner<T>(data, ViewStatus.stateError);
/**
 * Reads the store anew on each use and stays on user 1, even after a test signs in as user 2.
 */
const me = () => dev.server.store.profiles.userById(1);

describe('success checks', () => {
  // The backend answers 201 to creations; none of these endpoints creates anything, so 201 is a failure.
  it.each([
    [
      'sendGenderInfo',
      USER_PATHS.gender,
      () => service.sendGenderInfo('F'),
      loaded(true),
      failed(false),
      true,
    ],
    [
      'sendUserInfo',
      USER_PATHS.profileUpdate,
      () => service.sendUserInfo({ name: 'Ayla D' }),
      loaded(true),
      failed(false),
      true,
    ],
    ['setUserName', USER_PATHS.userName, () => service.setUserName('ayla_2'), true, false, false],
    [
      'updateInterestingList',
      USER_PATHS.interests,
      () => service.updateInterestingList('3,4'),
      loaded(true),
      failed(false),
      false,
    ],
    [
      'referenceCodeCheck',
      USER_PATHS.reference,
      () => service.referenceCodeCheck('INV0002'),
      loaded(''),
      failed(null),
      false,
    ],
    ['checkCredit', USER_PATHS.credit, () => service.checkCredit(), [120, 40, 3.75], EMPTY_CREDIT, false],
  ] as const)(
    '%s: HTTP 200 succeeds, 201, 500 and no reply fail',
    async (_name, path, call, ok, ko, banner) => {
      // Returner results are compared by their own equals; plain booleans and the credit triple
      // are compared by their JSON text, since two arrays are never === to each other.
      const same = (result: unknown, expected: unknown) =>
        expected instanceof Returner
          ? expected.equals(result)
          : JSON.stringify(result) === JSON.stringify(expected);

      // The success call comes first, while no failure rule is set for the path.
      expect(same(await call(), ok)).toBe(true);
      // A 201 with a body that would read as success must still fail.
      const readable = { status: 201, coin: 1, silver: 1, balanceUSD: '1.00', message: '1000' };
      // The last rule keeps status 200 but drops the reply, so success must depend on a reply that
      // really arrived.
      for (const rule of [{ status: 201, body: readable }, { status: 500 }, { status: 200, drop: true }]) {
        await dev.control.fail({ path, count: 1, ...rule });
        expect(same(await call(), ko), JSON.stringify(rule)).toBe(true);
      }
      // Three failing calls give three dialogs; the successful first call must add none. The calls
      // without a banner report failure through their result alone.
      expect(messages.showCustomDialog).toHaveBeenCalledTimes(banner ? 3 : 0);
      if (banner) expect(messages.showCustomDialog).toHaveBeenCalledWith(UNTRANSLATED);
    },
  );

  it('the envelope\'s "status" does not decide the HTTP-checked calls', async () => {
    // HTTP says 200 while the body says 500. sendGenderInfo looks at reply.status and never reads
    // the body, so the result is still a success.
    await dev.control.fail({ path: USER_PATHS.gender, count: 1, status: 200, body: { status: 500 } });
    expect((await service.sendGenderInfo('N')).equals(loaded(true))).toBe(true);
  });
});

describe('what the calls change', () => {
  it('gender, user name and interests land on the signed-in user only', async () => {
    await service.sendGenderInfo('N');
    await service.sendRegisterUserName('ayla_new');
    await service.updateInterestingList('5,7,9');
    expect(me()).toMatchObject({ gender: 'N', username: 'ayla_new', interestIds: [5, 7, 9] });
    // User 2 is checked as well, so an update written to the wrong account would show up here.
    expect(dev.server.store.profiles.userById(2)).toMatchObject({
      gender: 'M',
      username: 'kerem',
      interestIds: [1, 2],
    });
  });

  // The last column is the name stored afterwards: a refused name leaves 'ayla' in place, and
  // sending one's own name counts as success although nothing changes.
  it.each([
    ['held by another user', 'kerem', false, 'ayla'],
    ['held by another user, other case', 'KEREM', false, 'ayla'],
    ['the own user name', 'ayla', true, 'ayla'],
    ['too short', 'ab', false, 'ayla'],
    ['free', 'new_name', true, 'new_name'],
  ])('user name %s', async (_case, name, given, kept) => {
    expect(await service.sendRegisterUserName(name)).toBe(given);
    expect(me()?.username).toBe(kept);
  });

  it('a taken user name is refused with 409', async () => {
    // Sent with a plain fetch because setUserName turns every status other than 200 into false,
    // which would hide the 409.
    const res = await fetch(`${dev.server.url}${USER_PATHS.userName}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${userTokens.accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'kerem' }),
    });
    expect(res.status).toBe(409);
  });
});

describe('wizard profile update', () => {
  async function sentBody(): Promise<unknown> {
    const [request] = await dev.control.requests(USER_PATHS.profileUpdate);
    return request?.body;
  }

  it('sends the eleven keys in order, null for what the step does not set, no stand-in values', async () => {
    await service.sendRegisterInfo({ whyUseItemID: 3 });
    const body = await sentBody();
    // Comparing the key array checks the order as well as the set of keys.
    expect(Object.keys(body as object)).toEqual([
      'name',
      'age',
      'gender',
      'whyUseItemID',
      'languageID',
      'lang',
      'email',
      'dateOfBirth',
      'gsm',
      'website',
      'biography',
    ]);
    expect(Object.values(body as object)).not.toContain('02-01-2006');
    // The text 'null' would be an ordinary value to store; only a real JSON null leaves a field as
    // the server holds it.
    expect(Object.values(body as object)).not.toContain('null');
    expect(body).toMatchObject({ whyUseItemID: 3, dateOfBirth: null, biography: null, name: null });
  });

  it('changes only what it sends and keeps the birth date and biography', async () => {
    Object.assign(me() ?? {}, { dateOfBirth: '14-03-1998' });
    // A copy, so that an update made in place on the stored profile cannot change the values
    // compared with later.
    const before = { ...me() };
    const result = await service.sendRegisterInfo({
      name: 'Ayla  Yilmaz',
      age: '28',
      email: 'x@example.test',
    });
    expect(result.equals(loaded(true))).toBe(true);
    // The double space in the sent name is stored as one, and the sent email is not taken over:
    // the earlier address stays.
    expect(me()).toMatchObject({
      name: 'Ayla Yilmaz',
      age: '28',
      dateOfBirth: '14-03-1998',
      biography: before.biography,
      email: before.email,
      whyUseItemID: before.whyUseItemID,
    });
  });

  it('a value the backend refuses fails the step with the banner', async () => {
    const result = await service.sendRegisterInfo({ age: '12' });
    expect(result.equals(failed(false))).toBe(true);
    expect(messages.showCustomDialog).toHaveBeenCalledOnce();
    expect(me()?.age).toBe('27');
  });
});

describe('checkCredit', () => {
  // The dollar balance is parsed first, and without it the method returns before reading the
  // counts. With '1.5' and no counts, each count falls back to 0, giving [0, 0, 1.5]. A coin sent
  // as text loses the whole triple rather than becoming 0.
  it.each<[string, unknown, CreditTriple]>([
    ['all three', { coin: 5, silver: 2, balanceUSD: '3.75' }, [5, 2, 3.75]],
    ['counts absent give 0', { balanceUSD: '1.5' }, [0, 0, 1.5]],
    ['dollars absent lose the counts too', { coin: 5, silver: 2 }, EMPTY_CREDIT],
    ['dollars not a number', { coin: 5, silver: 2, balanceUSD: 'n/a' }, EMPTY_CREDIT],
    ['dollars as a JSON number', { coin: 5, silver: 2, balanceUSD: 3.75 }, EMPTY_CREDIT],
    ['coin as text', { coin: '5', silver: 2, balanceUSD: '3.75' }, EMPTY_CREDIT],
    ['body as JSON text', JSON.stringify({ coin: 5, silver: 2, balanceUSD: '3.75' }), [5, 2, 3.75]],
    ['body not an object', [1, 2, 3], EMPTY_CREDIT],
  ])('%s', async (_case, body, expected) => {
    await dev.control.fail({ path: USER_PATHS.credit, count: 1, status: 200, body });
    expect(await service.checkCredit()).toEqual(expected);
  });
});

describe('referenceCodeCheck', () => {
  // The message is trimmed before it is compared with '1000', so ' 1000 ' gives the empty text, as
  // a missing message does. A refusal such as '9997' is still stateLoaded with the code as data;
  // stateError is kept for replies that cannot be read.
  it.each<[string, unknown, Returner<string | null>]>([
    ['"1000" with blanks is accepted', { message: ' 1000 ' }, loaded('')],
    ['no message is accepted', { status: 200 }, loaded('')],
    ['a result code is kept, trimmed', { message: '9997 ' }, loaded('9997')],
    ['a numeric code reads as text', { message: 9996 }, loaded('9996')],
    ['body as JSON text', JSON.stringify({ message: '9994' }), loaded('9994')],
    ['a message of another shape fails', { message: { code: 1 } }, failed<string | null>(null)],
  ])('%s', async (_case, body, expected) => {
    await dev.control.fail({ path: USER_PATHS.reference, count: 1, status: 200, body });
    expect((await service.referenceCodeCheck('ANY')).equals(expected)).toBe(true);
  });

  it("gives the backend's reasons: own code, unknown code, a second code, each other's codes", async () => {
    const codes = async (...list: string[]) => {
      const out: (string | null | undefined)[] = [];
      // Awaited one by one, because an accepted code changes the answer to the next: once
      // 'inv0002' is taken, 'INV0003' gives '9996'.
      for (const code of list) out.push((await service.referenceCodeCheck(code)).data);
      return out;
    };
    expect(await codes('INV0001', 'NOPE', 'inv0002', 'INV0003')).toEqual(['9994', '9997', '', '9996']);
    // User 1 now has user 2 as referrer, so user 2 entering user 1's code is the case of each
    // other's codes, '9999'.
    await signIn(2);
    expect(await codes('INV0001')).toEqual(['9999']);
    expect(me()?.referredBy).toBe(2);
  });
});
