/*
 * Checks in a real browser what the app leaves in the page's storage, and how it starts when that
 * storage is damaged or refuses access. The Firebase test signs in, has the backend expire the
 * user's tokens, and reads the storage after sign-in and after both reloads. The other two tests
 * spoil the storage first and then sign in through the same account chooser. Storage has to be
 * prepared before the navigation or reload that is to meet it.
 */
import type { Page } from '@playwright/test';
import { DEMO_EMAIL } from '../devserver/seed';
import { testControl } from '../devserver/testControl';
import { E2E_BACKEND } from './ports';
import { test, expect, signInWithListedAccount } from './fixtures';

const control = testControl(E2E_BACKEND);
/**
 * Has to be the account behind DEMO_EMAIL: expiring another user's tokens would leave this session
 * alive, and the login page would not come.
 */
const DEMO_USER_ID = 6;

async function signInAs(page: Page, email: string): Promise<void> {
  await signInWithListedAccount(page, email);
}

/** Whatever Firebase Auth keeps of a signed-in user in the page's storage: web storage and its database. */
function firebaseSessionOnDisk(page: Page): Promise<string[]> {
  // Runs inside the page, so it can use only browser globals and hand back plain data; an empty
  // list means nothing was found.
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith('firebase:')) found.push(key);
      }
    }
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
      });
    // Opened only when it exists: opening would create it.
    if ((await indexedDB.databases()).some((db) => db.name === 'firebaseLocalStorageDb')) {
      const db = await request(indexedDB.open('firebaseLocalStorageDb'));
      for (const store of db.objectStoreNames) {
        const entries = await request(db.transaction(store).objectStore(store).getAll());
        found.push(...entries.map((entry) => JSON.stringify(entry)));
      }
      db.close();
    }
    return found;
  });
}

test('Firebase keeps no session on the device: not after sign-in, a session end or a reload', async ({
  page,
}) => {
  await page.goto('/');
  await signInAs(page, DEMO_EMAIL);
  const home = page.getByTestId('home-navigator');
  await expect(home).toBeVisible();
  expect(await firebaseSessionOnDisk(page)).toEqual([]);

  // Neither token can be renewed any more: the next start ends the session on the login page.
  await control.expireTokens(DEMO_USER_ID, { refresh: true });
  await page.reload();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  expect(await firebaseSessionOnDisk(page)).toEqual([]);

  // Starts once more, now from the signed-out state, which would show a session written while the
  // last one ended or the login page stood.
  await page.reload();
  await expect(login).toBeVisible();
  expect(await firebaseSessionOnDisk(page)).toEqual([]);
});

test('a damaged token key on the device leads to the login page, and signing in works again', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // A sealed token on disk, and in the key's place something that is no key.
  await page.evaluate(async () => {
    localStorage.setItem('userToken', JSON.stringify({ v: 1, iv: 'AAAAAAAAAAAAAAAA', data: 'AAAA' }));
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('secureStorageKey', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      open.onerror = () => reject(open.error ?? new Error('open failed'));
      open.onsuccess = () => {
        const tx = open.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').put('not a key', 'aes-gcm-v1');
        // Waits for the transaction, not just the put, since the reload that follows could
        // otherwise come before the key is committed.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
  });

  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await signInAs(page, DEMO_EMAIL);
  await expect(page.getByTestId('home-navigator')).toBeVisible();
  // The new key was kept: the session survives a restart.
  await page.reload();
  await expect(page.getByTestId('home-navigator')).toBeVisible();
});

test('without IndexedDB the app still starts, and signing in works', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', {
      configurable: true,
      // A getter that throws makes even a plain test for the property fail, which an undefined
      // value would not.
      get() {
        throw new DOMException('The storage is not available', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Means something only after the login page is visible; before the app has drawn anything, a
  // count of zero would pass too.
  await expect(page.getByRole('heading', { name: 'The app could not start' })).toHaveCount(0);
  await signInAs(page, DEMO_EMAIL);
  await expect(page.getByTestId('home-navigator')).toBeVisible();
});
