/*
 * Checks what the two text bubbles draw and which props they pass to the controls around them. The
 * overlay, the quoted block and the reaction row are replaced by plain elements that write their
 * props into data attributes or text, so a test reads a prop from the DOM. One suite covers when
 * the partner's menu is enabled; the other runs the same cases over both sides, with the right one
 * fixed as sent. Tapped links end in a fake launcher that records the addresses.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplyModel } from '../../../models/chat/replyModel';
import { installPlatform } from '../../../platform/registry';
import { FakeUrlLauncher } from '../../../platform/urlLauncher';
import { registerEnglishTexts } from '../../../test/englishTexts';
import type { MessageOverlayProps } from '../../messageOverlay/MessageOverlay';
import { MessagePopItem } from '../../messageOverlay/messagePopItem';
import type * as ReactionRowModule from '../reply/ReactionRow';
import type { ReactionRowProps } from '../reply/ReactionRow';
import type { ReplyWidgetProps } from '../reply/ReplyWidget';
import { LeftMessageBubble } from './LeftMessageBubble';
import { RightMessageBubble } from './RightMessageBubble';
import type { TextBubbleProps } from './textBubbleProps';

// The menu, the quoted block and the reaction chips are drawn by their own controls; here they
// only show what the bubble handed them.
vi.mock('../../messageOverlay/MessageOverlay', () => ({
  // Attributes hold text, so flags are compared as 'true' and 'false', and a null or absent id
  // comes out as an empty string.
  MessageOverlay: ({
    children,
    enabled,
    isMine,
    showEmoji,
    messageType,
    messageId,
    excludedItems,
    onSelect,
  }: MessageOverlayProps) => (
    <div
      data-testid="overlay"
      data-enabled={String(enabled)}
      data-mine={String(isMine)}
      data-emoji={String(showEmoji)}
      data-type={String(messageType)}
      data-id={messageId ?? ''}
      data-excluded={(excludedItems ?? []).join(',')}
      onClick={() => {
        // Any click that bubbles up to the overlay counts as choosing copy. The link test relies
        // on this: a tap on a link that was not stopped would reach the handler through here.
        if (enabled && messageId) onSelect?.(MessagePopItem.copy, messageId);
      }}
    >
      {children}
    </div>
  ),
}));
vi.mock('../reply/ReplyWidget', () => ({
  ReplyWidget: ({ reply, minWidth, isMine }: ReplyWidgetProps) => (
    <div data-testid="reply" data-mine={String(isMine)} data-min-width={minWidth ?? ''}>
      {reply.message}
    </div>
  ),
}));
// Only the row component is replaced. The real hasReactions stays, because the frame calls it to
// decide whether a row is drawn at all.
vi.mock('../reply/ReactionRow', async (importOriginal) => ({
  ...(await importOriginal<typeof ReactionRowModule>()),
  // The slots are receiver, sender and partner picture, joined by bars: a receiver emoji 👍 with
  // p.jpg and no sender emoji reads 👍||p.jpg. A click on the chip runs the remove handler.
  ReactionRow: ({ receiverEmoji, senderEmoji, partnerImage, onEmojiRemove }: ReactionRowProps) => (
    <button type="button" data-testid="reactions" onClick={() => onEmojiRemove?.()}>
      {`${receiverEmoji ?? ''}|${senderEmoji ?? ''}|${partnerImage ?? ''}`}
    </button>
  ),
}));

/**
 * A stored message with no translation, quote or reactions. Each case overrides just the fields it
 * is about, so a difference in the result comes from those fields.
 */
const base: TextBubbleProps = {
  savedMessageID: 'm-1',
  message: 'hello world',
  translatedMessage: '',
  timeText: '12:30',
  isEdited: false,
  showTranslation: true,
  // Must not be null, as a null handler disables the menu.
  onPop: () => {},
};

const quote = new ReplyModel({
  userName: 'Anna',
  message: 'the quoted line',
  translatedMessage: '',
  replyMe: false,
  isReply: true,
});

/** Both sides draw the same content; the right one as a stored message, so nothing of its send state shows. */
const sides: [string, ComponentType<TextBubbleProps>, boolean][] = [
  ['left', LeftMessageBubble, false],
  ['right', (props) => <RightMessageBubble {...props} isSent />, true],
];

let launcher: FakeUrlLauncher;

// The texts have to be registered before a bubble renders, since the edited label is looked up by
// key while drawing. A new launcher per test keeps the recorded addresses of one test out of the
// next.
beforeEach(() => {
  registerEnglishTexts();
  launcher = new FakeUrlLauncher();
  installPlatform('fake', { urlLauncher: launcher });
});

describe('LeftMessageBubble menu', () => {
  // The menu needs both a saved id and a handler. An empty id and a null one must give the same
  // result, because the bubble tests the id for truthiness.
  it.each([
    { name: 'stored, with a handler', over: {}, enabled: 'true' },
    { name: 'no saved id', over: { savedMessageID: '' }, enabled: 'false' },
    { name: 'saved id absent', over: { savedMessageID: null }, enabled: 'false' },
    { name: 'no handler', over: { onPop: null }, enabled: 'false' },
  ])('$name', ({ over, enabled }) => {
    render(<LeftMessageBubble {...base} excludedItems={[MessagePopItem.answer]} {...over} />);
    const overlay = screen.getByTestId('overlay');
    // The type is the text message type turned into a string. A match on part of the dataset
    // leaves the id and the test id out of the comparison.
    expect(overlay.dataset).toMatchObject({
      enabled,
      mine: 'false',
      emoji: 'true',
      type: '2',
      excluded: MessagePopItem.answer,
    });
  });

  it('hands the chosen item and the saved id to the handler', () => {
    const onPop = vi.fn();
    render(<LeftMessageBubble {...base} onPop={onPop} />);
    // The click lands on the paragraph and bubbles to the overlay element, which answers with copy
    // and the id it was given.
    fireEvent.click(screen.getByText('hello world'));
    expect(onPop).toHaveBeenCalledWith(MessagePopItem.copy, 'm-1');
  });
});

