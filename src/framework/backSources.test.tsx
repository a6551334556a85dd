/*
 * Runs the browser-back wiring against the test window's real history, with a navigator of two
 * pages, and checks both the resulting stack and that the guard entry is current again afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { attachBackSources } from './backSources';
import { AppNavigator, route } from './navigator';

const page = (name: string, onWillPop?: () => boolean) => route(name, () => null, { onWillPop });
const isGuard = () => (history.state as Record<string, unknown> | null)?.appNavigatorGuard === true;

/** Presses the browser's back button and waits for the navigator to have dealt with it. */
async function pressBrowserBack(): Promise<void> {
  // The listener goes in before `history.back()`, which only schedules the navigation; the
  // popstate arrives later.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  await popped;
  // `handleBack` settles in microtasks after the popstate; a timer runs once those are done, so
  // the guard has been put back by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('browser back', () => {
  let detach = () => {};
  afterEach(() => detach());

  it.each([
    ['pops the top page', page('B'), ['/A']],
    ['leaves a page that refuses', page('B', () => false), ['/A', '/B']],
  ])('%s and keeps the next back press inside the app', async (_name, top, expected) => {
    const nav = new AppNavigator();
    void nav.push(page('A'));
    void nav.push(top);
    detach = attachBackSources(nav);
    expect(isGuard()).toBe(true);

    await pressBrowserBack();

    expect(nav.stack.map((e) => e.name)).toEqual(expected);
    expect(isGuard()).toBe(true);
  });
});
