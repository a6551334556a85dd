import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { config } from '../../../config';
import { appNavigator, type AppRoute } from '../../../framework/navigator';
import { ReplyModel } from '../../../models/chat/replyModel';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { MessagePopItem } from '../../messageOverlay/messagePopItem';
import type { MessageOverlayProps } from '../../messageOverlay/MessageOverlay';
import { MessageType } from '../../messageOverlay/messageType';
import { ChatBubble, type ChatBubbleProps } from './ChatBubble';

/** What the stand-ins of the bubbles' collaborators were given. */
const seen = vi.hoisted(() => ({
  overlays: [] as Omit<MessageOverlayProps, 'children'>[],
  overlayTaps: 0,
  text: [] as { side: 'left' | 'right'; props: Record<string, unknown> }[],
  pictures: [] as { src: string | undefined; fallback?: string; shimmer?: boolean; cached?: boolean }[],
  lotties: [] as { path: string; loop?: boolean; onError?: () => void }[],
  viewers: [] as { image: string | null | undefined; isAppImage: boolean; isFile: boolean }[],
}));

// Vitest lifts `vi.mock` calls above the imports, so the factories can use `seen` only because
// `vi.hoisted` creates it just as early.
vi.mock('../../messageOverlay/MessageOverlay', () => ({
  // `children` is split off so that the record holds the menu settings alone. The click handler
  // counts taps that bubble up to the wrapper; a child that stops propagation leaves the count at
  // 0.
  MessageOverlay: ({ children, ...props }: MessageOverlayProps & { children: ReactNode }) => {
    seen.overlays.push(props);
    return (
      <div data-testid="overlay" onClick={() => (seen.overlayTaps += 1)}>
        {children}
      </div>
    );
  },
}));
vi.mock('./LeftMessageBubble', () => ({
  LeftMessageBubble: (props: Record<string, unknown>) => {
    seen.text.push({ side: 'left', props });
    return <div data-testid="left-bubble" />;
  },
}));
vi.mock('./RightMessageBubble', () => ({
  RightMessageBubble: (props: Record<string, unknown>) => {
    seen.text.push({ side: 'right', props });
    return <div data-testid="right-bubble" />;
  },
}));
// Keeps no record: the voice bubble around the player is what the tests look at.
vi.mock('../voice/AudioPlayerWidget', () => ({
  AudioPlayerWidget: () => <div data-testid="voice-player" />,
}));
// This element is also the target of the touches in the hold tests, so events fired on it must
// bubble out through the real image bubble.
vi.mock('../../user/NetworkPicture', () => ({
  NetworkPicture: (props: (typeof seen.pictures)[number]) => {
    seen.pictures.push(props);
    return <span data-testid="picture" />;
  },
}));
// The record keeps `onError`, which lets a test report a failed animation by calling it.
vi.mock('../../common/LottieView', () => ({
  LottieView: (props: (typeof seen.lotties)[number]) => {
    seen.lotties.push(props);
    return <div data-testid="lottie" />;
  },
}));
// Appears only when a test renders what a pushed route builds, as the navigator's `push` is mocked
// there.
vi.mock('../../images/ShowImageDialog', () => ({
  ShowImageDialog: (props: (typeof seen.viewers)[number]) => {
    seen.viewers.push(props);
    return <div data-testid="viewer" />;
  },
}));

/**
 * One shared function, because the tests compare handlers by identity: a bubble that wrapped it in
 * a new function would fail them.
 */
const onPop = () => {};

/**
 * A sent message of the partner with no `messageType`, so without overrides it is drawn as the
 * left text bubble. Tests spread their own props after it, and the later value wins.
 */
const base: ChatBubbleProps = {
  message: 'hello there',
  isPartnerSend: true,
  isOnlyOneEmoji: false,
  savedMessageID: 'saved-1',
  showTranslation: true,
  isEdited: false,
  isFile: false,
  isSent: true,
  timeText: '09:41',
  onPop,
};

/**
 * The newest record is the one that counts, since a test may render several times; undefined means
 * that nothing was drawn yet.
 */
const lastOverlay = () => seen.overlays.at(-1);
const lastText = () => seen.text.at(-1);

beforeEach(() => {
  registerEnglishTexts();
  seen.overlays = [];
  seen.overlayTaps = 0;
  seen.text = [];
  seen.pictures = [];
  seen.lotties = [];
  seen.viewers = [];
});

