/*
 * Drives the menu controller through sequences of opening, closing and going back, and compares
 * its answers and state with what a rendered OverlayHost shows. The controller and the overlay
 * host are shared by all the cases, so both are emptied after each one. Two further cases cover
 * the menu's entry being removed from outside and another overlay being shown at the same time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { overlayHost } from '../../framework/overlay';
import { OverlayHost } from '../../framework/OverlayHost';
import { MessageOverlayController, type MessageOverlayRequest } from './messageOverlayController';
import { MessagePopItem } from './messagePopItem';

/**
 * One instance serves the whole run, so a menu left open would make the next case's opening do
 * nothing.
 */
const menu = MessageOverlayController.instance;

function request(messageId: string): MessageOverlayRequest {
  return { anchor: null, isMine: true, messageId, items: [MessagePopItem.answer], showEmoji: true };
}

function Menu({ of }: { of: MessageOverlayRequest }) {
  return <p data-testid="menu">{of.messageId}</p>;
}

const renderMenu = (of: MessageOverlayRequest) => <Menu of={of} />;

function shownMenus(): string[] {
  return screen.queryAllByTestId('menu').map((p) => p.textContent);
}

// The snack is shown by one case only, but hiding it here also clears it when that case fails
// halfway.
afterEach(() => {
  act(() => {
    menu.closeOverlay();
    overlayHost.hide('snack');
  });
});

/** `open X` shows the menu of message X; `close` and `willPop` return what the controller says. */
type Step = `open ${string}` | 'close' | 'willPop';

/**
 * act applies the React updates before it returns, so the screen can be read right after a step.
 * Only willPop sets an answer; opening and closing give undefined, which the tables list too.
 */
function run(step: Step): boolean | undefined {
  let answer: boolean | undefined;
  act(() => {
    if (step === 'close') menu.closeOverlay();
    else if (step === 'willPop') answer = menu.willPop();
    else menu.showOverlay(request(step.slice('open '.length)), renderMenu);
  });
  return answer;
}

describe('MessageOverlayController', () => {
  // A row holds the steps, the answer to each of them and the message ids on screen at the end. In
  // the answers, true lets the page be left and false means that going back was used up by closing
  // the menu.
  it.each<[string, Step[], (boolean | undefined)[], string[]]>([
    ['opening shows the menu', ['open m1'], [undefined], ['m1']],
    [
      'a second opening while one is open changes nothing',
      ['open m1', 'open m2'],
      [undefined, undefined],
      ['m1'],
    ],
    ['closing removes the menu', ['open m1', 'close'], [undefined, undefined], []],
    ['closing with nothing open is harmless', ['close', 'close'], [undefined, undefined], []],
    ['back with nothing open leaves the page', ['willPop'], [true], []],
    ['back with a menu open only closes it', ['open m1', 'willPop'], [undefined, false], []],
    ['back after that leaves the page', ['open m1', 'willPop', 'willPop'], [undefined, false, true], []],
    [
      'the menu opens again after back',
      ['open m1', 'willPop', 'open m2'],
      [undefined, false, undefined],
      ['m2'],
    ],
  ])('%s', (_name, steps, answers, shown) => {
    render(<OverlayHost />);
    expect(steps.map(run)).toEqual(answers);
    expect(shownMenus()).toEqual(shown);
    // The controller's two views of its state, isOpen and overlayEntry, must agree with the screen
    // after every sequence.
    expect(menu.isOpen).toBe(shown.length > 0);
    expect(menu.overlayEntry !== null).toBe(shown.length > 0);
  });

  it('opens again when something else took the open menu off the overlay', () => {
    render(<OverlayHost />);
    run('open m1');
    // Hides the entry by its key, behind the controller's back. If the controller still counted
    // the menu as open, the next opening would be ignored and m2 would not appear.
    act(() => {
      overlayHost.hide('messageMenu');
    });
    run('open m2');
    expect(shownMenus()).toEqual(['m2']);
    expect(menu.isOpen).toBe(true);
  });

  it('hands the request to the drawing and leaves other overlays alone', () => {
    render(<OverlayHost />);
    act(() => overlayHost.show('snack', () => <p data-testid="snack">Copied</p>));
    // isMine, showEmoji and items differ from the helper's values, so a request rebuilt from
    // defaults would not match.
    const asked = { ...request('m1'), isMine: false, showEmoji: false, items: [MessagePopItem.delete] };
    let drawn: MessageOverlayRequest | null = null;
    act(() =>
      menu.showOverlay(asked, (of) => {
        drawn = of;
        return <Menu of={of} />;
      }),
    );
    expect(drawn).toEqual(asked);

    // Going back already closes the menu, so the close that follows has nothing to remove; neither
    // may take the snack away.
    expect(run('willPop')).toBe(false);
    run('close');
    expect(shownMenus()).toEqual([]);
    expect(screen.getByTestId('snack').textContent).toBe('Copied');
  });
});
