/*
 * Drives a real navigator through its own methods and checks what the view draws for the resulting
 * stack: which entries stay mounted, which are hidden or inert, and how barrier taps and back
 * actions reach the page's veto. Each case makes its own `AppNavigator`, so no stack is shared.
 * Stack changes run inside `act`, so the DOM is up to date when it is read.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigator, dialogRoute, route, sheetRoute } from './navigator';
import { NavigatorView } from './NavigatorView';
import { useRoute, useWillPop } from './routeContext';

/**
 * The label exposes local state and route info together: a remount would set the count back to 0,
 * while a mere change of position only swaps 'current' and 'below'.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const { name, isCurrent } = useRoute();
  return (
    <button onClick={() => setCount(count + 1)}>
      {label} {count} {name} {isCurrent ? 'current' : 'below'}
    </button>
  );
}

function setUp() {
  const nav = new AppNavigator();
  void nav.push(route('HomePage', () => <Counter label="home" />));
  const view = render(<NavigatorView navigator={nav} />);
  return { nav, ...view };
}

/**
 * Only dialogs and sheets draw a barrier, so one must be on the stack. With several, this finds
 * the lowest one.
 */
const barrier = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-barrier]')!;

describe('NavigatorView', () => {
  it('keeps the state of a page under a pushed page, hidden, and shows it again after pop', () => {
    const { nav } = setUp();
    fireEvent.click(screen.getByRole('button', { name: /home/ }));
    fireEvent.click(screen.getByRole('button', { name: /home/ }));

    act(() => void nav.push(route('DetailPage', () => <Counter label="detail" />)));
    // Role queries skip elements with `display: none`, so null here means hidden, not unmounted.
    // The 'home 2' after the pop proves that the state survived.
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull();
    expect(screen.getByRole('button', { name: /detail/ }).textContent).toBe('detail 0 /DetailPage current');

    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: /home/ }).textContent).toBe('home 2 /HomePage current');
  });

  it.each([
    ['dialog', dialogRoute],
    ['sheet', sheetRoute],
  ])('shows a %s over the page, which stays visible', (_kind, make) => {
    const { nav } = setUp();
    act(() => void nav.push(make('AskDialog', () => <p>Sure?</p>)));
    expect(screen.getByRole('dialog').textContent).toBe('Sure?');
    expect(screen.getByRole('button', { name: /home/ }).textContent).toBe('home 0 /HomePage below');
  });

  it('leaves the page under a see-through page drawn and untouchable, and hides it again under an opaque one', () => {
    const { nav, container } = setUp();
    // A see-through page does not count as the top opaque page, which stays at index 0, so home is
    // not hidden. It is still inert, because only the last entry is current.
    act(() => void nav.push(route('SlidingPage', () => <Counter label="sliding" />, { opaque: false })));
    const home = screen.getByRole('button', { name: /home/, hidden: true });
    expect(home.textContent).toBe('home 0 /HomePage below');
    expect(home.closest('[data-route]')?.hasAttribute('inert')).toBe(true);

    act(() => void nav.push(route('DetailPage', () => <Counter label="detail" />)));
    // The new opaque page sits at index 2, and every entry with a lower index is hidden, the
    // see-through one included: true, true, false.
    const hidden = [...container.querySelectorAll<HTMLElement>('[data-route]')].map((e) => e.hidden);
    expect(hidden).toEqual([true, true, false]);
  });

  // Each row gives the dialog's options and the stack left after the tap. A non-dismissible
  // barrier never asks the navigator, while a refusing `onWillPop` is asked and keeps the entry.
  it.each([
    ['pops a dismissible dialog', {}, ['/HomePage']],
    ['leaves a non-dismissible dialog', { barrierDismissible: false }, ['/HomePage', '/AskDialog']],
    ['leaves a dialog that refuses', { onWillPop: () => false }, ['/HomePage', '/AskDialog']],
  ])('a tap on the barrier %s', async (_name, options, expected) => {
    const { nav, container } = setUp();
    act(() => void nav.showDialog(dialogRoute('AskDialog', () => <p>Sure?</p>, options)));
    fireEvent.click(barrier(container));
    // The tap handler does not wait for the pop's outcome, so this lets pending promise callbacks
    // run before the stack is read.
    await act(() => Promise.resolve());
    expect(nav.stack.map((e) => e.name)).toEqual(expected);
    expect(screen.queryByRole('dialog') === null).toBe(expected.length === 1);
  });

  it('builds an entry once, however often the stack changes', () => {
    const { nav } = setUp();
    let builds = 0;
    act(
      () =>
        void nav.push(
          route('CountedPage', () => {
            builds++;
            return <p>counted</p>;
          }),
        ),
    );
    // Covering the page and uncovering it flips its `isCurrent` and so renders its entry again.
    // The count stays at 1 because the built element is memoised on the entry.
    act(() => void nav.showDialog(dialogRoute('D', () => null)));
    act(() => void nav.pop());
    expect(builds).toBe(1);
  });
});

describe('screens opened by name and pages that answer back actions', () => {
  function Guarded({ allow }: { allow: { value: boolean } }) {
    // The callback reads `allow.value` when it is asked, so a test can change the answer without
    // rendering the page again.
    useWillPop(() => allow.value);
    return <p>guarded</p>;
  }

  it('builds a named screen from its opener’s arguments, and refuses an unknown name', () => {
    const nav = new AppNavigator();
    nav.setRouteTable({
      '/UsersProfilePage': ({ userId }) => route('/UsersProfilePage', () => <p>{userId}</p>),
    });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/UsersProfilePage', { userId: '42', showActions: true }));
    expect(screen.getByText('42')).toBeTruthy();
    // The unknown name throws during the call itself, not through a rejected promise, hence the
    // wrapping function.
    expect(() => nav.pushNamed('/MessagingPage', { receiverId: '1' })).toThrow(/no screen/);
    // Replacing under the same name must still create a new entry: content is built once per
    // entry, so a reused one would go on showing 42.
    act(() => void nav.replaceNamed('/UsersProfilePage', { userId: '43', showActions: true }));
    expect(nav.stack.map((e) => e.name)).toEqual(['/UsersProfilePage']);
    expect(screen.getByText('43')).toBeTruthy();
  });

  it('asks the mounted page before a back action, and stops asking once it is gone', async () => {
    const nav = new AppNavigator();
    const allow = { value: false };
    void nav.push(route('Home', () => <p>home</p>));
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(route('Guarded', () => <Guarded allow={allow} />)));

    // The first back action is refused and leaves the page on top; after the flag changes, the
    // same call pops it. `act` awaits the returned promise, so the answer has settled before the
    // route name is read.
    await act(() => nav.handleBack());
    expect(nav.currentRouteName).toBe('/Guarded');
    allow.value = true;
    await act(() => nav.handleBack());
    expect(nav.currentRouteName).toBe('/Home');
  });
});
