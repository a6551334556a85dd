/*
 * Plays the two attention animations against a fake clock and fake preferences, and reads their
 * progress from the data-state attribute, not from any drawn movement. Each test starts with an
 * empty preference store, so the one-time animation counts as not yet played until the test itself
 * mounts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { StorageKeys, StorageManager } from '../../init/storageManager';
import { FakePreferences } from '../../platform/preferences';
import { installPlatform } from '../../platform/registry';
import { AnimateHopWidget } from './AnimateHopWidget';
import { AnimateTheWidget } from './AnimateTheWidget';
import { StoredAnimateType } from './storedAnimateType';

let prefs: FakePreferences;

beforeEach(async () => {
  prefs = new FakePreferences();
  // The fake platform goes in before the preferences are loaded, and the clock is faked last, so
  // the awaited loading cannot hang on a stopped timer.
  installPlatform('fake', { preferences: prefs });
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The parent of the text is the span the widget itself draws, which carries data-state.
 */
const state = () => screen.getByText('vote').parentElement!.dataset.state;

function vote() {
  return render(
    <AnimateTheWidget type={StoredAnimateType.voteAnimate}>
      <span>vote</span>
    </AnimateTheWidget>,
  );
}

/** Moves the clock on, letting the preference writes settle on the way. */
async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('AnimateTheWidget', () => {
  // The rows sit on both sides of each change: the run starts after 2000 ms and ends at 2000 + 2 ×
  // 1200 = 4400 ms. The last row shows that it does not start again.
  it.each([
    [0, 'still'],
    [1999, 'still'],
    [2000, 'running'],
    [4399, 'running'],
    [4400, 'still'],
    [60_000, 'still'],
  ])('on a first visit, %i ms after it appears it is %s', async (ms, expected) => {
    vote();
    await advance(ms);
    expect(state()).toBe(expected);
  });

  it('remembers under "voteKey" at once, before the animation has played', async () => {
    vote();
    // Moving by 0 ms lets the pending write settle without reaching the 2 s timer.
    await advance(0);
    expect(StorageManager.getBool('voteKey')).toBe(true);
    expect(prefs.values.get(StorageKeys.voteKey)).toBe('true');
    expect(state()).toBe('still');
  });

  it('the second time the screen opens, the picture does not move', async () => {
    vote();
    await advance(10_000);
    // Unmounts the first control but keeps the stored preference, which the second one reads as it
    // mounts.
    cleanup();
    vote();
    await advance(10_000);
    expect(state()).toBe('still');
  });

  it('a screen closed during the wait has used it up, and its wait is dropped', async () => {
    const first = vote();
    await advance(1000);
    first.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(StorageManager.getBool('voteKey')).toBe(true);
    vote();
    await advance(5000);
    expect(state()).toBe('still');
  });

  // Strict mode runs the effect, its cleanup and the effect again. The first pass has already
  // stored the preference, so the second starts its timers only because the choice to play was
  // made once, during rendering.
  it('still plays when its effects are run twice on mounting', async () => {
    render(
      <StrictMode>
        <AnimateTheWidget type={StoredAnimateType.voteAnimate}>
          <span>vote</span>
        </AnimateTheWidget>
      </StrictMode>,
    );
    await advance(2000);
    expect(state()).toBe('running');
  });
});

describe('attention runs', () => {
  it.each([
    ['AnimateTheWidget', '1200ms', () => vote()],
    [
      'AnimateHopWidget',
      '1500ms',
      () =>
        render(
          <AnimateHopWidget>
            <span>vote</span>
          </AnimateHopWidget>,
        ),
    ],
  ])('%s runs forward in %s', (_name, run, show) => {
    show();
    expect(screen.getByText('vote').parentElement!.style.getPropertyValue('--attention-run')).toBe(run);
  });

  it('AnimateHopWidget runs from the start and never stops', async () => {
    render(
      <AnimateHopWidget>
        <span>vote</span>
      </AnimateHopWidget>,
    );
    expect(state()).toBe('running');
    await advance(600_000);
    expect(state()).toBe('running');
    // No timer is pending, as the endless run is left entirely to the style sheet.
    expect(vi.getTimerCount()).toBe(0);
  });
});
