/*
 * Checks what the ready-message area shows for each loading state, and how the deck reacts to
 * drags and the send button. The network's `get` is replaced by `requests`, whose default answer
 * is the three texts; a test queues other answers for the calls it wants to fail or delay. The
 * state tests go through the provider or set its status directly, while the deck tests set a
 * loaded list and run on fake timers. Spies and timers are restored after a test, as the network
 * manager is a shared instance.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderTree } from '../../../framework';
import { NetworkManager, type ApiReply } from '../../../init/networkManager';
import { ChatProvider } from '../../../providers/chat/chatProvider';
import { MessagingAdaptor } from '../../../signaling/messagingAdaptor';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { Returner, ViewStatus } from '../../../utils/returner';
import { LEAVE_MS } from './CardDeck';
import { MessagingCards } from './MessagingCards';

const THREE = ['Hi! How is your day?', 'What music do you like?', 'Coffee or tea?'];

/**
 * Only a 200 carries cards, each text wrapped as `startMessage` under `data`; another status gets
 * an error body and ignores `cards`.
 */
function reply(status: number, cards: readonly string[] = []): ApiReply {
  return {
    status,
    statusMessage: '',
    body: status === 200 ? { data: cards.map((startMessage) => ({ startMessage })) } : { message: 'down' },
    headers: {},
  };
}

let chat: ChatProvider;
let requests: ReturnType<typeof vi.fn<(url: string) => Promise<ApiReply>>>;

beforeEach(() => {
  registerEnglishTexts();
  requests = vi.fn<(url: string) => Promise<ApiReply>>(() => Promise.resolve(reply(200, THREE)));
  // The arrow looks `requests` up at call time, so answers queued later in a test still apply.
  vi.spyOn(NetworkManager.instance, 'get').mockImplementation((url) => requests(url));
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
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(onSend: (text: string) => void = () => {}) {
  return render(
    <ProviderTree entries={[{ type: ChatProvider, value: chat }]}>
      <MessagingCards onSend={onSend} />
    </ProviderTree>,
  );
}

function frontCard(): HTMLElement {
  const card = document.querySelector<HTMLElement>('[data-card="front"]');
  // Fails with a clear reason instead of a null error further on in a helper.
  if (!card) throw new Error('no front card');
  return card;
}
const frontText = () => frontCard().querySelector('p')?.textContent;
/**
 * Counts cards in every role, a leaving one included, so it is read after the leave time has
 * passed.
 */
const cardsShown = () => document.querySelectorAll('[data-card]').length;

describe('MessagingCards by the state of the ready messages', () => {
  it.each([
    { status: ViewStatus.stateInitial, shown: 'nothing' },
    { status: ViewStatus.stateNoData, shown: 'nothing' },
    { status: ViewStatus.stateLoading, shown: 'shimmer' },
    { status: ViewStatus.stateError, shown: 'reload' },
    { status: ViewStatus.stateLoaded, shown: 'deck' },
  ])('$status shows $shown', ({ status, shown }) => {
    // The list is filled for every status, which shows that the status alone picks the view: with
    // `stateError` the cards stay hidden.
    chat.messageCards = new Returner([...THREE], status);
    open();
    const area = screen.getByTestId('messaging-cards');
    const seen = {
      shimmer: area.querySelector('[data-shimmer]') !== null,
      reload: screen.queryByRole('alert') !== null,
      deck: cardsShown() > 0,
    };
    // Comparing all three flags at once also proves that the other views are absent.
    expect(seen).toEqual({
      shimmer: shown === 'shimmer',
      reload: shown === 'reload',
      deck: shown === 'deck',
    });
    if (shown === 'nothing') expect(area.childElementCount).toBe(0);
    // As wide as the screen and 1/1.8 of its height.
    expect([area.style.width, area.style.height]).toEqual([
      `${window.innerWidth}px`,
      `${window.innerHeight / 1.8}px`,
    ]);
  });

  it('shows an empty area while the first answer is on its way, and the deck once it comes', async () => {
    // The promise's resolver is stored here when the request is made, which lets the test choose
    // the moment of the answer.
    let answer: (value: ApiReply) => void = () => {};
    requests.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Not awaited yet, since the request stays open until `answer` is called; awaiting it here
    // would hang.
    const loading = chat.getMessageCard(false);
    open();
    expect(screen.getByTestId('messaging-cards').childElementCount).toBe(0);
    await act(async () => {
      answer(reply(200, THREE));
      await loading;
    });
    expect(frontText()).toBe(THREE[0]);
  });

  it('opened again with the list loaded shows it at once and asks nothing', async () => {
    await chat.getMessageCard(false);
    // The list is loaded once before the loop, so two mounts that send nothing leave the count at
    // one.
    for (let opening = 0; opening < 2; opening++) {
      const view = open();
      expect(frontText()).toBe(THREE[0]);
      view.unmount();
    }
    expect(requests).toHaveBeenCalledTimes(1);
  });

  it('a retry after a failure always asks again, and shows the deck when the list comes', async () => {
    // The first load takes the 500 and the first retry the 404. The second retry finds the queue
    // empty and gets the default 200 with three cards.
    requests.mockResolvedValueOnce(reply(500)).mockResolvedValueOnce(reply(404));
    await chat.getMessageCard(false);
    open();
    for (const expected of [ViewStatus.stateError, ViewStatus.stateLoaded]) {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
        await vi.waitFor(() => expect(chat.messageCards.status).not.toBe(ViewStatus.stateInitial));
      });
      expect(chat.messageCards.status).toBe(expected);
    }
    // One load and two retries.
    expect(requests).toHaveBeenCalledTimes(3);
    expect(frontText()).toBe(THREE[0]);
  });
});