describe.each(sides)('text bubble content, %s side', (_side, Bubble, isMine) => {
  // The strip appears only when a translation exists, is allowed here and differs from the message
  // in more than letter case: 'HELLO World' against 'hello world' adds nothing to read, so it is
  // left out.
  it.each([
    { name: 'a different translation', over: { translatedMessage: 'Hallo Welt' }, shown: true },
    {
      name: 'a translation equal but for letter case',
      over: { translatedMessage: 'HELLO World' },
      shown: false,
    },
    { name: 'no translation', over: { translatedMessage: '' }, shown: false },
    {
      name: 'translation not allowed here',
      over: { translatedMessage: 'Hallo Welt', showTranslation: false },
      shown: false,
    },
  ])('$name', ({ over, shown }) => {
    render(<Bubble {...base} {...over} />);
    const strip = screen.queryByTestId('bubble-translation');
    expect(strip !== null).toBe(shown);
    if (strip) expect(strip.textContent).toBe('Hallo Welt');
  });

  it.each([
    { isEdited: false, time: '12:30' },
    { isEdited: true, time: '12:30 - edited' },
  ])('time row when edited is $isEdited', ({ isEdited, time }) => {
    render(<Bubble {...base} isEdited={isEdited} />);
    expect(screen.getByTestId('bubble-time').textContent).toBe(time);
  });

  // The expected text is the same for both sides: the frame passes the receiver and sender emoji
  // on as they are and does not swap them by side.
  it.each([
    { name: 'no reactions', over: { receiverEmoji: '', senderEmoji: null }, row: null },
    { name: 'own reaction', over: { receiverEmoji: '👍', partnerImage: 'p.jpg' }, row: '👍||p.jpg' },
    { name: "partner's reaction", over: { senderEmoji: '😂', partnerImage: 'p.jpg' }, row: '|😂|p.jpg' },
    {
      name: 'both',
      over: { receiverEmoji: '👍', senderEmoji: '😂', partnerImage: 'p.jpg' },
      row: '👍|😂|p.jpg',
    },
  ])('$name', ({ over, row }) => {
    const onEmojiRemove = vi.fn();
    render(<Bubble {...base} {...over} onEmojiRemove={onEmojiRemove} />);
    const reactions = screen.queryByTestId('reactions');
    // A missing row turns into null, which is what the first case expects, so presence and content
    // are checked together.
    expect(reactions?.textContent ?? null).toBe(row);
    if (reactions) {
      fireEvent.click(reactions);
      expect(onEmojiRemove).toHaveBeenCalledTimes(1);
    }
  });

  it('draws the quoted block above the text, on its own side', () => {
    // The first render proves that no block is drawn without reply data, so the one found after
    // the rerender comes from the quote.
    const { rerender } = render(<Bubble {...base} />);
    expect(screen.queryByTestId('reply')).toBeNull();
    rerender(<Bubble {...base} replyData={quote} />);
    const reply = screen.getByTestId('reply');
    expect(reply.textContent).toBe('the quoted line');
    expect(reply.dataset.mine).toBe(String(isMine));
    // The call returns a bit mask. The following bit is set when the message text comes after the
    // quote in document order, which makes the result non-zero.
    expect(
      reply.compareDocumentPosition(screen.getByText('hello world')) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it('opens a tapped link with its full address and leaves the menu closed', async () => {
    const onPop = vi.fn();
    render(<Bubble {...base} message="see https://example.com/a. or mail a@b.io" onPop={onPop} />);
    const links = screen.getAllByRole('link');
    expect(links.map((a) => a.textContent)).toEqual(['example.com/a', 'a@b.io']);
    // The links split the message into several nodes, so the whole sentence is read from the
    // paragraph around them. The scheme is hidden and the full stop after the address stays
    // outside the link.
    const text = links[0]!.closest('p')!;
    expect(text.textContent).toBe('see example.com/a. or mail a@b.io');
    fireEvent.click(links[0]!);
    fireEvent.click(links[1]!);
    // The launch may finish after the click has returned, so the list is polled until both
    // addresses are there, in tap order.
    await waitFor(() => expect(launcher.launched).toEqual(['https://example.com/a', 'mailto:a@b.io']));
    // The menu is enabled in this case on both sides, so a click that got through to the overlay
    // would have called the handler.
    expect(onPop).not.toHaveBeenCalled();
  });

  it('shows a script address as plain text', () => {
    const message = 'javascript:alert(document.cookie) <b>x</b>';
    render(<Bubble {...base} message={message} />);
    const bubble = screen.getByTestId('text-bubble');
    expect(within(bubble).queryByRole('link')).toBeNull();
    expect(bubble.querySelector('b')).toBeNull();
    // Finding the complete message as the text of one element shows that the tags were kept as
    // characters and not turned into markup.
    expect(screen.getByText(message)).toBeTruthy();
  });
});
