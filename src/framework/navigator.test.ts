/*
 * Tests `AppNavigator` without rendering anything: routes build null, and the checks read the
 * stack, the promises returned to openers, and what observers and listeners hear. Most cases are
 * table rows that start from a stack of named pages, apply one action and compare the outcome. The
 * back-action tests hold a page's answer open to see what happens to changes made meanwhile.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AppNavigator,
  dialogRoute,
  route,
  sheetRoute,
  type NavigatorObserver,
  type WillPop,
} from './navigator';
import { attachBackSources } from './backSources';

/**
 * Names are given without the slash and read back with it, so `page('A')` shows up as `/A`.
 */
const page = (name: string, onWillPop?: WillPop) => route(name, () => null, { onWillPop });
const names = (nav: AppNavigator) => nav.stack.map((e) => e.name);

/**
 * Pushes in argument order, so the last name is the top. The promises are dropped because these
 * openers wait for no result.
 */
function navWith(...routeNames: string[]): AppNavigator {
  const nav = new AppNavigator();
  for (const name of routeNames) void nav.push(page(name));
  return nav;
}

describe('AppNavigator stack rules', () => {
  // Each row holds a title, the starting pages from the bottom up, the action and the expected
  // names. For the absent name `X`, C and then B are popped, and the loop stops at A because one
  // entry has to remain.
  it.each<[string, string[], (nav: AppNavigator) => unknown, string[]]>([
    ['push adds on top', ['A'], (n) => n.push(page('B')), ['/A', '/B']],
    ['replace keeps the depth', ['A', 'B'], (n) => n.replace(page('C')), ['/A', '/C']],
    ['replace on an empty stack pushes', [], (n) => n.replace(page('C')), ['/C']],
    ['replaceStack leaves one entry', ['A', 'B', 'C'], (n) => n.replaceStack(page('D')), ['/D']],
    ['popUntil with "/"', ['A', 'B', 'C', 'D'], (n) => n.popUntil('/B'), ['/A', '/B']],
    ['popUntil without "/"', ['A', 'B', 'C', 'D'], (n) => n.popUntil('B'), ['/A', '/B']],
    ['popUntil an absent name keeps the last entry', ['A', 'B', 'C'], (n) => n.popUntil('X'), ['/A']],
    ['popUntil the top pops nothing', ['A', 'B'], (n) => n.popUntil('B'), ['/A', '/B']],
    ['pop never removes the last entry', ['A'], (n) => n.pop(), ['/A']],
    ['pop pops a dialog', ['A'], (n) => (n.showDialog(page('D')), n.pop()), ['/A']],
    [
      'removeEntry takes one entry from the middle',
      ['A', 'B', 'C'],
      (n) => n.removeEntry(n.stack[1]!.key),
      ['/A', '/C'],
    ],
    ['removeEntry of the top pops it', ['A', 'B'], (n) => n.removeEntry(n.stack[1]!.key), ['/A']],
    [
      'removeEntry of a gone entry does nothing',
      ['A', 'B'],
      (n) => n.removeEntry('route-gone'),
      ['/A', '/B'],
    ],
    ['removeEntry never removes the last entry', ['A'], (n) => n.removeEntry(n.stack[0]!.key), ['/A']],
  ])('%s', (_name, start, act, expected) => {
    const nav = navWith(...start);
    act(nav);
    expect(names(nav)).toEqual(expected);
    // The current name follows the top entry, which is the last expected name.
    expect(nav.currentRouteName).toBe(expected.at(-1));
  });

  it('names a route "/" + name, also when given with the slash', () => {
    expect(route('MessagingPage', () => null).name).toBe('/MessagingPage');
    expect(route('/MessagingPage', () => null).name).toBe('/MessagingPage');
    // A name that is empty once its leading slash is taken off is refused, so no entry can be
    // called just "/".
    expect(() => route('', () => null)).toThrow();
  });

  it('pop reports whether it popped', () => {
    const nav = navWith('A', 'B');
    expect(nav.pop()).toBe(true);
    // The first pop left A alone, and a single entry is not popped.
    expect(nav.pop()).toBe(false);
  });

  it('push resolves with the result given to pop', async () => {
    const nav = navWith('A');
    // The route is built as a page; `showSheet` copies it with the kind changed, which the next
    // check relies on.
    const picked = nav.showSheet<number>(route('SelectAgeBottomSheet', () => null));
    expect(nav.stack.at(-1)?.kind).toBe('sheet');
    nav.pop(25);
    await expect(picked).resolves.toBe(25);
  });

  const OPEN = Symbol('open');
  // Tells a settled promise from an open one without waiting: `race` takes the first settled
  // promise in array order, so `p` wins if it has already resolved and `OPEN` wins otherwise.
  // Swapping the two would report every promise as open.
  const peek = (p: Promise<unknown>) => Promise.race([p, Promise.resolve(OPEN)]);

  // The expected pair is B1's result, then B2's, on the stack A, B1, B2. `pop(7)` and `replace`
  // touch only B2, so B1 stays open; the other two remove both entries and settle them with
  // undefined.
  it.each<[string, (nav: AppNavigator) => unknown, [unknown, unknown]]>([
    ['pop with a result', (n) => n.pop(7), [OPEN, 7]],
    ['replace', (n) => n.replace(page('C')), [OPEN, undefined]],
    ['replaceStack', (n) => n.replaceStack(page('C')), [undefined, undefined]],
    ['popUntil', (n) => n.popUntil('A'), [undefined, undefined]],
  ])('%s settles the entries it removes', async (_name, act, expected) => {
    const nav = navWith('A');
    const below = nav.push(page('B1'));
    const top = nav.push(page('B2'));
    act(nav);
    expect([await peek(below), await peek(top)]).toEqual(expected);
  });

  // Only the kind of the top entry counts: a dialog covered by a page no longer reads as open.
  it.each<[string, (nav: AppNavigator) => unknown, boolean]>([
    ['a page on top', () => undefined, false],
    ['a dialog on top', (n) => n.showDialog(page('D')), true],
    ['a sheet on top', (n) => n.push(sheetRoute('S', () => null)), true],
    ['a page over a dialog', (n) => (n.showDialog(page('D')), n.push(page('B'))), false],
  ])('isDialogOpen with %s', (_name, act, expected) => {
    const nav = navWith('A');
    act(nav);
    expect(nav.isDialogOpen()).toBe(expected);
  });
});

