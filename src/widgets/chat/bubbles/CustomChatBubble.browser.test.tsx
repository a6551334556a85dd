/*
 * Draws the left and right text bubbles with their real layout and checks measured widths, painted
 * colours and corners, and the animation on growth. It needs a real browser, because it relies on
 * element boxes, resize observers and running animations. The quoted block and the reaction row
 * are replaced by elements of known size, so a measured width can be traced to its cause. Tests
 * call `settle` before they measure a final state, and skip it where the first paint or a running
 * animation is itself the subject.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplyModel } from '../../../models/chat/replyModel';
import { registerEnglishTexts } from '../../../test/englishTexts';
import type { ReactionRowProps } from '../reply/ReactionRow';
import type * as ReactionRowModule from '../reply/ReactionRow';
import type { ReplyWidgetProps } from '../reply/ReplyWidget';
import { LeftMessageBubble } from './LeftMessageBubble';
import { RightMessageBubble } from './RightMessageBubble';
import type { TextBubbleProps } from './textBubbleProps';

// A quoted block that is only as wide as its own short text unless told a least width, and a
// reaction row of a fixed width, so the measured width is what sizes the block.
vi.mock('../reply/ReplyWidget', () => ({
  // Without a `minWidth` the block shrinks to the two letters of the quote, so a wide block proves
  // that the bubble measured its content and passed the width on. Null becomes undefined, which
  // leaves the style out.
  ReplyWidget: ({ reply, minWidth }: ReplyWidgetProps) => (
    <div data-testid="reply" style={{ minWidth: minWidth ?? undefined, width: 'fit-content' }}>
      {reply.message}
    </div>
  ),
}));
// The module's other exports stay real, so code that imports them keeps working; only the
// component is swapped.
vi.mock('../reply/ReactionRow', async (importOriginal) => ({
  ...(await importOriginal<typeof ReactionRowModule>()),
  // The 240 px are what the reaction test below expects the quoted block to reach.
  ReactionRow: (_props: ReactionRowProps) => (
    <div data-testid="reactions" style={{ width: 240, height: 24 }} />
  ),
}));

const quote = new ReplyModel({ message: 'ok', translatedMessage: '', replyMe: false, isReply: true });

/**
 * Has no `isSent`; a right bubble drawn from it alone counts as still being sent.
 */
const base: TextBubbleProps = {
  savedMessageID: 'm-1',
  replyData: quote,
  message: 'hi',
  translatedMessage: '',
  timeText: '12:30',
  isEdited: false,
  showTranslation: true,
};

const widthOf = (testId: string) => screen.getByTestId(testId).getBoundingClientRect().width;

