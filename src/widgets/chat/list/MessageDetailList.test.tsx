/*
 * Checks what the list hands to a bubble and what the bubble's callbacks reach, with the bubble
 * replaced by a stub that records its props. Most tests go through drawn(), which puts one entry
 * into the conversation, renders a single item from its snapshot and returns the recorded props.
 * Calling those props then stands for a tap. Because the conversation can be changed between the
 * draw and the call, the tests can tell whether a handler uses the drawn snapshot or the current
 * state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageModelData } from '../../../models/chat/messageModelData';
import { ReplyModel } from '../../../models/chat/replyModel';
import type { ChatProvider } from '../../../providers/chat/chatProvider';
import { Returner, ViewStatus } from '../../../utils/returner';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { MessagePopItem } from '../../messageOverlay/messagePopItem';
import type { ChatBubbleProps } from '../bubbles/ChatBubble';
import { MessageDetailItem, snapshotOf, type MessageItemContext } from './MessageDetailItem';
import { MessageDetailList } from './MessageDetailList';
import { ME, PARTNER, WithChat, conversation, load, setPartner, text } from './listTestKit';

// The bubble is drawn elsewhere; here only what the list hands it, and what its actions reach.
const bubbles = vi.hoisted(() => ({ last: undefined as ChatBubbleProps | undefined }));
// vi.mock is lifted above the imports, so the holder it writes to has to come from vi.hoisted; an
// ordinary const would not be initialised yet.
vi.mock('../bubbles/ChatBubble', () => ({
  ChatBubble: (props: ChatBubbleProps) => {
    // Overwritten on each render, so it holds the props of the latest draw.
    bubbles.last = props;
    return <span data-testid="bubble">{props.message}</span>;
  },
}));

let chat: ChatProvider;
const onPop = vi.fn();
const onResend = vi.fn();

beforeEach(() => {
  registerEnglishTexts();
  chat = conversation();
  setPartner(chat);
  // Without this, a test whose bubble was never drawn would read the props of the test before it.
  bubbles.last = undefined;
});

afterEach(() => {
  chat.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Both mocks are created once for the file. A call left over from one test would break the menu
  // rows that expect no call.
  onPop.mockReset();
  onResend.mockReset();
});

/**
 * The default arguments are evaluated at call time, so the context picks up the chat made for the
 * current test. Overrides are spread last and win.
 */
function contextOf(over: Partial<MessageItemContext> = {}): MessageItemContext {
  return { chat, partnerName: 'Bo Partner', image: 'bo.png', excludedItems: null, onPop, onResend, ...over };
}

/** Draws the entry as the list does and hands back what its bubble was given. */
function drawn(entry: MessageModelData, context = contextOf()): ChatBubbleProps {
  // The entry has to be in the conversation as well as on screen, since the menu and re-send
  // handlers are checked against what the conversation holds.
  load(chat, [entry]);
  render(<MessageDetailItem message={snapshotOf(entry)} slideIn={false} context={context} />);
  return bubbles.last!;
}