describe('ChatBubble chooses the drawing', () => {
  // The first row pairs an emoji with kind 4, which alone would give an image bubble; it passes
  // only while the emoji check comes before the switch on the kind. Kind 9 matches no case and
  // falls through to the text bubbles.
  it.each<[string, Partial<ChatBubbleProps>, string]>([
    [
      'one emoji, whatever its kind says',
      { message: '😀', isOnlyOneEmoji: true, messageType: 4 },
      'emoji-bubble',
    ],
    ['one emoji of the user', { message: '😀', isOnlyOneEmoji: true, isPartnerSend: false }, 'emoji-bubble'],
    ['voice', { messageType: 3, message: 'a.wav' }, 'voice-bubble'],
    ['image', { messageType: 4, message: 'a.png' }, 'image-bubble'],
    ['sticker', { messageType: 6, message: 'wave.json' }, 'sticker-bubble'],
    ['no kind, the partner', { messageType: null }, 'left-bubble'],
    ['text, the partner', { messageType: 2 }, 'left-bubble'],
    ['text, the user', { messageType: 2, isPartnerSend: false }, 'right-bubble'],
    ['an unknown kind, the user', { messageType: 9, isPartnerSend: false }, 'right-bubble'],
  ])('%s', (_name, over, testId) => {
    render(<ChatBubble {...base} {...over} />);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  // Counts the container's child nodes instead of looking for a test id, so that even an empty
  // wrapper element would fail.
  it('draws nothing at all for a block notice', () => {
    const { container } = render(<ChatBubble {...base} messageType={1} />);
    expect(container.childNodes).toHaveLength(0);
  });

  // Only `true` counts as stored, so a failed emoji looks the same as one still being sent.
  // `onResend` is passed in to show that the emoji bubble makes no button of it.
  it.each([
    { isSent: true, opacity: '1' },
    { isSent: null, opacity: '0.5' },
    { isSent: false, opacity: '0.5' },
  ])(
    'the big emoji is drawn at opacity $opacity when isSent is $isSent, with no re-send',
    ({ isSent, opacity }) => {
      render(<ChatBubble {...base} message="😀" isOnlyOneEmoji isSent={isSent} onResend={() => {}} />);
      const emoji = screen.getByText('😀');
      expect(emoji.style.opacity).toBe(opacity);
      expect(screen.queryByRole('button')).toBeNull();
    },
  );
});

describe('ChatBubble hands the text bubbles their inputs', () => {
  it.each([
    { isSent: true, handed: true },
    { isSent: false, handed: false },
    { isSent: null, handed: false },
    { isSent: undefined, handed: false },
  ])('the menu handler only when sent (isSent $isSent)', ({ isSent, handed }) => {
    // Both writers are tried because `ChatBubble` builds the shared text props once and then picks
    // a side. The two renders stay in the document together, which does no harm as only the last
    // record is read.
    for (const isPartnerSend of [true, false]) {
      render(<ChatBubble {...base} isPartnerSend={isPartnerSend} isSent={isSent} />);
      // `?? null` lets a missing handler count whether it arrives as null or undefined.
      expect(lastText()?.props.onPop ?? null).toBe(handed ? onPop : null);
    }
  });

  it('gives absent texts as empty texts, and only the right bubble the send state and re-send', () => {
    const onResend = vi.fn();
    const reply = new ReplyModel({ message: 'q', translatedMessage: '', replyMe: true, isReply: true });
    // An explicit undefined after the spread overwrites the `saved-1` of `base`; leaving the key
    // out would keep that id and never reach the empty-string default.
    const bare = { ...base, savedMessageID: undefined, replyData: reply, isEdited: true, onResend };
    render(<ChatBubble {...bare} />);
    // `objectContaining` leaves props not listed here, such as `onPop` and `excludedItems`,
    // unchecked.
    expect(lastText()).toEqual({
      side: 'left',
      props: expect.objectContaining({
        replyData: reply,
        savedMessageID: '',
        receiverEmoji: '',
        senderEmoji: '',
        partnerImage: '',
        translatedMessage: '',
        message: 'hello there',
        timeText: '09:41',
        isEdited: true,
        showTranslation: true,
      }) as unknown,
    });
    // `ChatBubble` adds these two props only where it returns the right bubble; the partner's
    // messages have no send state.
    expect(lastText()?.props).not.toHaveProperty('isSent');
    expect(lastText()?.props).not.toHaveProperty('onResend');
    render(<ChatBubble {...bare} isPartnerSend={false} isSent={false} />);
    expect(lastText()?.props).toMatchObject({ isSent: false, onResend });
  });
});

describe('ChatBubble menu rules per bubble', () => {
  // The order matters: arrays are compared item by item, so the same items in another order would
  // fail.
  const fileItems = [MessagePopItem.translate, MessagePopItem.edit, MessagePopItem.copy];
  // The third column is a partial match: a row checks just the props it names. Voice and image
  // differ in the handler: `ChatBubble` replaces it with null for a voice message that is not
  // sent, but gives it to the image and sticker bubbles as it came.
  it.each<[string, Partial<ChatBubbleProps>, Partial<MessageOverlayProps>]>([
    [
      'emoji with a handler',
      { message: '😀', isOnlyOneEmoji: true },
      {
        enabled: true,
        showEmoji: false,
        messageType: MessageType.text,
        excludedItems: [MessagePopItem.translate],
      },
    ],
    ['emoji without a handler', { message: '😀', isOnlyOneEmoji: true, onPop: null }, { enabled: false }],
    [
      'voice, sent',
      { messageType: 3 },
      {
        enabled: true,
        showEmoji: true,
        messageType: MessageType.text,
        excludedItems: fileItems,
        onSelect: onPop,
      },
    ],
    ['voice, still sending: no handler', { messageType: 3, isSent: null }, { enabled: true, onSelect: null }],
    [
      'image',
      { messageType: 4 },
      { enabled: true, showEmoji: true, messageType: MessageType.image, excludedItems: fileItems },
    ],
    // The list's own handler ignores messages that are not stored; the bubble passes it on.
    ['image, failed: the handler unchanged', { messageType: 4, isSent: false }, { onSelect: onPop }],
    [
      'sticker',
      { messageType: 6 },
      {
        enabled: true,
        messageType: MessageType.image,
        excludedItems: [...fileItems, MessagePopItem.showImage, MessagePopItem.answer],
        onSelect: onPop,
      },
    ],
  ])('%s', (_name, over, expected) => {
    render(<ChatBubble {...base} {...over} />);
    // One record means one menu wrapper rendered once; a nested wrapper or a second render would
    // add another.
    expect(seen.overlays).toHaveLength(1);
    // The id takes two routes to the menu: straight from the props for an emoji, through the
    // record made by `mediaRecord` for the media kinds.
    expect(lastOverlay()).toMatchObject({ messageId: 'saved-1', ...expected });
  });

  // The media bubbles tell the menu the same owner as a text bubble would.
  it.each([3, 4, 6])("kind %i is the user's own exactly when the partner did not send it", (messageType) => {
    for (const isPartnerSend of [true, false]) {
      // Emptied on each pass so that the check reads the overlay of this render and not one left
      // from the pass before.
      seen.overlays = [];
      render(<ChatBubble {...base} messageType={messageType} isPartnerSend={isPartnerSend} />);
      expect(lastOverlay()?.isMine).toBe(!isPartnerSend);
    }
  });
});

describe('media bubbles', () => {
  // Runs even when an assertion throws, so the frozen clock of the time test can't leak into later
  // tests.
  afterEach(() => vi.useRealTimers());

  // The undefined rows guard the step in `mediaRecord` that turns an absent state into null;
  // without it the record's own default would show a message still on its way as sent.
  it.each([
    { kind: 3, isSent: undefined, state: 'sending' },
    { kind: 3, isSent: true, state: 'sent' },
    { kind: 3, isSent: false, state: 'failed' },
    { kind: 4, isSent: undefined, state: 'sending' },
    { kind: 4, isSent: null, state: 'sending' },
    { kind: 4, isSent: true, state: 'sent' },
    { kind: 4, isSent: false, state: 'failed' },
    { kind: 6, isSent: undefined, state: 'sending' },
    { kind: 6, isSent: true, state: 'sent' },
    { kind: 6, isSent: false, state: 'failed' },
  ])('kind $kind with isSent $isSent shows the $state state', ({ kind, isSent, state }) => {
    render(<ChatBubble {...base} messageType={kind} message="a" isSent={isSent} />);
    // The `query` lookups return null for a missing element where `get` would throw, and here
    // absence is a valid result.
    const spinner = screen.queryByRole('progressbar', { name: 'sending' });
    const resend = screen.queryByRole('button', { name: 'resend' });
    // Comparing both flags at once also proves that the two never show together, and that a sent
    // message shows neither.
    expect({ spinner: spinner !== null, resend: resend !== null }).toEqual({
      spinner: state === 'sending',
      resend: state === 'failed',
    });
    // The voice bubble's spinner is smaller than the one in the middle of a picture.
    if (spinner) expect(spinner.getAttribute('width')).toBe(kind === 3 ? '24' : '32');
    // The button lies within the reach of the menu wrapper, so its click must not bubble up and
    // open the menu too. In the other states nothing is clicked and the count stays 0.
    if (resend) fireEvent.click(resend);
    expect(seen.overlayTaps).toBe(0);
  });

  // The name is encoded as a whole: in `a b/../c?.png` the space becomes `%20`, each slash `%2F`
  // and the question mark `%3F`, so it can't add a folder or a query. Encoding leaves dots as they
  // are, so `..` has to be refused separately and gives no address.
  it.each([
    {
      name: 'a stored picture, one segment of the backend, through the file cache',
      over: { message: 'a b/../c?.png' },
      src: `${config.backendBase}/api/v1/core/app/images/a%20b%2F..%2Fc%3F.png`,
      cached: true,
    },
    {
      name: "the user's own picture being sent, from the local file",
      over: { message: 'blob:http://localhost/1234', isFile: true, isSent: null, isPartnerSend: false },
      src: 'blob:http://localhost/1234',
      cached: false,
    },
    { name: 'a name that climbs out of the folder', over: { message: '..' }, src: undefined, cached: true },
    { name: 'no name', over: { message: '' }, src: undefined, cached: true },
  ])('image: $name', ({ over, src, cached }) => {
    render(<ChatBubble {...base} messageType={4} {...over} />);
    // `toEqual` takes an undefined `src` and a missing one as equal, but any further prop with a
    // value would fail. The fallback is passed even when there is an address.
    expect(seen.pictures.at(-1)).toEqual({
      src,
      cached,
      shimmer: true,
      fallback: 'assets/user_icons/empty_img_sqr.png',
      className: expect.any(String) as unknown,
    });
  });

  it.each([
    {
      name: 'a plain name',
      message: 'wave.json',
      path: `${config.backendBase}/documents/w/silo/emojis/wave.json`,
    },
    {
      name: 'a hostile name, kept one segment',
      message: '../../package.json?x#y',
      path: `${config.backendBase}/documents/w/silo/emojis/..%2F..%2Fpackage.json%3Fx%23y`,
    },
    {
      name: "a local path is still the backend's sticker",
      message: '/tmp/wave.json',
      path: `${config.backendBase}/documents/w/silo/emojis/%2Ftmp%2Fwave.json`,
    },
  ])('sticker: $name', ({ message, path }) => {
    // `isFile` is set on every row to show that it has no effect on stickers, unlike on images.
    render(<ChatBubble {...base} messageType={6} message={message} isFile />);
    expect(seen.lotties.at(-1)).toMatchObject({ path, loop: true });
  });

  it('sticker: a name that names no file, or an animation that fails, shows the placeholder', () => {
    // Encoding would leave `..` unchanged, so the bubble must refuse it before an animation is
    // created, hence the empty `lotties` below.
    const { unmount } = render(<ChatBubble {...base} messageType={6} message=".." />);
    expect(screen.getByTestId('sticker-placeholder').getAttribute('src')).toBe(
      'assets/user_icons/empty_img_sqr.png',
    );
    expect(seen.lotties).toHaveLength(0);
    // Without this the first placeholder would still be in the document and satisfy the check
    // meant for the failed animation.
    unmount();
    render(<ChatBubble {...base} messageType={6} message="broken.json" />);
    // The callback changes state outside a React event, so `act` is needed to have the placeholder
    // drawn before the next line looks for it.
    act(() => seen.lotties.at(-1)?.onError?.());
    expect(screen.getByTestId('sticker-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('lottie')).toBeNull();
  });

  it.each([4, 6])("kind %i shows the message's own time, or the current one when it has none", (kind) => {
    // Months count from 0, so 4 is May. The dates are built in local time, which keeps the
    // expected hours the same in any time zone.
    vi.useFakeTimers({ now: new Date(2026, 4, 3, 18, 5) });
    // The `timeText` of "ignored" would show up in the result if a media bubble used it in place
    // of `timestamp`.
    const { unmount } = render(
      <ChatBubble {...base} messageType={kind} timestamp={new Date(2026, 4, 1, 7, 9)} timeText="ignored" />,
    );
    expect(screen.getByTestId('media-time').textContent).toBe('07:09');
    unmount();
    render(<ChatBubble {...base} messageType={kind} timestamp={null} />);
    expect(screen.getByTestId('media-time').textContent).toBe('18:05');
  });
});

describe('holding a picture', () => {
  let push: MockInstance<(route: AppRoute) => Promise<unknown>>;
  beforeEach(() => {
    vi.useFakeTimers();
    // The spy resolves at once and navigates nowhere; the test reads the route from the recorded
    // call instead.
    push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
  });
  afterEach(() => {
    push.mockRestore();
    vi.useRealTimers();
  });

  const picture = { ...base, messageType: 4, message: 'p.png' };
  // Touches land on the picture, inside the touch area and the menu wrapper.
  const touch = () => screen.getByTestId('picture');

  it('for 1.2 s opens the picture full screen as a page', () => {
    render(<ChatBubble {...picture} isFile={false} />);
    fireEvent.pointerDown(touch());
    // One millisecond short of the limit; the single millisecond added below brings it to exactly
    // 1200, so both sides of the limit are checked.
    act(() => {
      vi.advanceTimersByTime(1199);
    });
    expect(push).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(push).toHaveBeenCalledTimes(1);
    const pushed = push.mock.calls[0]![0];
    expect({ name: pushed.name, kind: pushed.kind }).toEqual({ name: '/ShowImageDialog', kind: 'page' });
    render(<>{pushed.build()}</>);
    expect(seen.viewers.at(-1)).toEqual({ image: 'p.png', isAppImage: true, isFile: false });
    // The click that ends the hold does not open the menu under the viewer as well.
    fireEvent.pointerUp(touch());
    fireEvent.click(touch());
    expect(seen.overlayTaps).toBe(0);
  });

  it('hands the viewer a local file while it is being sent', () => {
    render(<ChatBubble {...picture} message="blob:x" isFile isSent={null} isPartnerSend={false} />);
    fireEvent.pointerDown(touch());
    act(() => {
      vi.advanceTimersByTime(1200);
    });
    render(<>{push.mock.calls[0]![0].build()}</>);
    // Only `isFile` differs from the stored picture; `isAppImage` stays true for a local file as
    // well.
    expect(seen.viewers.at(-1)).toEqual({ image: 'blob:x', isAppImage: true, isFile: true });
  });

  it.each(['pointerUp', 'pointerCancel', 'pointerLeave'] as const)(
    'ended early by %s does nothing, and the tap still reaches the menu',
    (end) => {
      render(<ChatBubble {...picture} />);
      fireEvent.pointerDown(touch());
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      fireEvent[end](touch());
      fireEvent.click(touch());
      // 1000 ms had passed before the release, so 200 more would complete the hold. Waiting 5000
      // shows that the release cancelled the timer and did not merely pause it.
      act(() => {
        vi.advanceTimersByTime(5000);
      });
      expect(push).not.toHaveBeenCalled();
      expect(seen.overlayTaps).toBe(1);
    },
  );

  // `ChatBubble` passes the handler of a failed picture on unchanged, so the image bubble itself
  // must refuse the hold there by looking at the send state.
  it.each([
    { name: 'a failed picture', over: { isSent: false } },
    { name: 'a picture without a menu handler', over: { onPop: null } },
  ])('is not possible on $name', ({ over }) => {
    render(<ChatBubble {...picture} {...over} />);
    fireEvent.pointerDown(touch());
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(push).not.toHaveBeenCalled();
  });

  it('stops when the bubble goes away', () => {
    const { unmount } = render(<ChatBubble {...picture} />);
    fireEvent.pointerDown(touch());
    unmount();
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(push).not.toHaveBeenCalled();
    // No timer may be left pending either, such as a repeating one that outlives the bubble.
    expect(vi.getTimerCount()).toBe(0);
  });
});
