/*
 * Checks the bar at the top of a chat: which controls it offers, what they do, and what it says
 * about the partner. The tests use real chat, home and follower providers and replace single
 * methods where a call would leave the test. Details are put into the chat provider before the bar
 * is rendered; a change made later must be announced through `notifyListeners`. The follow state
 * lives in a notifier of its own, which `open` hands back to the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderTree, ValueNotifier } from '../../../framework';
import { translateMap } from '../../../extensions/stringExtensions';
import { MsgUserDataModel } from '../../../models/chat/msgUserDataModel';
import { ChatProvider } from '../../../providers/chat/chatProvider';
import { FollowerProvider } from '../../../providers/followerProvider';
import { HomePageProvider } from '../../../providers/home/homePageProvider';
import { MessagingAdaptor } from '../../../signaling/messagingAdaptor';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { Returner, ViewStatus } from '../../../utils/returner';
import { MessagingAppBar } from './MessagingAppBar';

let chat: ChatProvider;
let home: HomePageProvider;
let follower: FollowerProvider;

/**
 * Goes through the model's own JSON reading, so the overrides use the field names of the JSON.
 * They come last and replace the defaults.
 */
function partner(over: Record<string, unknown> = {}): MsgUserDataModel {
  return MsgUserDataModel.fromJson({
    id: 9,
    name: 'anna lee',
    userBlocked: false,
    blockedMe: false,
    ...over,
  });
}

/**
 * Only assigns the result and notifies nobody, so a test that calls it after rendering has to
 * notify the listeners itself.
 */
function load(detail: MsgUserDataModel | null, status = ViewStatus.stateLoaded) {
  chat.userDetail = new Returner(detail, status);
}

/**
 * Providers are registered under their class, which is how the bar finds them. The callbacks are
 * fresh mocks for each call.
 */
function open({ receiverId = '9', following = false } = {}) {
  const followNotifier = new ValueNotifier(following);
  const handlers = { onVideoCall: vi.fn(), onBack: vi.fn(), onVote: vi.fn() };
  render(
    <ProviderTree
      entries={[
        { type: ChatProvider, value: chat },
        { type: HomePageProvider, value: home },
        { type: FollowerProvider, value: follower },
      ]}
    >
      <MessagingAppBar
        image="opener.jpg"
        name="ANNA"
        receiverId={receiverId}
        followNotifier={followNotifier}
        {...handlers}
      />
    </ProviderTree>,
  );
  return { followNotifier, ...handlers };
}

const shown = (label: string) => screen.queryByRole('button', { name: label }) !== null;

// The chat provider is always built for partner "9". The case of partner "14" changes only the
// `receiverId` given to the bar, so that property alone decides it.
beforeEach(() => {
  registerEnglishTexts();
  chat = new ChatProvider('9', {
    adaptor: MessagingAdaptor.createForTests({
      userId: '7',
      accessToken: 't',
      fullName: 'Me',
      lang: 'en_US',
    }),
    keyboardChanges: new Subject<boolean>(),
  });
  home = new HomePageProvider();
  follower = new FollowerProvider();
});

