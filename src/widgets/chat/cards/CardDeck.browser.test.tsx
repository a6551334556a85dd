/*
 * Measures the card deck in a real browser, where layout, computed styles, hit testing and
 * scrolling give true numbers. A test hands its texts to `open`, which puts them on the provider,
 * renders the cards and returns the area's rectangle. Cards are then found by their `data-card`
 * role, and swipes are played as raw pointer events. The provider is made anew before a test and
 * disposed after it.
 */
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ProviderTree } from '../../../framework';
import { ChatProvider } from '../../../providers/chat/chatProvider';
import { MessagingAdaptor } from '../../../signaling/messagingAdaptor';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { Returner, ViewStatus } from '../../../utils/returner';
import { LEAVE_MS } from './CardDeck';
import { MessagingCards } from './MessagingCards';

const FIVE = ['first card', 'second card', 'third card', 'fourth card', 'fifth card'];

let chat: ChatProvider;

beforeEach(() => {
  // The send button takes its label from the registered texts, so they come before any rendering.
  registerEnglishTexts();
  chat = new ChatProvider('42', {
    adaptor: MessagingAdaptor.createForTests({
      userId: '7',
      accessToken: 't',
      fullName: 'Me',
      lang: 'en_US',
    }),
    keyboardChanges: new Subject<boolean>(),
  });
});

afterEach(() => {
  chat.dispose();
  // Restored here rather than in the swipe test, so a failed assertion there cannot leave later
  // tests on a fake clock.
  vi.useRealTimers();
});

function open(cards: string[], onSend: (text: string) => void = () => {}) {
  // A list set with the loaded status shows the deck without a request.
  chat.messageCards = new Returner(cards, ViewStatus.stateLoaded);
  render(
    <ProviderTree entries={[{ type: ChatProvider, value: chat }]}>
      <MessagingCards onSend={onSend} />
    </ProviderTree>,
  );
  return screen.getByTestId('messaging-cards').getBoundingClientRect();
}

/**
 * Queried again on each call, because a swipe moves the "front" role to another element.
 */
const card = (role: string) => document.querySelectorAll<HTMLElement>(`[data-card="${role}"]`);
const front = () => card('front')[0]!;
const textOf = (element: Element) => element.querySelector('p')?.textContent;

/** Sends the pointer events of a finger pressing the card, moving by `dx` in steps, and lifting. */
function swipe(element: HTMLElement, dx: number, lift = true) {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 3;
  // React listens at the root, so an event that did not bubble would never reach the card's
  // handlers.
  const event = (type: string, clientX: number) =>
    new PointerEvent(type, {
      pointerId: 5,
      pointerType: 'touch',
      isPrimary: true,
      clientX,
      clientY: y,
      bubbles: true,
    });
  element.dispatchEvent(event('pointerdown', x));
  // For a `dx` of -120 the moves reach -12, -48, -84 and -120. The first is already beyond the 6
  // px tap slop, so the card follows from there on.
  for (const share of [0.1, 0.4, 0.7, 1]) element.dispatchEvent(event('pointermove', x + dx * share));
  if (lift) element.dispatchEvent(event('pointerup', x + dx));
}

describe('the card deck in a browser', () => {
  it('stacks three cards downwards by 5 % of its height, the front one 80 % high and 0.7 as wide', () => {
    const area = open(FIVE);
    expect(area.width).toBe(window.innerWidth);
    expect(area.height).toBeCloseTo(window.innerHeight / 1.8, 1);
    // In an area 400 px high the front card would be 320 high and 224 wide, with the two behind it
    // 20 and 40 px lower.
    const cards = [front(), ...card('behind')].map((element) => element.getBoundingClientRect());
    expect(cards).toHaveLength(3);
    const [top, ...behind] = cards;
    expect(top!.height).toBeCloseTo(area.height * 0.8, 1);
    expect(top!.width).toBeCloseTo(top!.height * 0.7, 1);
    expect(top!.left - area.left).toBeCloseTo((area.width - top!.width) / 2, 1);
    // The query returns document order, which follows the card's index and not its depth, so the
    // drops are sorted first.
    const drops = behind.map((box) => box.top - top!.top).sort((a, b) => a - b);
    expect(drops[0]).toBeCloseTo(area.height * 0.05, 1);
    expect(drops[1]).toBeCloseTo(area.height * 0.1, 1);
    // The front card is drawn over the others, whose white covers hide their texts.
    const middle = document.elementFromPoint(top!.left + top!.width / 2, top!.top + top!.height / 2);
    expect(front().contains(middle)).toBe(true);
    const covers = [front(), ...card('behind')].map((element) => {
      const cover = getComputedStyle(element.lastElementChild!);
      return [cover.opacity, cover.backgroundColor];
    });
    expect(covers).toEqual([
      ['0', 'rgb(255, 255, 255)'],
      ['1', 'rgb(255, 255, 255)'],
      ['1', 'rgb(255, 255, 255)'],
    ]);
    const size = parseFloat(getComputedStyle(front().querySelector('p')!).fontSize);
    // The text scales with the card's share of the screen: a card 224 px wide on a 400 px screen
    // gets 24 × 224 / 400 = 13.44 px.
    expect(size).toBeCloseTo((24 * top!.width) / window.innerWidth, 1);
  });

  it('follows the finger, and a swipe sends the front card to the back', () => {
    // Just the timeouts are faked; the leave timer can then be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open(FIVE.slice(0, 3));
    const before = front().getBoundingClientRect().left;
    // The finger stays down, and a dragged card has no transition, so its new place can be
    // measured at once.
    act(() => swipe(front(), -120, false));
    expect(front().getBoundingClientRect().left).toBeCloseTo(before - 120, 0);
    act(() => {
      // The release's own `clientX` of 0 does not count: the deck decides from the last move,
      // which left `dx` at -120.
      front().dispatchEvent(new PointerEvent('pointerup', { pointerId: 5, bubbles: true, clientX: 0 }));
    });
    // The leaving card is kept out of the stack, so until the timer ends the first card has the
    // role "leaving" and only two cards are stacked.
    expect([textOf(front()), card('leaving').length]).toEqual(['second card', 1]);
    act(() => {
      vi.advanceTimersByTime(LEAVE_MS);
    });
    // Transitions run on the browser's clock, not the faked one. Unless they are finished, the
    // cards would be measured on their way and the order by `top` could be wrong.
    for (const animation of document.getAnimations()) animation.finish();
    // The swiped card is now the last of the stack.
    const order = [front(), ...card('behind')]
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map(textOf);
    expect(order).toEqual(['second card', 'third card', 'first card']);
  });

  it('a long text scrolls inside its card', () => {
    open([Array.from({ length: 80 }, (_, i) => `word${i}`).join(' ')]);
    const box = front().querySelector('p')!.parentElement!;
    expect(box.scrollHeight).toBeGreaterThan(box.clientHeight);
    expect(getComputedStyle(box).overflowY).toBe('auto');
  });

  it('a tap on the send button reaches it though the card listens for swipes', async () => {
    const onSend = vi.fn();
    open(FIVE, onSend);
    // A real click presses and lifts without moving, so the deck never captures the pointer and
    // the button gets its click.
    await userEvent.click(front().querySelector('button')!);
    expect(onSend).toHaveBeenCalledWith('first card');
  });
});
