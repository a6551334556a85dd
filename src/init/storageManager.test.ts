/*
 * Exercises StorageManager against in-memory stores, checking what its readers return and what
 * reaches the stores underneath. Each test starts with new fakes and a forgotten handle, and the
 * tests reach into the fakes' `values` maps to seed or inspect stored data without going through
 * the manager. Dropping the handle and opening it again separates what was merely held in memory
 * from what was stored. The later groups cover removing a session, the web stores, and a token
 * reload that races a removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../platform/memoryStorage';
import { FakePreferences, WebPreferences } from '../platform/preferences';
import { installPlatform } from '../platform/registry';
import { FakeSecureStorage, WebSecureStorage } from '../platform/secureStorage';
import { StorageKeys, StorageManager } from './storageManager';

let prefs: FakePreferences;
let secure: FakeSecureStorage;

beforeEach(() => {
  // New fakes alone are not enough: the manager keeps its opened handle in static fields, so
  // without the reset a test would go on using the stores of the one before it.
  prefs = new FakePreferences();
  secure = new FakeSecureStorage();
  installPlatform('fake', { preferences: prefs, secureStorage: secure });
  StorageManager.resetForTests();
});

/** A new run of the app on the same device. */
async function restart(): Promise<void> {
  // Only the manager's memory is dropped. The installed stores keep their contents, so a value
  // read afterwards must have come from them.
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
}

/**
 * Each row holds a label, a read and the default expected from it. The reads are functions so that
 * they run inside the test, after its setup, and not while the table is built.
 */
const readers: [string, () => unknown, unknown][] = [
  ['getAuthenticate', () => StorageManager.getAuthenticate(), false],
  ['getAppLanguage', () => StorageManager.getAppLanguage(), ''],
  ['getUserToken', () => StorageManager.getUserToken(), undefined],
  ['refreshToken', () => StorageManager.refreshToken(), undefined],
  ['getUserTicketToken', () => StorageManager.getUserTicketToken(), undefined],
  ['getUserName', () => StorageManager.getUserName(), undefined],
  ['getBool("voteKey")', () => StorageManager.getBool(StorageKeys.voteKey), false],
  ['getString("matchLockTime")', () => StorageManager.getString(StorageKeys.matchLockTime), undefined],
  ['getStringList("pinMessage")', () => StorageManager.getStringList(StorageKeys.pinMessage), undefined],
];

describe('StorageManager on a fresh install', () => {
  it.each(readers)('%s gives its default', async (_name, read, expected) => {
    await StorageManager.initPrefs();
    expect(read()).toEqual(expected);
  });
});

describe('StorageManager before initPrefs', () => {
  // Runs after the file-wide setup, so it fills the new fakes. Preferences hold JSON text, which
  // is why a stored text carries its own quotes ('"de_DE"') while a token in secure storage is the
  // bare text.
  beforeEach(() => {
    prefs.values.set(StorageKeys.authState, 'true');
    prefs.values.set(StorageKeys.appLanguage, '"de_DE"');
    prefs.values.set(StorageKeys.voteKey, 'true');
    prefs.values.set(StorageKeys.matchLockTime, '"2024-05-01T10:00:00"');
    prefs.values.set(StorageKeys.pinMessage, '["a"]');
    prefs.values.set(StorageKeys.userName, '"Ann"');
    secure.values.set(StorageKeys.userToken, 'access-1');
    secure.values.set(StorageKeys.refreshToken, 'refresh-1');
    secure.values.set(StorageKeys.ticketToken, 'ticket-1');
  });

  it.each(readers)('%s gives its default although a value is stored', (_name, read, expected) => {
    // With no handle open, the read yields undefined and each getter falls back to its default,
    // whatever the stores hold.
    expect(read()).toEqual(expected);
  });

  it('ignores removers and setAuthenticate', async () => {
    // This false means "not stored"; it does not echo the argument. The flag still reading true
    // after initPrefs shows that the seeded value was left alone.
    expect(await StorageManager.setAuthenticate(false)).toBe(false);
    expect(await StorageManager.clearTokens()).toBe(false);
    expect(await StorageManager.removeStoredData()).toBe(false);

    await StorageManager.initPrefs();
    expect(StorageManager.getAuthenticate()).toBe(true);
    expect(StorageManager.getUserToken()).toBe('access-1');
    expect(StorageManager.getString(StorageKeys.matchLockTime)).toBe('2024-05-01T10:00:00');
  });

  it('lets other writers open the store first, after which everything stored reads', async () => {
    // Setters that go through `#write` await initPrefs themselves, so this one call loads the
    // whole store. That is why the seeded language and list can be read below without an explicit
    // initPrefs.
    expect(await StorageManager.setBool(StorageKeys.informOne, true)).toBe(true);

    expect(StorageManager.getBool(StorageKeys.informOne)).toBe(true);
    expect(StorageManager.getAppLanguage()).toBe('de_DE');
    expect(StorageManager.getStringList(StorageKeys.pinMessage)).toEqual(['a']);
  });
});

