/*
 * Drives the wake lock keeper against a hand-made browser whose locks, page visibility and
 * refusals the tests control. The fake keeps every lock it ever granted, so the list length counts
 * granted requests while the held count shows how many are still unreleased. Visibility changes
 * call the listeners synchronously, but the request they start finishes in later microtasks, so
 * tests settle before checking.
 */
import { describe, expect, it } from 'vitest';
import { WebKeepAwake } from './keepAwake';

/** A browser's wake lock: each request hands out a lock the browser may drop (as on hiding). */
function browser({ refuse = false } = {}) {
  const locks: { released: boolean; release: () => Promise<void>; drop: () => void }[] = [];
  const visibility = { state: 'visible', listeners: new Set<() => void>() };
  const wakeLock = {
    request: (type: 'screen') => {
      expect(type).toBe('screen');
      if (refuse) return Promise.reject(new Error('NotAllowedError'));
      const onRelease: (() => void)[] = [];
      const lock = {
        released: false,
        // Marks the lock released before telling the listeners, which lets the keeper forget this
        // lock and ask for a new one later.
        release: () => {
          lock.released = true;
          onRelease.forEach((listener) => listener());
          return Promise.resolve();
        },
        drop: () => void lock.release(),
        addEventListener: (_type: 'release', listener: () => void) => onRelease.push(listener),
      };
      locks.push(lock);
      return Promise.resolve(lock);
    },
  };
  const document = {
    get visibilityState() {
      return visibility.state;
    },
    addEventListener: (_type: 'visibilitychange', listener: () => void) => visibility.listeners.add(listener),
    removeEventListener: (_type: 'visibilitychange', listener: () => void) =>
      visibility.listeners.delete(listener),
  };
  const show = (state: 'visible' | 'hidden') => {
    visibility.state = state;
    visibility.listeners.forEach((listener) => listener());
  };
  const held = () => locks.filter((lock) => !lock.released).length;
  const keepAwake = new WebKeepAwake({ wakeLock: () => wakeLock, document: () => document });
  return { keepAwake, locks, show, held, visibility };
}

/** Lets the re-request that a showing starts run to its end. */
async function settle() {
  // Five microtask turns are enough for the fake, whose promises are already resolved; no timer is
  // involved.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('WebKeepAwake', () => {
  it('holds one screen lock while on and hands it back when off', async () => {
    const b = browser();
    await b.keepAwake.keepOn();
    // The first lock is still held, so this call resolves without a second request.
    await b.keepAwake.keepOn();
    expect(b.held()).toBe(1);
    await b.keepAwake.allowSleep();
    expect(b.held()).toBe(0);
    expect(b.visibility.listeners.size).toBe(0);
  });

  it('asks again when the page shows after the browser dropped the lock, but not once off', async () => {
    const b = browser();
    await b.keepAwake.keepOn();
    b.show('hidden');
    // The release listener clears the keeper's lock; without that, the next showing would find one
    // still held and not ask again.
    b.locks[0]!.drop();
    b.show('visible');
    await settle();
    expect(b.locks).toHaveLength(2);
    expect(b.held()).toBe(1);

    await b.keepAwake.allowSleep();
    // The visibility listener went with allowSleep, so this hide and show reaches nobody and the
    // list stays at two locks.
    b.show('hidden');
    b.show('visible');
    await settle();
    expect(b.locks).toHaveLength(2);
    expect(b.held()).toBe(0);
  });

  it('turned off while its request is under way, releases the lock as it arrives', async () => {
    const b = browser();
    // Neither call is awaited on its own: the request has started, but its lock is not yet stored
    // when allowSleep runs. One lock is therefore granted and then released once the request sees
    // it is no longer wanted.
    const on = b.keepAwake.keepOn();
    const off = b.keepAwake.allowSleep();
    await Promise.all([on, off]);
    expect(b.locks).toHaveLength(1);
    expect(b.held()).toBe(0);
  });

  it.each([
    ['refuses the lock', () => browser({ refuse: true }).keepAwake],
    [
      'has no wake lock at all',
      () => new WebKeepAwake({ wakeLock: () => undefined, document: () => undefined }),
    ],
  ])('goes on quietly when the browser %s', async (_name, make) => {
    // allowSleep is tried as well, since it has to cope with there being no lock to release.
    const keepAwake = make();
    await expect(keepAwake.keepOn()).resolves.toBeUndefined();
    await expect(keepAwake.allowSleep()).resolves.toBeUndefined();
  });
});
