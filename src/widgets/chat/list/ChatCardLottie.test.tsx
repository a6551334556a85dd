/*
 * Drives the ready-message button through its cycle on fake timers and checks where the message
 * list shows it. The animation and the card deck are mocked: the first exposes its path as the
 * current look, the second is one button that sends a fixed text. Each test gets its own
 * conversation and navigator, and the deck opens as a dialog on that navigator. The timing checks
 * stop one millisecond short of a limit and then step onto it, so a delay that is too short or too
 * long fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView, route } from '../../../framework';
import { FirebaseAnalyticsService } from '../../../init/firebaseAnalyticsService';
import type { ChatProvider } from '../../../providers/chat/chatProvider';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { CARD_LOTTIES, CARD_RESIZE_MS, CARD_SENT_PAUSE_MS, ChatCardLottie } from './ChatCardLottie';
import { MessageDetailList } from './MessageDetailList';
import { PARTNER, WithChat, conversation } from './listTestKit';

vi.mock('../../common/LottieView', () => ({
  LottieView: ({ path }: { path: string }) => <i data-testid="lottie" data-path={path} />,
}));
// The mock is hoisted above the imports, so the factory loads what it needs itself instead of
// using this module's imported names.
vi.mock('../cards/MessagingCards', async () => {
  const { useProvider } = await import('../../../framework');
  const { ChatProvider } = await import('../../../providers/chat/chatProvider');
  return {
    MessagingCards: ({ onSend }: { onSend: (text: string) => void }) => {
      // The deck reads the same conversation as the button.
      const chat = useProvider(ChatProvider);
      return (
        <button type="button" data-receiver={chat.receiverId} onClick={() => onSend('Hi there!')}>
          card
        </button>
      );
    },
  };
});

let chat: ChatProvider;
let nav: AppNavigator;
const sent = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  registerEnglishTexts();
  chat = conversation();
  // Stubbed before anything is drawn, because the button asks for the cards as soon as it mounts.
  vi.spyOn(chat, 'getMessageCard').mockResolvedValue();
  nav = new AppNavigator();
  // The page at the bottom makes the stack one entry long, so an open deck brings it to two.
  void nav.push(route('MessagingPage', () => null));
  sent.mockReset();
});

afterEach(() => {
  chat.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function drawButton() {
  // The button's module creates its analytics object while loading, out of a test's reach, so the
  // spy sits on the prototype.
  const logged = vi.spyOn(FirebaseAnalyticsService.prototype, 'messageCardEvent');
  render(
    <WithChat chat={chat}>
      <NavigatorView navigator={nav} />
      <ChatCardLottie onPreMadeText={sent} navigator={nav} />
    </WithChat>,
  );
  return logged;
}

const button = () => screen.getByTestId('chat-card-button');
const look = () => screen.getByTestId('lottie').getAttribute('data-path');
const grown = () => button().className.includes('grown');
const deck = () => screen.queryByRole('button', { name: 'card' });
const tap = () => fireEvent.click(button());
/**
 * The async variant also runs promise callbacks between timers. With 0 the clock stands still, yet
 * the result of a closed dialog still reaches the button.
 */
const pass = (milliseconds: number) => act(() => vi.advanceTimersByTimeAsync(milliseconds));

/** Taps the idle button and lets it grow until the deck is open. */
async function openDeck(): Promise<void> {
  // The button has to be idle and at rest here, since a tap during a resize or the pause after
  // sending is dropped.
  tap();
  expect(look()).toBe(CARD_LOTTIES.tapped);
  expect(grown()).toBe(true);
  await pass(CARD_RESIZE_MS - 1);
  expect(deck()).toBeNull();
  await pass(1);
  expect(deck()).not.toBeNull();
}

describe('the ready-message button', () => {
  it('loads the cards once drawn, without asking again for loaded ones', () => {
    drawButton();
    expect(chat.getMessageCard).toHaveBeenCalledWith(false);
    expect(look()).toBe(CARD_LOTTIES.idle);
    expect(grown()).toBe(false);
  });

  it('sends a card: logs once, stays pleased and deaf to taps for 3.2 s, then shrinks back to idle', async () => {
    const logged = drawButton();
    await openDeck();
    expect(deck()!.getAttribute('data-receiver')).toBe(PARTNER);

    fireEvent.click(deck()!);
    await pass(0);
    expect(sent).toHaveBeenCalledExactlyOnceWith('Hi there!');
    expect(deck()).toBeNull();
    expect(logged).toHaveBeenCalledTimes(1);
    expect(look()).toBe(CARD_LOTTIES.sent);

    // At 3199 ms the pause still holds and the tap is dropped; the next millisecond reaches 3200
    // and starts the 250 ms shrink.
    await pass(CARD_SENT_PAUSE_MS - 1);
    tap();
    expect(look()).toBe(CARD_LOTTIES.sent);
    expect(grown()).toBe(true);
    await pass(1);
    // Shrinking now; a tap while it moves counts for nothing either.
    expect(grown()).toBe(false);
    // Taps are accepted again only when the shrink has ended, so this one must not open a deck
    // later.
    tap();
    await pass(CARD_RESIZE_MS);
    expect(look()).toBe(CARD_LOTTIES.idle);
    expect(deck()).toBeNull();

    // Idle again: the next tap opens the deck once more, and a second card logs a second time.
    await openDeck();
    fireEvent.click(deck()!);
    await pass(0);
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it('goes back to idle without logging when the deck is dismissed', async () => {
    const logged = drawButton();
    await openDeck();
    // Dismissing ends the dialog without the true that a sent card passes to pop, so the button
    // takes the path with no logging and no pause.
    act(() => void nav.maybePop());
    await pass(0);
    expect(deck()).toBeNull();
    expect(look()).toBe(CARD_LOTTIES.idle);
    expect(grown()).toBe(false);
    // The look is idle at once, but the shrink runs for another 250 ms and drops taps, so the next
    // opening has to wait for it.
    await pass(CARD_RESIZE_MS);
    await openDeck();
    expect(logged).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
  });

  it('ignores taps while it grows', async () => {
    drawButton();
    tap();
    // Halfway, at 125 ms, a second tap that counted would turn the look back to idle. The deck
    // still opens at 250 ms, and only once: the page plus one dialog make two entries.
    await pass(CARD_RESIZE_MS / 2);
    tap();
    expect(look()).toBe(CARD_LOTTIES.tapped);
    await pass(CARD_RESIZE_MS / 2);
    expect(nav.stack).toHaveLength(2);
  });
});

describe('where the list shows the button', () => {
  // The last row is enabled like the first, so only the receiver id can be what hides the button
  // there.
  it.each([
    ['an open conversation', PARTNER, true, true],
    ['a conversation that is not open', PARTNER, false, false],
    ['the read-only account', '14', true, false],
  ])('%s', (_case, receiverId, enabled, shown) => {
    render(
      <WithChat chat={chat}>
        <MessageDetailList
          receiverId={receiverId}
          partnerName="Bo Partner"
          enabled={enabled}
          onPop={() => undefined}
          onResend={() => undefined}
          onPreMadeText={() => undefined}
        />
      </WithChat>,
    );
    expect(screen.queryByTestId('chat-card-button') !== null).toBe(shown);
  });
});