// Restoring the mocks puts the spied provider methods back, and real timers return after the one
// test that fakes them.
afterEach(() => {
  chat.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MessagingAppBar controls', () => {
  // Following swaps the follow button for the video call. A block from either side removes both,
  // while the vote and the menu stay.
  it.each([
    {
      name: 'details loading: no controls',
      status: ViewStatus.stateLoading,
      over: null,
      following: false,
      id: '9',
      want: [],
    },
    {
      name: 'details failed: no controls',
      status: ViewStatus.stateError,
      over: null,
      following: false,
      id: '9',
      want: [],
    },
    {
      name: 'not following',
      status: ViewStatus.stateLoaded,
      over: {},
      following: false,
      id: '9',
      want: ['vote', 'follow', 'menu'],
    },
    {
      name: 'following',
      status: ViewStatus.stateLoaded,
      over: {},
      following: true,
      id: '9',
      want: ['vote', 'video call', 'menu'],
    },
    {
      name: 'the user blocked the partner',
      status: ViewStatus.stateLoaded,
      over: { userBlocked: true },
      following: true,
      id: '9',
      want: ['vote', 'menu'],
    },
    {
      name: 'the partner blocked the user',
      status: ViewStatus.stateLoaded,
      over: { blockedMe: true },
      following: false,
      id: '9',
      want: ['vote', 'menu'],
    },
    {
      name: 'the read-only partner "14"',
      status: ViewStatus.stateLoaded,
      over: {},
      following: true,
      id: '14',
      want: ['menu'],
    },
  ])('$name', ({ status, over, following, id, want }) => {
    // A null override means that no details exist at all, whereas an empty object means loaded
    // details with the defaults.
    load(over === null ? null : partner(over), status);
    open({ receiverId: id, following });
    // The filter runs over a fixed list, so `want` has to keep that order; the position of the
    // buttons in the bar is not checked.
    expect(['vote', 'follow', 'video call', 'menu'].filter(shown)).toEqual(want);
  });

  it('the vote is disabled and faded until the partner has written', () => {
    load(partner());
    open();
    const vote = screen.getByRole('button', { name: 'vote' });
    expect((vote as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(vote);
    // `canVote` is set as a plain field here, so the notification is what makes the bar read it
    // again. The same button element must then become enabled.
    act(() => {
      chat.canVote = true;
      chat.notifyListeners();
    });
    expect((vote as HTMLButtonElement).disabled).toBe(false);
  });

  it('a follow tap follows and swaps the follow button for the call', async () => {
    const follow = vi.spyOn(follower, 'follow').mockResolvedValue();
    load(partner());
    const { followNotifier } = open();
    // The async `act` with an extra promise turn lets the code after the awaited follow call run,
    // and with it the change of the notifier.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'follow' }));
      await Promise.resolve();
    });
    expect(follow).toHaveBeenCalledWith('9');
    expect(followNotifier.value).toBe(true);
    expect(shown('follow')).toBe(false);
    expect(shown('video call')).toBe(true);
  });

  it('the menu blocks with reason 4 and the notice goes to the partner', async () => {
    // The block is made to succeed without a request, and the notice is silenced but still
    // recorded.
    const blockUser = vi.spyOn(home, 'blockUser').mockResolvedValue(true);
    const notice = vi.spyOn(chat.adaptor, 'sendBlockNotice').mockImplementation(() => {});
    load(partner());
    open();
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    await act(async () => {
      // The menu may hold several items; blocking has to be the first one.
      fireEvent.click(screen.getAllByRole('menuitem')[0]!);
      await Promise.resolve();
    });
    expect(blockUser).toHaveBeenCalledWith(4, '9');
    // The notice carries the name the bar was opened with, exactly as given, and not the loaded
    // "anna lee".
    expect(notice).toHaveBeenCalledWith('9', 'ANNA');
  });
});

describe('MessagingAppBar tile', () => {
  it.each([
    {
      name: 'average 3.7',
      average: '3.7',
      star: 'assets/icons/star3.png',
      title: 'user.vote.s3_title',
      white: false,
    },
    {
      name: 'no average',
      average: '',
      star: 'assets/icons/star_v1.png',
      title: 'user.vote.s0_title',
      white: true,
    },
  ])('rank of $name', ({ average, star, title, white }) => {
    // An average of 3.7 gives star 3, so the fraction is dropped and not rounded up to 4. An empty
    // average gives the level 0 title and its own star picture.
    load(partner({ average }));
    open();
    const rank = screen.getByTestId('partner-rank');
    const image = rank.querySelector('img');
    expect(image?.getAttribute('src')).toBe(star);
    // The white variant is recognised by the image having any class at all, so the test does not
    // depend on generated class names.
    expect(image?.className !== '').toBe(white);
    expect(rank.textContent).toContain(translateMap(title));
  });

  it('shows the opener name until the details load, then the partner name, capitalised', () => {
    load(null, ViewStatus.stateLoading);
    open();
    // "ANNA" becomes "Anna" and, after loading, "anna lee" becomes "Anna Lee": the first letter of
    // each word is raised and the others are lowered.
    expect(screen.getByText('Anna')).toBeTruthy();
    act(() => {
      load(partner());
      chat.notifyListeners();
    });
    expect(screen.getByText('Anna Lee')).toBeTruthy();
  });

  it('the status line follows typing and the online map', () => {
    // The clock has to be faked before typing starts, or the timer that ends it would run in real
    // time.
    vi.useFakeTimers();
    load(partner({ countryName: 'United States', speakingLanguage: 'English (US)' }));
    open();
    const status = screen.getByTestId('partner-status');
    // The language loses its bracketed part here: "English (US)" is shown as "English", while the
    // country keeps its full name.
    expect(status.textContent).toContain('United States,English');
    act(() => home.setActiveUsers('9'));
    // `textContent` keeps the two leading spaces, so they are part of the expected value.
    expect(status.textContent).toBe('  online');
    // Typing takes precedence over online, and online over the place. Once the 4000 ms have
    // passed, the line returns to online, because the partner is still in the active map.
    act(() => chat.typingFunction());
    expect(status.textContent).toContain(`${translateMap('user.msg_list.typing')}...`);
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(status.textContent).toBe('  online');
  });

  it('a tap on the name shows the short place', () => {
    load(partner({ countryName: 'United States', speakingLanguage: 'English (US)' }));
    open();
    fireEvent.click(screen.getByText('Anna Lee'));
    // The short place cuts the country as well: "United States" becomes "United", unlike in the
    // status line.
    expect(screen.getByRole('tooltip').textContent).toContain('United,English');
  });
});