describe('StorageManager', () => {
  it('opens the store once', async () => {
    // The second call arrives while the first is still loading and must share its pending promise.
    // `toBe` compares identity, so two separately opened handles would fail here.
    const [first, second] = await Promise.all([StorageManager.initPrefs(), StorageManager.initPrefs()]);
    expect(await StorageManager.initPrefs()).toBe(first);
    expect(second).toBe(first);
  });

  it('keeps each value and its type across a restart', async () => {
    await StorageManager.initPrefs();
    await StorageManager.setAuthenticate(true);
    await StorageManager.setAppLanguage('en_US');
    await StorageManager.setString(StorageKeys.notificationID, 'n-7');
    await StorageManager.setBool(StorageKeys.messageSlide, true);
    // Stores the number 1, which has no typed getter, so the check after the restart looks at the
    // raw JSON text '1' in the fake.
    await StorageManager.setContractID();
    await StorageManager.setAccessToken('access-1');
    await StorageManager.setRefreshToken('refresh-1');
    await StorageManager.setTicketToken('ticket-1');

    await restart();

    expect(StorageManager.getAuthenticate()).toBe(true);
    expect(StorageManager.getAppLanguage()).toBe('en_US');
    expect(StorageManager.getString(StorageKeys.notificationID)).toBe('n-7');
    expect(StorageManager.getBool(StorageKeys.messageSlide)).toBe(true);
    expect(prefs.values.get(StorageKeys.contract)).toBe('1');
    expect(StorageManager.getUserToken()).toBe('access-1');
    expect(StorageManager.refreshToken()).toBe('refresh-1');
    expect(StorageManager.getUserTicketToken()).toBe('ticket-1');
  });

  // The key 'k' is not a token key, so its value is kept as JSON and its type survives. The text
  // 'true' is stored as '"true"' with quotes, parses back to a string, and getBool therefore
  // answers false.
  it.each([
    [
      'a boolean read as a text',
      () => StorageManager.setBool('k', true),
      () => StorageManager.getString('k'),
      undefined,
    ],
    [
      'a text "true" read as a boolean',
      () => StorageManager.setString('k', 'true'),
      () => StorageManager.getBool('k'),
      false,
    ],
    [
      'a text read as a list',
      () => StorageManager.setString('k', 'a'),
      () => StorageManager.getStringList('k'),
      undefined,
    ],
  ])('does not mistake %s', async (_name, write, read, expected) => {
    await write();
    await restart();
    expect(read()).toEqual(expected);
  });

  // The two keys share a prefix, so the neighbouring "matchLock" is set as well to show that
  // exactly one key goes. The restart proves that the removal reached the store.
  it('removes only "matchLockTime" in removeStoredData', async () => {
    await StorageManager.initPrefs();
    await StorageManager.setString(StorageKeys.matchLockTime, '2024-05-01T10:00:00');
    await StorageManager.setBool(StorageKeys.matchLock, true);

    await StorageManager.removeStoredData();
    await restart();

    expect(StorageManager.getString(StorageKeys.matchLockTime)).toBeUndefined();
    expect(StorageManager.getBool(StorageKeys.matchLock)).toBe(true);
  });

  it('never reads a token that sits in the plain preferences', async () => {
    // Valid JSON text under a token's key, so it would parse to a usable string if the plain
    // preferences were ever consulted for tokens.
    prefs.values.set(StorageKeys.userToken, '"planted"');
    await StorageManager.initPrefs();
    expect(StorageManager.getUserToken()).toBeUndefined();
  });

  it('answers false when the store refuses a write', async () => {
    await StorageManager.initPrefs();
    // Each fake is armed for one failure. The first setBool and the setAccessToken use these up,
    // so the last setBool succeeds, showing that a failed write does not block later ones.
    prefs.control.failNext();
    secure.control.failNext();

    expect(await StorageManager.setBool(StorageKeys.voteKey, true)).toBe(false);
    expect(await StorageManager.setAccessToken('access-1')).toBe(false);
    expect(await StorageManager.setBool(StorageKeys.voteKey, true)).toBe(true);
  });

  it('writes nothing when the store cannot be opened', async () => {
    // No handle is open yet, so the failure hits the loading of the store and not a write.
    // `#write` catches the rejected initPrefs and answers false before any value is passed on.
    prefs.control.failNext();
    expect(await StorageManager.setString(StorageKeys.notificationID, 'n-1')).toBe(false);
    expect(prefs.values.size).toBe(0);
  });
});

