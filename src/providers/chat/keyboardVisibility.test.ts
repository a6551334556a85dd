/*
 * Drives the keyboard observable through a viewport whose height the tests control, against a
 * window height of 800, and compares the values it emits with the expected ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyboardVisibilityChanges } from './keyboardVisibility';

/** A visual viewport whose height the test sets before each resize event. */
class Viewport extends EventTarget {
  height = 800;

  resizeTo(height: number): void {
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('keyboardVisibilityChanges', () => {
  it.each<[string, number[], boolean[]]>([
    ['the keyboard slides in and out', [460, 800], [true, false]],
    ['the browser’s bar slides in and out, which is no keyboard', [744, 800], []],
    ['the keyboard changes its height while shown', [460, 420, 800], [true, false]],
  ])('%s', (_case, heights, seen) => {
    const viewport = new Viewport();
    // Both globals must be in place before the call: it looks up the viewport once and reads the
    // starting state on subscribing.
    vi.stubGlobal('innerHeight', 800);
    vi.stubGlobal('visualViewport', viewport);
    const values: boolean[] = [];
    const subscription = keyboardVisibilityChanges().subscribe((open) => values.push(open));

    for (const height of heights) viewport.resizeTo(height);
    subscription.unsubscribe();
    // Every row ends closed, so a listener still attached here would add a `true`.
    viewport.resizeTo(460);

    expect(values).toEqual(seen);
  });
});
