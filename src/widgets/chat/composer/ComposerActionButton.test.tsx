/*
 * Opens a composer in a chosen state and checks which face its action button shows, then what
 * pressing that button does to the message list, the field, the banner and the page's callbacks.
 * The tests go through `open`, which keeps the conversation in the shared `chat`; the text helpers
 * read it from there and the cleanup closes it. The button and field are found by role and label,
 * so a renamed label breaks the helpers as well as the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageModelData } from '../../../models/chat/messageModelData';
import type { ChatProvider } from '../../../providers/chat/chatProvider';
import { closeComposer, openComposer, tap } from './composerFixture';

let chat: ChatProvider | undefined;

// The composer is closed before the timers and spies are put back, so its teardown still runs
// against what the test set up. Clearing `chat` keeps a test that fails before `open` from closing
// the previous test's conversation again.
afterEach(() => {
  closeComposer(chat);
  chat = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(state: Parameters<typeof openComposer>[0] = {}) {
  const composer = openComposer(state);
  chat = composer.chat;
  return composer;
}

/** What the action button shows. */
function action(): string {
  // The button has one face at a time, so the first match decides. Returning 'none' turns a
  // missing button into a readable mismatch instead of a thrown query error.
  if (screen.queryByRole('progressbar')) return 'spinner';
  if (screen.queryByTestId('recording-mic')) return 'recorder';
  if (screen.queryByRole('button', { name: 'confirm' })) return 'confirm';
  if (screen.queryByRole('button', { name: 'send' })) return 'send';
  return 'none';
}

/**
 * Replaces the whole value in a single change event, so '' empties the field and 501 letters
 * arrive as one change.
 */
const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
const texts = () => (chat?.messages.data ?? []).map((entry) => entry.message);
const stored = (message: string) =>
  new MessageModelData({ message, messageID: 'gen1', savedMessageID: 's1', isSent: true });

describe('the action button', () => {
  // The second case fixes the precedence: an edit with text in the field would show confirm, but a
  // socket that is down wins and gives the spinner.
  it.each([
    { name: 'socket down', state: { socket: false }, shows: 'spinner' },
    {
      name: 'socket down while editing',
      state: { socket: false, editing: true, text: 'x' },
      shows: 'spinner',
    },
    { name: 'empty', state: {}, shows: 'recorder' },
    { name: 'holding text', state: { text: 'hi' }, shows: 'send' },
    { name: 'editing', state: { editing: true, text: 'hi' }, shows: 'confirm' },
  ])('$name: $shows', ({ state, shows }) => {
    open(state);
    expect(action()).toBe(shows);
  });

  it('follows the conversation as the socket and the text change', () => {
    const composer = open({ socket: false });
    act(() => composer.chat.adaptor.socketStatusStream.next(true));
    expect(action()).toBe('recorder');
    type('hi');
    expect(action()).toBe('send');
    type('');
    expect(action()).toBe('recorder');
  });
});

describe('the button over the length limit', () => {
  it.each([
    { name: 'send', editing: false },
    { name: 'confirm', editing: true },
  ])('$name looks unavailable while the text is too long and ready once it fits', ({ name, editing }) => {
    // 500 is the longest text that fits. An available button has no `aria-disabled` at all, hence
    // null rather than 'false'.
    open({ editing, text: 'a'.repeat(500) });
    const unavailable = () => screen.getByRole('button', { name }).getAttribute('aria-disabled');
    expect(unavailable()).toBeNull();
    type('a'.repeat(501));
    expect(unavailable()).toBe('true');
    type('a'.repeat(500));
    expect(unavailable()).toBeNull();
  });
});

