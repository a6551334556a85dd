/*
 * Runs showSlidingMessage on a fake row under fake timers and checks how often the row moves, when
 * the hint is stored as seen and what ends it early. The fake row's open and close settle through
 * setTimeout, so advancing one clock drives both the row and the hint's own pauses. Tests that
 * play the hint start it without awaiting it, advance the clock and await the promise last;
 * awaiting it first would hang, because nothing would move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys, StorageManager } from '../../../init/storageManager';
import { installPlatform } from '../../../platform/registry';
import type { SwipeController } from './SwipeActionRow';
import { HINT_CLOSE_MS, HINT_OPEN_MS, HINT_PAUSE_MS, showSlidingMessage } from './swipeHint';

const CYCLE_MS = HINT_OPEN_MS + HINT_CLOSE_MS + HINT_PAUSE_MS;

/** A row that records its moves and lets the test end a drag on it. */
function fakeRow() {
  const moves: string[] = [];
  const listeners = new Set<() => void>();
  const controller: SwipeController = {
    open: (ms) => {
      moves.push(`open ${ms}`);
      return new Promise((resolve) => setTimeout(resolve, ms));
    },
    close: (ms) => {
      moves.push(`close ${ms}`);
      return new Promise((resolve) => setTimeout(resolve, ms));
    },
    onDragEnd: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Calls a copy of the set, because the hint's listener removes itself from the set while it is
  // being called.
  return { controller, moves, listeners, drag: () => [...listeners].forEach((l) => l()) };
}

const seen = () => StorageManager.getBool(StorageKeys.messageSlide);
const cycles = (moves: string[]) => moves.filter((m) => m.startsWith('open')).length;

beforeEach(async () => {
  installPlatform('fake');
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  // Fake timers come after the awaited preference setup, so that setup still runs on real ones.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the swipe hint', () => {
  it('plays three cycles of a one-second linear open and a half-second close, and counts as seen after the second', async () => {
    const row = fakeRow();
    const done = showSlidingMessage(() => row.controller);
    // Each time just after a cycle's close, before its pause.
    await vi.advanceTimersByTimeAsync(HINT_OPEN_MS + HINT_CLOSE_MS);
    const afterFirst = { cycles: cycles(row.moves), seen: seen() };
    // Goes from 1500 ms to 3500 ms: the first pause ends at 2000, the second open at 3000 and the
    // second close at 3500, which is when the seen flag is set.
    await vi.advanceTimersByTimeAsync(CYCLE_MS);
    const afterSecond = { cycles: cycles(row.moves), seen: seen() };
    await vi.advanceTimersByTimeAsync(CYCLE_MS * 3);
    await done;
    expect([afterFirst, afterSecond]).toEqual([
      { cycles: 1, seen: false },
      { cycles: 2, seen: true },
    ]);
    expect(row.moves).toEqual(
      Array(3)
        .fill([`open ${HINT_OPEN_MS}`, `close ${HINT_CLOSE_MS}`])
        .flat(),
    );
    // It listens for the user's drags only while it plays.
    expect(row.listeners.size).toBe(0);
  });

  it.each([
    ['the hint was seen before', true, true],
    ['there is no first row', false, false],
  ])('does nothing when %s', async (_name, storedSeen, hasRow) => {
    await StorageManager.setBool(StorageKeys.messageSlide, storedSeen);
    const row = fakeRow();
    // Can be awaited directly, since the hint returns here before it starts a timer.
    await showSlidingMessage(() => (hasRow ? row.controller : null));
    expect(row.moves).toEqual([]);
    expect(seen()).toBe(storedSeen);
  });

  it('ends after the cycle in progress when the user drags the row, and is seen at once', async () => {
    const row = fakeRow();
    const done = showSlidingMessage(() => row.controller);
    await vi.advanceTimersByTimeAsync(HINT_OPEN_MS / 2);
    row.drag();
    // Advancing by zero flushes pending promises without moving the clock, so the flag is checked
    // at 500 ms, while the first open is still running.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen()).toBe(true);
    expect(row.listeners.size).toBe(0);
    await vi.advanceTimersByTimeAsync(CYCLE_MS * 3);
    await done;
    expect(row.moves).toEqual([`open ${HINT_OPEN_MS}`, `close ${HINT_CLOSE_MS}`]);
  });

  it.each([
    ['the first row leaves the screen', 'row'],
    ['the page goes away', 'page'],
  ])('stops before the next cycle when %s, and is shown again next time', async (_name, what) => {
    const row = fakeRow();
    let present: SwipeController | null = row.controller;
    let active = true;
    const done = showSlidingMessage(
      () => present,
      () => active,
    );
    // At 1000 ms the open has settled and the close is under way. Presence is checked again only
    // at the top of cycle two, at 2000 ms, so one whole cycle is recorded and the seen flag of
    // cycle two is not reached.
    await vi.advanceTimersByTimeAsync(HINT_OPEN_MS);
    if (what === 'row') present = null;
    else active = false;
    await vi.advanceTimersByTimeAsync(CYCLE_MS * 3);
    await done;
    expect(cycles(row.moves)).toBe(1);
    expect(seen()).toBe(false);
  });
});