describe('the card deck', () => {
  /** Drags the front card sideways by `dx` px and lets go. */
  function drag(dx: number) {
    const card = frontCard();
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 500, button: 0, pointerType: 'touch' });
    for (const step of [0.25, 0.5, 1]) {
      // A `dx` of -200 moves through 450, 400 and 300. In a window 768 px high the card is about
      // 239 px wide and a quarter of it about 60, so 200 px is far enough to swipe and 20 px is
      // not.
      fireEvent.pointerMove(card, { pointerId: 1, clientX: 500 + dx * step, pointerType: 'touch' });
    }
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 500 + dx, pointerType: 'touch' });
    act(() => {
      // The deck ignores a press while a card is leaving, so the next drag would be lost without
      // this wait. A one-card deck has no front card at all until then.
      vi.advanceTimersByTime(LEAVE_MS);
    });
  }

  function openWith(cards: string[], onSend?: (text: string) => void) {
    // Switched on before rendering, so the deck's leave timer is set on the fake clock that `drag`
    // advances.
    vi.useFakeTimers();
    chat.messageCards = new Returner(cards, ViewStatus.stateLoaded);
    open(onSend);
  }

  // `fronts` lists the index of the front card after each drag, so its length is also the number
  // of drags. Three cards go 0, 1, 2 and back to 0; with one card, (0 + 1) % 1 is 0 again.
  it.each([
    {
      name: 'a swipe to the left sends the front card to the back',
      cards: THREE,
      dx: -200,
      fronts: [1, 2, 0],
    },
    { name: 'a swipe to the right does the same', cards: THREE, dx: 200, fronts: [1, 2, 0] },
    { name: 'a one-card deck loops back to its card', cards: ['Only one'], dx: -200, fronts: [0, 0] },
    { name: 'a short drag puts the card back', cards: THREE, dx: -20, fronts: [0, 0] },
  ])('$name', ({ cards, dx, fronts }) => {
    openWith([...cards]);
    // The front card after each drag.
    const seen = [];
    for (let i = 0; i < fronts.length; i++) {
      drag(dx);
      seen.push(cards.indexOf(frontText() ?? ''));
    }
    expect(seen).toEqual(fronts);
    expect(cardsShown()).toBe(Math.min(cards.length, 3));
  });

  it('shows at most three cards, the front one readable and the others covered', () => {
    openWith(['a', 'b', 'c', 'd', 'e']);
    const roles = [...document.querySelectorAll('[data-card]')].map((node) => node.getAttribute('data-card'));
    // Sorted because the cards are rendered by index, not by role.
    expect(roles.sort()).toEqual(['behind', 'behind', 'front']);
    // Three buttons are in the document, but the role query skips the two inside `aria-hidden`
    // cards.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('the send button hands over the front card text, also after a swipe', () => {
    const onSend = vi.fn();
    openWith([...THREE], onSend);
    fireEvent.click(within(frontCard()).getByRole('button'));
    drag(-200);
    // The front card is looked up again, since after the drag another element holds that role.
    fireEvent.click(within(frontCard()).getByRole('button'));
    expect(onSend.mock.calls).toEqual([[THREE[0]], [THREE[1]]]);
  });

  it('an empty list says all cards are used up', () => {
    // An empty list with the loaded status still reaches the deck, unlike `stateNoData`, which
    // leaves the area blank.
    openWith([]);
    expect(screen.getByText('You have consumed all cards!')).toBeTruthy();
    expect(cardsShown()).toBe(0);
  });
});
