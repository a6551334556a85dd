/*
 * Draws the message list in a real browser with a real ChatProvider, because scroll offsets, row
 * boxes and running animations are what these tests measure. Each test loads entries newest first,
 * draws the list, and waits for a row to come into view before it acts on the provider, its
 * message stream or the scroller. The resulting layout is then compared with the one measured
 * before. Animations are ended by hand with finish(), so no test has to sit out their duration.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatProvider } from '../../../providers/chat/chatProvider';
import { DELETE_PAUSE_MS } from '../../../providers/chat/chatReceiving';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { isEndReached, type ScrollPosition } from '../../../utils/pagination';
import { MessageDetailList } from './MessageDetailList';
import { ME, PARTNER, WithChat, conversation, history, load, setPartner, text } from './listTestKit';

let chat: ChatProvider;

beforeEach(() => {
  registerEnglishTexts();
  chat = conversation();
  setPartner(chat);
});

afterEach(() => {
  // A test that fails halfway would otherwise leave its fake setTimeout in place for the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  chat.dispose();
});

/**
 * The fixed 600 px flex column bounds the list's height; without a bound the rows would not
 * overflow and there would be nothing to scroll. With enabled false the ready-message button is
 * left out.
 */
function drawList() {
  render(
    <WithChat chat={chat}>
      <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
        <MessageDetailList
          receiverId={PARTNER}
          partnerName="Bo Partner"
          enabled={false}
          onPop={() => undefined}
          onResend={() => undefined}
          onPreMadeText={() => undefined}
        />
      </div>
    </WithChat>,
  );
}

const scroller = () => document.querySelector<HTMLElement>('[data-testid="virtuoso-scroller"]')!;
/**
 * getByText throws while the row is not drawn, and that is what makes the waitFor in inView try
 * again.
 */
const itemOf = (label: string) => screen.getByText(label).closest<HTMLElement>('[data-message-key]')!;

/** Waits until the message is drawn, in view, and the list has stopped moving. */
async function inView(label: string): Promise<HTMLElement> {
  await vi.waitFor(() => {
    const box = itemOf(label).getBoundingClientRect();
    const view = scroller().getBoundingClientRect();
    expect(box.top).toBeGreaterThanOrEqual(view.top);
    expect(box.bottom).toBeLessThanOrEqual(view.bottom);
  });
  return itemOf(label);
}