describe('sending', () => {
  // Three blanks are well under the limit and still show the send button, because the field is not
  // empty; it is the trimmed text that stops them.
  it.each([
    { name: '500 characters are sent', text: 'a'.repeat(500), sent: true },
    { name: '501 characters stay in the field', text: 'a'.repeat(501), sent: false },
    { name: 'only blanks stay in the field', text: '   ', sent: false },
  ])('$name', async ({ text, sent }) => {
    const { onTextSent } = open({ text });
    await tap(screen.getByRole('button', { name: 'send' }));
    expect(texts()).toEqual(sent ? [text] : []);
    expect(chat?.textController.value).toBe(sent ? '' : text);
    expect(onTextSent).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(action()).toBe(sent ? 'recorder' : 'send');
  });

  it('pressing send leaves the focus, and so the keyboard, with the field', () => {
    open({ text: 'hi' });
    // A press whose default is prevented does not move the focus.
    expect(fireEvent.mouseDown(screen.getByRole('button', { name: 'send' }))).toBe(false);
  });

  it('an answer goes out with its quote and closes the banner', async () => {
    const { pop } = open({ text: 'me too' });
    // The banner has to be up before the press, because sending reads the selected reply at that
    // moment and closes the banner afterwards.
    act(() => pop.showReplyBanner(stored('see you'), 'Anna'));
    await tap(screen.getByRole('button', { name: 'send' }));
    const [entry] = chat?.messages.data ?? [];
    expect([entry?.message, entry?.replyData?.message]).toEqual(['me too', 'see you']);
    expect(pop.banner).toBeNull();
    expect(pop.selectedReplyMessageModel).toBeNull();
    expect(screen.queryByTestId('message-banner')).toBeNull();
  });

  it('a text without an answer carries no quote and leaves no banner', async () => {
    const { pop } = open({ text: 'hello' });
    await tap(screen.getByRole('button', { name: 'send' }));
    const [entry] = chat?.messages.data ?? [];
    expect([entry?.message, entry?.replyData ?? null]).toEqual(['hello', null]);
    expect(pop.banner).toBeNull();
  });
});

describe('confirming an edit', () => {
  it.each([
    { name: '500 characters are sent', text: 'b'.repeat(500), sent: true },
    { name: '501 characters are not', text: 'b'.repeat(501), sent: false },
  ])('$name', async ({ text, sent }) => {
    const composer = open({ editing: true, text });
    const edited = stored('old');
    // Confirming does nothing without a selected message, so the edit needs its banner as well as
    // the editing state.
    act(() => composer.pop.showEditBanner(null, edited));
    // The translation hands its input straight back, so the text in the frame can be compared with
    // the typed one.
    vi.spyOn(composer.chat, 'freeTranslate').mockImplementation((input) => Promise.resolve(input));
    const frames = vi.spyOn(composer.chat.adaptor, 'sendMessage');

    await tap(screen.getByRole('button', { name: 'confirm' }));

    // The frame names the message by its saved id 's1', not by 'gen1'. A refused edit must produce
    // no frame at all and leave both banner and editing mode as they were.
    expect(frames.mock.calls.map((call) => [call[0], call[1], call[2]])).toEqual(
      sent ? [[true, text, 's1']] : [],
    );
    expect(composer.pop.banner === null).toBe(sent);
    expect(composer.chat.messageTypeEditing).toBe(!sent);
    expect(action()).toBe(sent ? 'recorder' : 'confirm');
    expect(composer.onTextSent).not.toHaveBeenCalled();
  });
});

it('tells the page when the recorder sent a voice message', async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const composer = open();
  let sent: (() => void) | undefined;
  // The upload is replaced by a function that only keeps the `onSend` callback, so the test
  // decides when the message counts as sent.
  vi.spyOn(composer.chat, 'sendFileToSocket').mockImplementation((_type, _onFail, _file, options) => {
    sent = options?.onSend;
    return Promise.resolve();
  });
  const mic = screen.getByRole('button', { name: /record/ });
  fireEvent.pointerDown(mic, { pointerId: 1, clientX: 0, clientY: 0 });
  // Holds the press for two seconds of fake time; the async form also lets pending promises settle
  // between timers.
  await act(() => vi.advanceTimersByTimeAsync(2000));
  fireEvent.pointerUp(mic, { pointerId: 1 });
  await act(() => vi.advanceTimersByTimeAsync(0));
  // Handing the recording to the upload is not enough: the page hears of it only once `onSend`
  // runs.
  expect(composer.onVoiceSent).not.toHaveBeenCalled();
  act(() => sent?.());
  expect(composer.onVoiceSent).toHaveBeenCalledOnce();
  expect(composer.onTextSent).not.toHaveBeenCalled();
});