/** Lets the resize observers report and the size animation end. */
async function settle() {
  // Frame callbacks run before the layout of their frame, and resize observers report after it. By
  // the second callback the reports of the first frame are therefore in.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  // Jumps to the end of any size animation instead of waiting for it.
  await act(async () => {
    const running = document.getAnimations();
    // `finish` throws on an animation that repeats forever, so `settle` can't be used while one is
    // on the page.
    for (const animation of running) animation.finish();
    await Promise.all(running.map((animation) => animation.finished));
  });
  // One more frame for whatever the end of the animations sets off.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

beforeEach(() => registerEnglishTexts());

// The right bubble is wrapped to pass `isSent`, which lets both sides run the same tests on the
// same props.
describe.each([
  ['left', LeftMessageBubble],
  ['right', (props: TextBubbleProps) => <RightMessageBubble {...props} isSent />],
])('%s text bubble layout', (_side, Bubble) => {
  it('spans the quoted block over a long text below it', async () => {
    const message = 'A rather long message that takes more than one line in the bubble';
    render(<Bubble {...base} message={message} />);
    // Already before the first paint, and so with no animation from a narrower block.
    const content = widthOf('bubble-content');
    // Guards the next check, which would prove nothing if the content were as narrow as the quote.
    // The half pixel allowed there absorbs fractional widths.
    expect(content).toBeGreaterThan(150);
    expect(widthOf('reply')).toBeGreaterThanOrEqual(content - 0.5);
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The first observer report only stores the starting size, so a box that was right from its
    // first paint starts no animation.
    expect(document.getAnimations()).toHaveLength(0);
    await settle();
    expect(widthOf('reply')).toBeGreaterThanOrEqual(widthOf('bubble-content') - 0.5);
  });

  it('measures again when a reaction is added', async () => {
    const { rerender } = render(<Bubble {...base} />);
    await settle();
    const before = widthOf('reply');
    // Confirms a narrow start, so that the 240 px reached later can only come from the added row.
    expect(before).toBeLessThan(100);
    rerender(<Bubble {...base} senderEmoji="😂" />);
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The body grows to the new content over an animation rather than at once.
    expect(screen.getByTestId('chat-bubble').firstElementChild!.getAnimations()).toHaveLength(1);
    await settle();
    expect(widthOf('reply')).toBeGreaterThanOrEqual(240);
    expect(widthOf('reply')).toBeGreaterThanOrEqual(widthOf('bubble-content') - 0.5);
  });
});

describe('text bubble painting', () => {
  // The colours are the hex fills as the browser reports them: `#C7FFD0` reads as 199, 255, 208.
  // The radii run clockwise from the top left, so the square corner is the fourth on the left
  // bubble and the third on the right one.
  it.each([
    { side: 'left', color: 'rgb(242, 242, 242)', radius: ['8px', '8px', '8px', '0px'] },
    { side: 'right', color: 'rgb(199, 255, 208)', radius: ['8px', '8px', '0px', '8px'] },
  ])(
    '$side: fill, corners, a 10 px tail beside the square corner and the margins',
    async ({ side, color, radius }) => {
      render(
        side === 'left' ? (
          <LeftMessageBubble {...base} replyData={null} />
        ) : (
          <RightMessageBubble {...base} isSent />
        ),
      );
      await settle();
      // The first child is the painted body; the tail is its sibling and is measured apart.
      const body = screen.getByTestId('chat-bubble').firstElementChild!;
      const style = getComputedStyle(body);
      expect(style.backgroundColor).toBe(color);
      expect([
        style.borderTopLeftRadius,
        style.borderTopRightRadius,
        style.borderBottomRightRadius,
        style.borderBottomLeftRadius,
      ]).toEqual(radius);
      const box = body.getBoundingClientRect();
      const tail = screen.getByTestId('chat-bubble-tail').getBoundingClientRect();
      expect(tail.bottom).toBeCloseTo(box.bottom);
      expect([tail.width, tail.height]).toEqual([10, 10]);
      if (side === 'left') {
        expect(tail.right).toBeCloseTo(box.left);
        // With the 10 px tail ending where the body begins, the tail covers 10 to 20 px from the
        // window's edge.
        expect(box.left).toBeCloseTo(20);
      } else {
        expect(tail.left).toBeCloseTo(box.right);
        expect(box.right).toBeCloseTo(window.innerWidth - 20);
      }
    },
  );

  it('keeps at least 50 px free on the far side of a long message', async () => {
    // 400 characters, meant to be more than one line can hold, so that the width limit and not the
    // text sets the bubble's size.
    const message = 'word '.repeat(80);
    render(
      <>
        <LeftMessageBubble {...base} replyData={null} message={message} />
        <RightMessageBubble {...base} replyData={null} message={message} isSent />
      </>,
    );
    await settle();
    // Results come in document order, so the partner's bubble is first.
    const [left, right] = screen.getAllByTestId('chat-bubble').map((b) => b.getBoundingClientRect());
    expect(window.innerWidth - left!.right).toBeGreaterThanOrEqual(50);
    expect(right!.left).toBeGreaterThanOrEqual(50);
  });

  it('draws a message being sent at half opacity', async () => {
    render(<RightMessageBubble {...base} />);
    await settle();
    expect(getComputedStyle(screen.getByTestId('text-bubble')).opacity).toBe('0.5');
  });
});