describe('StorageManager.clearTokens', () => {
  beforeEach(async () => {
    await StorageManager.initPrefs();
    await StorageManager.setAccessToken('access-1');
    await StorageManager.setRefreshToken('refresh-1');
    await StorageManager.setTicketToken('ticket-1');
    await StorageManager.setContractID();
    await StorageManager.setAuthenticate(true);
    await StorageManager.setAppLanguage('en_US');
    for (const hint of [
      StorageKeys.messageSlide,
      StorageKeys.voteKey,
      StorageKeys.informOne,
      StorageKeys.matchLock,
    ]) {
      await StorageManager.setBool(hint, true);
    }
    // Put straight into the fake, since the manager has no dedicated setter for the name. The open
    // handle does not see it, and the restart that follows loads it.
    prefs.values.set(StorageKeys.userName, '"Ann"');
    await restart();
  });

  it('removes the session keys and keeps onboarding, language and hints, in memory and on disk', async () => {
    // Confirms that the name was loaded; otherwise its absence after clearTokens would prove
    // nothing.
    expect(StorageManager.getUserName()).toBe('Ann');

    expect(await StorageManager.clearTokens()).toBe(true);

    // The first pass reads the copy in memory, the second what the stores kept. A removal that
    // touched just one of them fails in one of the passes.
    for (const check of ['now', 'after a restart']) {
      if (check === 'after a restart') await restart();
      expect(StorageManager.getUserToken()).toBeUndefined();
      expect(StorageManager.refreshToken()).toBeUndefined();
      expect(StorageManager.getUserTicketToken()).toBeUndefined();
      expect(StorageManager.getUserName()).toBeUndefined();
      expect(prefs.values.has(StorageKeys.contract)).toBe(false);
      expect(StorageManager.getAuthenticate()).toBe(true);
      expect(StorageManager.getAppLanguage()).toBe('en_US');
      expect(StorageManager.getBool(StorageKeys.messageSlide)).toBe(true);
      expect(StorageManager.getBool(StorageKeys.voteKey)).toBe(true);
      expect(StorageManager.getBool(StorageKeys.informOne)).toBe(true);
      expect(StorageManager.getBool(StorageKeys.matchLock)).toBe(true);
    }
  });

  it('goes on after one removal fails and says so', async () => {
    // The access token is the first key removed, so it meets this failure. The other two tokens
    // and the name must still go, while the result stays false.
    secure.control.failNext();

    expect(await StorageManager.clearTokens()).toBe(false);

    expect(secure.values.has(StorageKeys.refreshToken)).toBe(false);
    expect(secure.values.has(StorageKeys.ticketToken)).toBe(false);
    expect(prefs.values.has(StorageKeys.userName)).toBe(false);
  });
});

describe('StorageManager on the web', () => {
  it('keeps the tokens out of the plain preferences and out of sight in localStorage', async () => {
    // One storage backs both web stores, so the scan of its entries further down covers everything
    // either of them wrote.
    const storage = new MemoryStorage();
    const webPrefs = new WebPreferences(() => storage);
    installPlatform('fake', {
      preferences: webPrefs,
      secureStorage: new WebSecureStorage(() => storage, 'storage-manager-test'),
    });
    StorageManager.resetForTests();

    await StorageManager.setAccessToken('access-token-value');
    await StorageManager.setRefreshToken('refresh-token-value');
    await StorageManager.setTicketToken('ticket-token-value');
    await StorageManager.setAuthenticate(true);

    const plain = await webPrefs.loadAll();
    expect([...plain.keys()]).toEqual([StorageKeys.authState]);
    // All three token values end in "token-value", so one pattern finds any of them stored as
    // readable text.
    for (const [, stored] of storage.entries()) expect(stored).not.toMatch(/token-value/);

    await restart();
    expect(StorageManager.getUserToken()).toBe('access-token-value');
    expect(StorageManager.refreshToken()).toBe('refresh-token-value');
    expect(StorageManager.getUserTicketToken()).toBe('ticket-token-value');
  });
});

describe('StorageManager reading the tokens again', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const tokens = () => [
    StorageManager.getUserToken(),
    StorageManager.refreshToken(),
    StorageManager.getUserTicketToken(),
  ];

  it('takes what another tab stored since the start', async () => {
    await StorageManager.startSession({ accessToken: 'a-1', refreshToken: 'r-1', ticketToken: 't-1' });
    // Changing the fake directly plays the other tab: the handle's memory still holds 'a-1' and
    // 'r-1' until the reload. The ticket is left as it was, so 't-1' must come through unchanged.
    secure.values.set(StorageKeys.userToken, 'a-2');
    secure.values.set(StorageKeys.refreshToken, 'r-2');

    expect(await StorageManager.reloadSessionTokens()).toEqual({
      accessToken: 'a-2',
      refreshToken: 'r-2',
      ticketToken: 't-1',
    });
    expect(tokens()).toEqual(['a-2', 'r-2', 't-1']);
  });

  it('does not bring back the tokens this tab removed while the read ran', async () => {
    await StorageManager.startSession({ accessToken: 'a-1', refreshToken: 'r-1', ticketToken: 't-1' });
    let answer = () => undefined as void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Bound before the spy replaces the method, so the mock can still perform the real read.
    const load = secure.loadAll.bind(secure);
    vi.spyOn(secure, 'loadAll').mockImplementationOnce(async (keys) => {
      const found = await load(keys);
      await answered;
      return found;
    });

    // Not awaited here, because the read cannot finish until `answer()` is called below. Three
    // token writes put the handle's change count at 3 when the reload starts, and clearTokens
    // raises it to 6, so the late result is discarded.
    const reload = StorageManager.reloadSessionTokens();
    await StorageManager.clearTokens();
    answer();
    await reload;
    expect(tokens()).toEqual([undefined, undefined, undefined]);
  });
});