describe('AppNavigator removing a given entry', () => {
  it('settles the removed entry with its result and tells the observers, once', async () => {
    const nav = navWith('A');
    const sheet = nav.showSheet<string>(page('Sheet'));
    // Taken while the sheet is at index 1; the key still finds it after the dialog has gone on
    // top.
    const sheetKey = nav.stack[1]!.key;
    void nav.showDialog(page('Dialog'));
    const removed = vi.fn<(name: string) => void>();
    nav.addObserver({ didRemove: (entry) => void removed(entry.name) });

    // The sheet is below the top, so this goes through `didRemove`; removing the top entry would
    // be a pop and reach `didPop` instead.
    expect(nav.removeEntry(sheetKey, 'closed')).toBe(true);
    // The key is gone by now, so nothing is settled or told a second time and the opener keeps
    // `closed`.
    expect(nav.removeEntry(sheetKey, 'again')).toBe(false);
    await expect(sheet).resolves.toBe('closed');
    expect(removed.mock.calls).toEqual([['/Sheet']]);
    expect(names(nav)).toEqual(['/A', '/Dialog']);
  });
});

describe('AppNavigator back action', () => {
  const refuse = () => false;
  const refuseLater = () => Promise.resolve(false);
  const allowLater = () => Promise.resolve(true);

  // The boolean is what `handleBack` resolves with: true also covers a refusal, where the stack
  // stays as it was, and false means the last page raised no objection. The non-dismissible dialog
  // is still popped, because a back action consults only `onWillPop`.
  it.each<[string, (nav: AppNavigator) => unknown, boolean, string[]]>([
    ['the last page, no question', () => undefined, false, ['/A']],
    ['the last page refusing', (n) => n.replaceStack(page('A', refuse)), true, ['/A']],
    ['a page above', (n) => n.push(page('B')), true, ['/A']],
    ['a page refusing', (n) => n.push(page('B', refuse)), true, ['/A', '/B']],
    ['a page refusing asynchronously', (n) => n.push(page('B', refuseLater)), true, ['/A', '/B']],
    ['a page allowing asynchronously', (n) => n.push(page('B', allowLater)), true, ['/A']],
    ['a dismissible dialog', (n) => n.push(dialogRoute('D', () => null)), true, ['/A']],
    [
      'a non-dismissible dialog',
      (n) => n.push(dialogRoute('D', () => null, { barrierDismissible: false })),
      true,
      ['/A'],
    ],
    [
      'a dialog refusing',
      (n) => n.push(dialogRoute('D', () => null, { barrierDismissible: false, onWillPop: refuse })),
      true,
      ['/A', '/D'],
    ],
  ])('handleBack on %s', async (_name, arrange, handled, expected) => {
    const nav = navWith('A');
    arrange(nav);
    await expect(nav.handleBack()).resolves.toBe(handled);
    expect(names(nav)).toEqual(expected);
  });

  it('does not pop what came on top while the question was open', async () => {
    const nav = navWith('A');
    // Assigned when the question is asked. `handleBack` runs synchronously up to that point, so
    // the resolver is set before `answer` is called.
    let answer!: (allowed: boolean) => void;
    void nav.push(page('B', () => new Promise<boolean>((r) => (answer = r))));
    const back = nav.handleBack();
    void nav.push(page('C'));
    // The page agrees, but C is the top by now, so B's permission no longer applies and neither
    // page is popped.
    answer(true);
    await back;
    expect(names(nav)).toEqual(['/A', '/B', '/C']);
  });

  it('asks once when back is pressed again while the question is open', async () => {
    const nav = navWith('A');
    let answer!: (allowed: boolean) => void;
    const ask = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    void nav.push(page('B', ask));
    const first = nav.handleBack();
    // The second press finds B's question still open, so it counts as dealt with at once and does
    // not wait for the answer.
    await expect(nav.handleBack()).resolves.toBe(true);
    answer(true);
    await first;
    expect(ask).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/A']);
  });

  it('maybePop asks, pop does not', async () => {
    const nav = navWith('A');
    void nav.push(page('B', refuse));
    await expect(nav.maybePop()).resolves.toBe(false);
    // B is still there after the refusal, and `pop` removes it without consulting `onWillPop`.
    expect(nav.pop()).toBe(true);
  });

  it('a hardware back source reaches handleBack and is released on detach', async () => {
    const nav = navWith('A', 'B');
    let press: (() => Promise<boolean>) | undefined;
    const unsubscribe = vi.fn();
    const detach = attachBackSources(nav, {
      hardwareBack: (handler) => {
        press = handler;
        return unsubscribe;
      },
    });
    // The first press pops B; the second finds only A, which asks nothing, and resolves false so
    // the platform may leave the app.
    await expect(press!()).resolves.toBe(true);
    await expect(press!()).resolves.toBe(false);
    expect(names(nav)).toEqual(['/A']);
    detach();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('AppNavigator observers', () => {
  // Records observer calls as text, with `-` where there is no previous entry. Call it after the
  // starting stack is built, or those pushes land in the log too.
  function recorded(nav: AppNavigator): string[] {
    const log: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (r, p) => log.push(`push ${r.name} over ${p?.name ?? '-'}`),
      didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name ?? '-'}`),
      didReplace: (r, o) => log.push(`replace ${o.name} by ${r.name}`),
      didRemove: (r) => log.push(`remove ${r.name}`),
    };
    nav.addObserver(observer);
    return log;
  }

  // The log also fixes the order. Replacing the stack A, B, C by L reports the old top C first,
  // then B and A from the top down, while `popUntil` reports a separate pop for each step.
  it.each<[string, string[], (nav: AppNavigator) => unknown, string[]]>([
    ['push on an empty stack', [], (n) => n.push(page('A')), ['push /A over -']],
    ['push', ['A'], (n) => n.push(page('B')), ['push /B over /A']],
    ['pop', ['A', 'B'], (n) => n.pop(), ['pop /B to /A']],
    ['refused pop', ['A'], (n) => n.pop(), []],
    ['replace', ['A', 'B'], (n) => n.replace(page('C')), ['replace /B by /C']],
    [
      'replaceStack',
      ['A', 'B', 'C'],
      (n) => n.replaceStack(page('L')),
      ['replace /C by /L', 'remove /B', 'remove /A'],
    ],
    ['popUntil', ['A', 'B', 'C'], (n) => n.popUntil('A'), ['pop /C to /B', 'pop /B to /A']],
  ])('%s', (_name, start, act, expected) => {
    const nav = navWith(...start);
    const log = recorded(nav);
    act(nav);
    expect(log).toEqual(expected);
  });

  it('stops telling a removed observer and notifies listeners on each change', () => {
    const nav = navWith('A');
    const didPush = vi.fn();
    const remove = nav.addObserver({ didPush });
    const listener = vi.fn();
    nav.addListener(listener);
    void nav.push(page('B'));
    // Takes away only the observer; the listener stays subscribed.
    remove();
    nav.pop();
    void nav.push(page('C'));
    expect(didPush).toHaveBeenCalledTimes(1);
    // One notification each for the push of B, the pop and the push of C.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