describe('one message of the list', () => {
  // Each row pairs an entry with the props that matter for it. The file row shows fileLocation
  // winning over message, and the quote rows show replyMe choosing between the signed-in user's
  // name and the partner name from the context.
  it.each([
    [
      'a partner text, trimmed',
      text(1, { message: '  hello there \n' }),
      { message: 'hello there', isPartnerSend: true, isOnlyOneEmoji: false },
    ],
    ['my own text', text(2, { mine: true }), { message: 'message 2', isPartnerSend: false }],
    ['one emoji with spaces round it', text(3, { message: ' 😀 ' }), { message: '😀', isOnlyOneEmoji: true }],
    ['two emoji', text(4, { message: '😀😀' }), { isOnlyOneEmoji: false }],
    [
      'my file being sent shows its local copy',
      text(5, { mine: true, isFile: true, fileLocation: 'blob:local-5', message: 'ignored', isSent: null }),
      { message: 'blob:local-5', isFile: true, isSent: null },
    ],
    [
      'a quote of my own message is signed with my name',
      text(6, {
        replyData: new ReplyModel({ message: 'q', translatedMessage: '', replyMe: true, isReply: true }),
      }),
      { replyData: expect.objectContaining({ userName: 'Ada Me', message: 'q' }) as unknown },
    ],
    [
      "a quote of the partner's message is signed with the partner's name",
      text(7, {
        replyData: new ReplyModel({ message: 'q', translatedMessage: '', replyMe: false, isReply: true }),
      }),
      { replyData: expect.objectContaining({ userName: 'Bo Partner' }) as unknown },
    ],
  ])('%s', (_case, entry, expected) => {
    const props = drawn(entry);
    // The shared expectations come first and the row's own are spread over them. The time comes
    // from text(), which puts message n at minute n: text(7) gives 09:07.
    expect(props).toMatchObject({
      showTranslation: true,
      partnerImage: 'bo.png',
      savedMessageID: entry.savedMessageID,
      timeText: `09:${String(entry.timestamp!.getMinutes()).padStart(2, '0')}`,
      ...expected,
    });
  });

  it('gives a message without a time the current time', () => {
    // Only Date is faked. The moment is built from local parts, so 07:05 holds in whatever time
    // zone the test runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 1, 7, 5));
    expect(drawn(text(1, { timestamp: null })).timeText).toBe('07:05');
  });

  it('draws the day header above the bubble', () => {
    const entry = text(1);
    entry.showDate = true;
    entry.dateText = 'Yesterday';
    drawn(entry);
    const header = screen.getByText('Yesterday');
    // FOLLOWING means the bubble comes after the header in the document. The exact match also
    // rules out one containing the other, which would set further bits.
    expect(header.compareDocumentPosition(screen.getByTestId('bubble'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it('removes my reaction by the saved id, and re-sends the tapped entry as the conversation holds it', () => {
    const removed = vi.spyOn(chat, 'removeEmojiFromMessage').mockImplementation(() => undefined);
    const failed = text(9, { mine: true, isSent: false });
    const props = drawn(failed);
    props.onEmojiRemove!();
    expect(removed).toHaveBeenCalledWith('s9');
    props.onResend!();
    expect(onResend).toHaveBeenCalledWith(failed);
  });
});

describe('the message menu', () => {
  const partners = {
    open: {},
    inactive: { active: false },
    'blocked by me': { userBlocked: true },
    'blocking me': { blockedMe: true },
  } as const;
  const states = { sending: null, failed: false, sent: true } as const;
  // Three send states times four partner states give 12 rows, and just one of them, sent with an
  // open partner, lets the menu act.
  const table = Object.entries(states).flatMap(([state, isSent]) =>
    Object.entries(partners).map(
      ([partner, fields]) => [state, partner, isSent, fields, isSent === true && partner === 'open'] as const,
    ),
  );

  it.each(table)('on a %s message with the partner %s', (_state, _partner, isSent, fields, acts) => {
    // Drawn while all was well: what counts is the state at the moment of the tap.
    const props = drawn(text(1, { mine: true, isSent: true }));
    // The props in hand still carry the handlers of the first draw, when sending was done and the
    // partner open. A handler that relied on those values would call onPop in all 12 rows.
    chat.messages.data![0]!.isSent = isSent;
    setPartner(chat, fields);
    props.onPop!(MessagePopItem.copy, 's1');
    if (acts) expect(onPop).toHaveBeenCalledWith(MessagePopItem.copy, 's1');
    else expect(onPop).not.toHaveBeenCalled();
  });

  it('acts on a message confirmed after it was drawn, with its saved id', () => {
    // Has no savedMessageID yet; the generated messageID is what links it to the confirmation
    // below.
    const pending = new MessageModelData({
      message: 'hi',
      messageID: 'gen123456',
      writerId: ME,
      isSent: null,
    });
    const props = drawn(pending);
    chat.checkSentMessage(
      'gen123456',
      new MessageModelData({
        message: 'hi',
        messageID: 'gen123456',
        savedMessageID: 'saved-7',
        writerId: ME,
      }),
    );
    // The bubble was drawn before a saved id existed, so it passes an empty one. The id that
    // reaches onPop must therefore come from the conversation, which got saved-7 on confirmation.
    props.onPop!(MessagePopItem.delete, '');
    expect(onPop).toHaveBeenCalledWith(MessagePopItem.delete, 'saved-7');
  });
});

describe('the list', () => {
  it('shows the reload page when the history failed, and its retry loads page 1', () => {
    // Stubbed so that the retry only records its arguments and the error state stays until the
    // test loads messages itself.
    const loads = vi.spyOn(chat, 'getMessageDetail').mockResolvedValue();
    // Set before the render, so no notification is needed for the first draw to show the error
    // page.
    chat.messages = new Returner<MessageModelData[]>([], ViewStatus.stateError);
    render(
      <WithChat chat={chat}>
        <MessageDetailList
          receiverId={PARTNER}
          partnerName="Bo Partner"
          enabled={false}
          onPop={onPop}
          onResend={onResend}
          onPreMadeText={() => undefined}
        />
      </WithChat>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(loads).toHaveBeenCalledWith(PARTNER, { page: 1 });
    loads.mockRestore();
    // Loading sets the loaded status and notifies listeners, which takes the list out of its error
    // branch. act lets that redraw finish before the check.
    act(() => load(chat, [text(1)]));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