describe('MessageDetailList in a browser', () => {
  it('opens at the newest message, and a new one comes in at the bottom, sliding up into place', async () => {
    load(chat, history(30, 1));
    drawList();
    await inView('message 30');

    act(() => chat.insertMessageFromSocket(text(31)));
    const fresh = await inView('message 31');
    // The slide runs on the row's first child, not on the element that carries data-message-key.
    const [slide] = fresh.firstElementChild!.getAnimations();
    expect(slide?.effect).toBeInstanceOf(KeyframeEffect);
    const frames = (slide!.effect as KeyframeEffect).getKeyframes();
    expect(frames[0]?.transform).toBe('translateY(200px)');
    expect(frames.at(-1)?.transform).toMatch(/^translateY\(0(px)?\)$/);
    // Only the newest message moves.
    expect(itemOf('message 30').firstElementChild!.getAnimations()).toEqual([]);

    // Until the slide ends, its transform shifts the measured box, so it is finished before the
    // resting position is checked.
    slide!.finish();
    await vi.waitFor(() => {
      const view = scroller().getBoundingClientRect();
      // The last message sits above the list's 120 px bottom padding.
      expect(fresh.getBoundingClientRect().bottom).toBeCloseTo(view.bottom - 120, 0);
    });
  });

  it('draws no row for a stored block notice, and the messages around it stay in order', async () => {
    // The overrides are spread last in text(), so messageType 1 replaces the usual 2, and that is
    // the type the list filters out.
    const notice = text(0, { message: 'block', messageType: 1, savedMessageID: 'block', messageID: 'block' });
    const errors = vi.spyOn(console, 'error');
    load(chat, [text(3), notice, text(2, { mine: true }), text(1)]);
    drawList();
    await inView('message 3');

    const rows = [...document.querySelectorAll<HTMLElement>('[data-message-key]')];
    // Each row's text ends in its time, such as 09:03, which is cut off before comparing. The
    // entries went in newest first and must come out oldest first.
    expect(rows.map((row) => row.textContent?.replace(/\d\d:\d\d$/, ''))).toEqual([
      'message 1',
      'message 2',
      'message 3',
    ]);
    expect(rows.every((row) => row.getBoundingClientRect().height > 0)).toBe(true);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/Zero-sized element/);
  });

  it('asks for older messages at the oldest end, and an older page keeps what is on screen in place', async () => {
    const positions: ScrollPosition[] = [];
    // Records the reported offsets and loads nothing, so the older page arrives only when the test
    // adds it.
    vi.spyOn(chat, 'onHistoryScroll').mockImplementation((position) => {
      positions.push(position);
      return Promise.resolve();
    });
    load(chat, history(40, 21));
    drawList();
    await inView('message 40');
    // The reported offset is turned round: at the bottom it is near 0, and at the top it is
    // scrollHeight minus clientHeight, which counts as the end.
    expect(positions.some(isEndReached)).toBe(false);

    scroller().scrollTop = 0;
    await vi.waitFor(() => expect(positions.some(isEndReached)).toBe(true));
    const anchor = await inView('message 21');
    const before = anchor.getBoundingClientRect().top;

    // Older entries go at the end of the array. Message 21 sits at index 19 of 40, so 40 - 1 - 19
    // = 20 were added and the first index drops from 1000000 to 999980.
    act(() => load(chat, [...chat.messages.data!, ...history(20, 1)]));
    // The older page went in above: the list scrolled down by its height to keep the view.
    await vi.waitFor(() => expect(scroller().scrollTop).toBeGreaterThan(0));
    await vi.waitFor(() => expect(itemOf('message 21').getBoundingClientRect().top).toBeCloseTo(before, 0));
  });

  it('lets a deleted message dissolve before it leaves the list', async () => {
    load(chat, history(5, 1));
    drawList();
    const doomed = await inView('message 3');
    // Only the timeout functions are faked, and only after the row is in view; the dissolve itself
    // stays a real browser animation.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    chat.adaptor.messageStream.next({
      type: 'delete',
      userId: ME,
      bounty: { userId: PARTNER },
      data: 's3',
      messageType: '1',
    });
    // Read straight after the event with no wait between, so the dissolve has to start
    // synchronously. Unlike the slide, it runs on the row element itself.
    const [dissolve] = doomed.getAnimations();
    const frames = (dissolve!.effect as KeyframeEffect).getKeyframes();
    expect(frames.at(-1)).toMatchObject({ opacity: '0', transform: 'translate(64px, -32px)' });
    expect(frames.at(-1)?.filter).toMatch(/^blur/);
    // The exact key list makes the test fail if the dissolve starts to animate one more property.
    expect(Object.keys(frames.at(-1)!).sort()).toEqual(
      ['composite', 'computedOffset', 'easing', 'filter', 'offset', 'opacity', 'transform'].sort(),
    );

    // The conversation waits for the dissolve, however long the pause after it.
    await vi.advanceTimersByTimeAsync(DELETE_PAUSE_MS * 3);
    expect(chat.messages.data!.some((entry) => entry.savedMessageID === 's3')).toBe(true);

    dissolve!.finish();
    // The removal needs both the finished animation and one full pause after it. The async form
    // also lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(DELETE_PAUSE_MS);
    expect(chat.messages.data!.map((entry) => entry.savedMessageID)).toEqual(['s5', 's4', 's2', 's1']);
    vi.useRealTimers();
    await vi.waitFor(() => expect(screen.queryByText('message 3')).toBeNull());
  });
});
