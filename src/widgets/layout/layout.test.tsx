/*
 * Checks the back arrow of the step bar and the selection in the tab bar by rendering them and
 * clicking. The arrow tests share one set-up: a navigator stack of two pages, a focused input and
 * a stubbed viewport that counts as an open keyboard. After a click `outcome` gathers the focus,
 * the stack length and the page turns into one value, compared with one built by `out`, so an
 * unwanted side effect fails a case as surely as a lacking one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, route } from '../../framework';
import { CustomTabBar } from './CustomTabBar';
import { StepAppBar, type StepAppBarProps } from './StepAppBar';

describe('StepAppBar back arrow', () => {
  let field: HTMLInputElement;

  beforeEach(() => {
    // A soft keyboard covering 300 px of the window.
    vi.stubGlobal('visualViewport', { height: window.innerHeight - 300 });
    // The navigator is shared between tests, so the stack is rebuilt to exactly two pages: a pop
    // then shows as length 1, an untouched stack as 2.
    void appNavigator.replaceStack(route('First', () => null));
    void appNavigator.push(route('Second', () => null));
    field = document.body.appendChild(document.createElement('input'));
    field.focus();
  });

  // The field is appended to the body outside the rendered tree, so it has to be removed by hand.
  afterEach(() => {
    vi.unstubAllGlobals();
    field.remove();
  });

  const controller = () => ({ previousPage: vi.fn() });

  it.each<[string, (c: ReturnType<typeof controller>) => Partial<StepAppBarProps>, Outcome]>([
    ['popRoute false, no controller: only closes the keyboard', () => ({ popRoute: false }), out(true, 2, 0)],
    [
      'popRoute false with a controller: turns one page back',
      (c) => ({ popRoute: false, pageController: c }),
      out(true, 2, 1),
    ],
    ['popRoute true: leaves the page', (c) => ({ popRoute: true, pageController: c }), out(true, 1, 0)],
  ])('%s', (_name, props, expected) => {
    const pages = controller();
    // The case's props are spread last, so their `popRoute` overrides the bare one before them.
    render(<StepAppBar title="Step" showBack popRoute {...props(pages)} />);
    // Tapped without taking the focus, as a touch on a phone does.
    screen.getByRole('button').click();
    expect(outcome(field, pages)).toEqual(expected);
    if (expected.pageTurns)
      expect(pages.previousPage).toHaveBeenCalledWith({ duration: 300, curve: 'linear' });
  });

  it('with onBack runs only onBack: the keyboard stays, nothing else moves', () => {
    const onBack = vi.fn();
    const pages = controller();
    // `popRoute` is true here, so if the default action ran beside `onBack`, the stack would drop
    // to 1 and the field would lose its focus.
    render(<StepAppBar title="Step" showBack popRoute onBack={onBack} pageController={pages} />);
    screen.getByRole('button').click();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(outcome(field, pages)).toEqual(out(false, 2, 0));
  });

  it('leaves a field focused when no keyboard is open', () => {
    // Replaces the stub from the set-up: a viewport as tall as the window leaves nothing covered
    // by a keyboard.
    vi.stubGlobal('visualViewport', { height: window.innerHeight });
    render(<StepAppBar title="Step" showBack popRoute={false} />);
    screen.getByRole('button').click();
    expect(document.activeElement).toBe(field);
  });

  it('without the arrow still reserves both sides, so the title stays centred', () => {
    const { container } = render(<StepAppBar title="Step" showBack={false} popRoute />);
    expect(screen.queryByRole('button')).toBeNull();
    // Side, title cell, side: the left one is empty without the arrow but still there, which keeps
    // the title second.
    const cells = Array.from(container.firstElementChild!.children);
    expect(cells).toHaveLength(3);
    expect(cells[1]!.textContent).toBe('Step');
  });
});

interface Outcome {
  keyboardClosed: boolean;
  pages: number;
  pageTurns: number;
}

function out(keyboardClosed: boolean, pages: number, pageTurns: number): Outcome {
  return { keyboardClosed, pages, pageTurns };
}

function outcome(field: HTMLInputElement, pages: { previousPage: ReturnType<typeof vi.fn> }): Outcome {
  return out(
    document.activeElement !== field,
    appNavigator.stack.length,
    pages.previousPage.mock.calls.length,
  );
}

describe('CustomTabBar', () => {
  const selected = () =>
    screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected') === 'true');

  it('starts on the first tab, selects each tapped tab and reports its index, again for the selected one', async () => {
    const onChanged = vi.fn();
    render(<CustomTabBar titles={['Gold', 'Silver', 'USD']} onChanged={onChanged} />);
    expect(selected()).toEqual([true, false, false]);
    const tabs = screen.getAllByRole('tab');
    await userEvent.click(tabs[2]!);
    expect(selected()).toEqual([false, false, true]);
    await userEvent.click(tabs[2]!);
    await userEvent.click(tabs[1]!);
    // A tap on the tab already selected is reported too, hence 2 twice.
    expect(onChanged.mock.calls).toEqual([[2], [2], [1]]);
    expect(selected()).toEqual([false, true, false]);
  });

  it('keeps the selected index when the titles change', async () => {
    const { rerender } = render(<CustomTabBar titles={['A', 'B']} onChanged={() => undefined} />);
    await userEvent.click(screen.getByRole('tab', { name: 'B' }));
    rerender(<CustomTabBar titles={['C', 'D', 'E']} onChanged={() => undefined} />);
    // The selection is held by index, not by title: B was at index 1, so D is selected now.
    expect(selected()).toEqual([false, true, false]);
  });
});
