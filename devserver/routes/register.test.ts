/*
 * Runs the onboarding and profile routes over real HTTP against a dev server living in the same
 * process, so a test can send a request and then read the stored record directly through
 * `server.store`. One server serves the whole file. Before each test the store is reset and a
 * session for user 1 is opened, whose token `call` sends unless told otherwise. Most cases come
 * from tables that pair a request with the fields it must change or the status that refuses it.
 * Tests may alter records freely but must run one after another, because server and token are
 * shared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import { testControl, type TestControl } from '../testControl';

let server: DevServer;
let control: TestControl;
/**
 * `call` reads this as its default bearer at the moment of each call, so a test that assigns
 * another token moves all its later requests to that account. The next `beforeEach` puts user 1
 * back.
 */
let token: string;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only afterwards,
  // from `server.url`.
  server = await startDevServer({ port: 0, testMode: true });
  control = testControl(server.url);
});

afterAll(() => server.close());

beforeEach(async () => {
  await control.reset();
  token = (await control.session(1)).access_token;
});

/**
 * A `bearer` of null sends no authorization header, while leaving it out means the current token.
 * An undefined `body` sends neither body nor content type. The reply is parsed as JSON whatever
 * its status, so a non-JSON answer rejects the call.
 */
async function call(method: string, path: string, body?: unknown, bearer: string | null = token) {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      ...(bearer === null ? {} : { authorization: `Bearer ${bearer}` }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const UPDATE = '/api/v1/core/user/profile/update.v3';
/**
 * Looks the record up anew on each use. The tests count on getting the live stored object, since
 * one of them writes a biography through it.
 */
const me = () => server.store.profiles.userById(1);

/** The profile update as the settings screens send it. */
function settingsBody(changes: Record<string, unknown>) {
  // The biography default is the text "null", not JSON null; the route takes both as no change.
  // `changes` is spread last, so the keys of a case replace the defaults.
  return {
    name: null,
    dateOfBirth: null,
    age: null,
    countryCode: null,
    whyUseItemID: null,
    educationID: null,
    gsm: null,
    email: null,
    website: null,
    biography: 'null',
    languageID: null,
    lang: null,
    ...changes,
  };
}

/** The profile update as the onboarding wizard sends it. */
function wizardBody(changes: Record<string, unknown>) {
  // Unlike the settings body this one has `gender`, lacks `countryCode` and `educationID`, and
  // sends the biography as JSON null, which the route skips before a field rule runs.
  return {
    name: null,
    age: null,
    gender: null,
    whyUseItemID: null,
    languageID: null,
    lang: null,
    email: null,
    dateOfBirth: null,
    gsm: null,
    website: null,
    biography: null,
    ...changes,
  };
}

describe('profile update', () => {
  // Each row holds the body and exactly the fields that must differ afterwards; an empty object
  // means nothing may change. The name ' Ayla   Y ' is stored as 'Ayla Y', and 29-02-2000 passes
  // because 2000 was a leap year.
  it.each([
    ['settings: purpose only keeps the biography', settingsBody({ whyUseItemID: 3 }), { whyUseItemID: 3 }],
    // The messaging language is also the language the profile says the user writes in.
    [
      'settings: messaging language',
      settingsBody({ lang: 'de_DE' }),
      { lang: 'de_DE', speakingLanguageId: 3 },
    ],
    [
      'settings: an unlisted region of a language',
      settingsBody({ lang: 'pt_PT' }),
      { lang: 'pt_PT', speakingLanguageId: 8 },
    ],
    ['settings: education only', settingsBody({ educationID: 2 }), { educationID: 2 }],
    ['settings: the placeholder birth date changes nothing', settingsBody({ dateOfBirth: '02-01-2006' }), {}],
    [
      'settings: everything sent back as stored, the purpose new',
      settingsBody({
        name: 'Ayla Demir',
        age: '27',
        biography: 'Coffee, trains and long walks.',
        whyUseItemID: 2,
      }),
      { whyUseItemID: 2 },
    ],
    ['settings: new biography', settingsBody({ biography: 'Hello' }), { biography: 'Hello' }],
    ['settings: empty biography erases it', settingsBody({ biography: '' }), { biography: null }],
    ['settings: birth date', settingsBody({ dateOfBirth: '29-02-2000' }), { dateOfBirth: '29-02-2000' }],
    ['wizard: name and age', wizardBody({ name: ' Ayla   Y ', age: '30' }), { name: 'Ayla Y', age: '30' }],
    ['wizard: purpose only', wizardBody({ whyUseItemID: 2 }), { whyUseItemID: 2 }],
  ])('%s', async (_case, body, changed) => {
    // The copy is needed because the route changes the stored record in place; without it `before`
    // would change too and hide an unwanted change.
    const before = { ...me() };
    const reply = await call('POST', UPDATE, body);
    expect(reply).toMatchObject({ status: 200, body: { status: 200 } });
    expect(me()).toEqual({ ...before, ...changed });
  });

  it('takes back a stored biography longer than the field allows, unchanged', async () => {
    const long = 'w'.repeat(300);
    // Written straight into the store, since the route refuses 300 new characters. The biography
    // rule compares with the stored text before it checks the limit of 255, so the same text
    // passes and `educationID` is still applied.
    me()!.biography = long;
    const reply = await call('POST', UPDATE, settingsBody({ biography: long, educationID: 3 }));
    expect(reply.status).toBe(200);
    expect(me()).toMatchObject({ biography: long, educationID: 3 });
  });

  it('never changes the sign-in address', async () => {
    const address = me()?.email;
    // The rule for `email` checks only that the value is text and then returns a change that does
    // nothing.
    await call('POST', UPDATE, wizardBody({ email: 'someone.else@example.test' }));
    expect(me()?.email).toBe(address);
  });

  // Several values sit just past a limit: 17 against a minimum age of 18, 51 name characters
  // against 50, 256 biography characters against 255. 31-02-2000 fits the pattern, but rolls over
  // to 2 March and so fails the calendar check.
  it.each([
    ['age below the wheel', { age: '17' }],
    ['age as a number', { age: 30 }],
    ['purpose as text', { whyUseItemID: '3' }],
    ['a purpose the catalogue lacks', { whyUseItemID: 99 }],
    ['no such date', { dateOfBirth: '31-02-2000' }],
    ['unknown gender', { gender: 'X' }],
    ['age as empty text', { age: '' }],
    ['a name of two characters after trimming', { name: '  Ab  ' }],
    ['a name with digits', { name: 'Ayla 2' }],
    ['a name over 50 characters', { name: 'A'.repeat(51) }],
    ['a new biography over 255 characters', { biography: 'b'.repeat(256) }],
    ['a messaging language that is no locale', { lang: 'Turkish' }],
  ])('refuses %s with 400 and stores nothing of the update', async (_case, bad) => {
    const before = { ...me() };
    // The valid name comes first in the body, so its change is already collected when a later key
    // is refused. The record stays as it was only because changes are applied after all keys have
    // passed. In the three name cases `bad` replaces the name itself.
    const reply = await call('POST', UPDATE, wizardBody({ name: 'Changed', ...bad }));
    expect(reply.status).toBe(400);
    expect(me()).toEqual(before);
  });
});

describe('onboarding routes', () => {
  it('a new account walks from nothing to complete required fields', async () => {
    const fresh = server.store.profiles.createUser('new.person@example.test', 'New Person');
    // From here on `call` acts for the new account.
    token = (await control.session(fresh.id)).access_token;
    const required = () => call('GET', '/api/v1/core/users/me/required_fields');

    expect((await required()).body).toEqual({
      status: 200,
      data: { id: fresh.id, contractID: null, username: null, name: 'New Person', gender: null, age: null },
    });
    expect((await call('POST', '/api/v1/core/user/profile/insert', { contractID: 1 })).status).toBe(200);
    expect((await call('POST', '/api/v1/core/users/me/update/gender', { gender: 'F' })).status).toBe(200);
    expect((await call('POST', '/api/v1/core/user/update', { username: 'new_person' })).status).toBe(200);
    expect((await call('POST', UPDATE, wizardBody({ name: 'New P', age: '22' }))).status).toBe(200);
    expect((await required()).body.data).toEqual({
      id: fresh.id,
      contractID: 1,
      username: 'new_person',
      name: 'New P',
      gender: 'F',
      age: '22',
    });
    // User 1 still has the seeded values, so the updates went to the account of the token.
    expect(server.store.profiles.userById(1)).toMatchObject({ gender: 'F', username: 'ayla', age: '27' });
  });

  // 400 stands for a malformed or unknown value, 409 for a well-formed user name that another
  // account holds. '1,,2' fails the pattern for id lists, whereas '1,99' passes it and fails at
  // the catalogue lookup.
  it.each([
    ['contract other than the current one', '/api/v1/core/user/profile/insert', { contractID: 2 }, 400],
    ['contract id as text', '/api/v1/core/user/profile/insert', { contractID: '1' }, 400],
    ['gender not a code', '/api/v1/core/users/me/update/gender', { gender: 'male' }, 400],
    ['user name with a dot', '/api/v1/core/user/update', { username: 'a.b.c' }, 400],
    ['user name 16 long', '/api/v1/core/user/update', { username: 'a'.repeat(16) }, 400],
    ['user name taken', '/api/v1/core/user/update', { username: 'Lina' }, 409],
    [
      'interests not a list of ids',
      '/api/v1/core/interest-management/interests',
      { interestIds: [1, 2] },
      400,
    ],
    ['interests with a gap', '/api/v1/core/interest-management/interests', { interestIds: '1,,2' }, 400],
    [
      'an interest the catalogue lacks',
      '/api/v1/core/interest-management/interests',
      { interestIds: '1,99' },
      400,
    ],
  ])('refuses %s', async (_case, path, body, status) => {
    expect((await call('POST', path, body)).status).toBe(status);
  });

  it.each([
    ['GET', '/api/v1/core/users/me/required_fields'],
    ['GET', '/api/v1/core/users/me/credit'],
    ['GET', '/api/v1/core/common/contracts/list'],
    ['POST', '/api/v1/core/user/profile/insert'],
    ['POST', '/api/v1/core/users/me/update/gender'],
    ['POST', '/api/v1/core/user/update'],
    ['POST', UPDATE],
    ['POST', '/api/v1/core/user/reference.v2'],
    ['POST', '/api/v1/core/interest-management/interests'],
  ])('%s %s needs a session', async (method, path) => {
    // The session check runs before the handler, so the empty body plays no part in the 401.
    expect((await call(method, path, method === 'POST' ? {} : undefined, null)).status).toBe(401);
  });

  it('credit travels at the top level, the dollars as text', async () => {
    expect((await call('GET', '/api/v1/core/users/me/credit')).body).toEqual({
      status: 200,
      coin: 120,
      silver: 40,
      balanceUSD: '3.75',
    });
  });

  it('reset forgets accounts made at login and restores the seed profiles', async () => {
    const fresh = server.store.profiles.createUser('gone@example.test');
    // Moves user 1 away from the seeded 'F', so that the reset has something to restore.
    await call('POST', '/api/v1/core/users/me/update/gender', { gender: 'N' });
    await control.reset();
    expect(server.store.profiles.userById(fresh.id)).toBeUndefined();
    expect(server.store.users.has(fresh.id)).toBe(false);
    expect(me()?.gender).toBe('F');
  });
});
