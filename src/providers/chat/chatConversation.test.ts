/*
 * Two chat clients are connected through a development server, one acts, and the tests compare
 * what both sides then hold. A test gets its clients from `clients.pair` or `clients.client` and
 * acts through `chat` or `adaptor`. It then waits with `settled`, because the other side learns of
 * a change through the server and not within the call. Where a test needs a stored message first,
 * `exchanged` supplies it, and its saved id names the message on both sides. Clients are disposed
 * after each test, so an open conversation does not carry over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../framework';
import { getCurrentChatUserId } from '../../init/currentChat';
import { userTokens } from '../../init/userTokens';
import { MsgSendType } from '../../models/chat/msgSendType';
import { SelectedReplyMessageModel } from '../../models/chat/selectedReplyMessageModel';
import { withDevServer } from '../../test/devServerHarness';
import { MessageOverlayController } from '../../widgets/messageOverlay/messageOverlayController';
import { READ_REPORT_PATH } from '../messaging/inboxState';
import { MessagingProvider } from '../messaging/messagingProvider';
import { DELETE_PAUSE_MS } from './chatReceiving';
import { chatClients, entries, exchanged, settled, type, withText, type ChatClient } from './chatTestClients';

const harness = withDevServer();
const clients = chatClients(harness);

/** Two seeded users; the conversation starts from its stored history, which these tests do not load. */
const ME = 1;
const PARTNER = 2;

// The deletion and typing tests replace the timeout functions. Left in place, the fake clock would
// stall later tests that wait in real time.
afterEach(() => {
  clients.disposeAll();
  vi.useRealTimers();
});

describe('a message between two clients', () => {
  // The columns are the case name, the way of sending, the text both sides must show and the
  // message type: 2 for text and cards, 6 for a sticker.
  it.each<[string, (c: ChatClient) => Promise<void>, string, number]>([
    ['a composer text, trimmed', (c) => type(c, '  hi  '), 'hi', 2],
    ['a ready-made card', (c) => c.chat.sendPreMadeTextToSocket('How was your day?'), 'How was your day?', 2],
    ['a sticker', (c) => c.chat.sendVideoImageToSocket('wave.json', () => undefined), 'wave.json', 6],
  ])(
    '%s shows once on both sides; the sender’s entry turns sent in place',
    async (_case, send, text, messageType) => {
      const [me, partner] = await clients.pair(ME, PARTNER);

      await send(me);
      // The pending entry is captured before the server's confirmation changes it. Its `messageID`
      // and `snapKey` are compared further down, which proves that the confirmation updated this
      // entry and did not put another in its place.
      const [pending, ...others] = entries(me);
      expect(others).toEqual([]);
      expect(pending).toMatchObject({
        message: text,
        isSent: null,
        savedMessageID: null,
        writerId: String(ME),
      });
      expect(me.chat.textController.value).toBe('');

      // The confirmation to the sender and the delivery to the partner can come in either order,
      // so the wait covers both before anything is asserted.
      await settled(() => entries(me)[0]?.isSent === true && withText(partner, text).length === 1);
      const [sent] = entries(me);
      expect(entries(me)).toHaveLength(1);
      expect(sent).toMatchObject({ message: text, messageType, messageID: pending?.messageID });
      // At least one visible character is required, so a null, missing or blank saved id fails
      // here.
      expect(sent?.savedMessageID).toMatch(/\S/);
      expect(sent?.snapKey).toBe(pending?.snapKey);

      expect(entries(partner)).toHaveLength(1);
      const [received] = withText(partner, text);
      expect(received).toMatchObject({
        isPartnerSend: true,
        isSent: true,
        messageType,
        writerId: String(ME),
        savedMessageID: sent?.savedMessageID,
      });
      expect(received?.timestamp).toBeInstanceOf(Date);
      expect(partner.chat.canVote).toBe(true);
    },
  );

  it('carries the answered message as a quote to the partner, under the partner’s name', async () => {
    const [me, partner] = await clients.pair(ME, PARTNER);
    const question = await exchanged(partner, me, 'Coffee or tea?');

    me.chat.textController.value = 'Tea';
    // The quoted message is named by its saved id, the one id that the sender's and the receiver's
    // entries are shown to share.
    await me.chat.sendTextToSocket(MsgSendType.send, {
      selectedReplyMessageModel: new SelectedReplyMessageModel(
        question.savedMessageID ?? '',
        2,
        'Coffee or tea?',
        '',
        false,
      ),
    });
    await settled(() => withText(partner, 'Tea').length === 1 && withText(me, 'Tea')[0]?.isSent === true);

    // On my side the quoted message is the partner's; on the partner's side it is the partner's own.
    expect(withText(me, 'Tea')[0]?.replyData).toMatchObject({ message: 'Coffee or tea?', replyMe: false });
    expect(withText(partner, 'Tea')[0]?.replyData).toMatchObject({
      message: 'Coffee or tea?',
      replyMe: true,
    });
  });
});

describe('changes to a sent message', () => {
  it('an edit reaches both sides and marks the message edited', async () => {
    const [me, partner] = await clients.pair(ME, PARTNER);
    const sent = await exchanged(me, partner, 'See you at 5');
    const done = vi.fn();

    me.chat.messageTypeEditing = true;
    // The spaces around the text check trimming as well: both sides must end up with exactly `See
    // you at 6`.
    me.chat.textController.value = ' See you at 6 ';
    await me.chat.sendEditedTextToSocket(sent, done);

    // These effects must hold once the call has resolved, so they are checked before waiting for
    // the edited text to show on both sides.
    expect(done).toHaveBeenCalledOnce();
    expect(me.chat.messageTypeEditing).toBe(false);
    expect(me.chat.textController.value).toBe('');
    await settled(
      () => withText(partner, 'See you at 6').length === 1 && withText(me, 'See you at 6').length === 1,
    );
    // One entry with the old saved id on each side means the edit changed the message in place and
    // did not append a new one.
    for (const side of [me, partner]) {
      expect(entries(side)).toHaveLength(1);
      expect(entries(side)[0]).toMatchObject({ isEdited: true, savedMessageID: sent.savedMessageID });
    }
  });

  // Scope `2` removes the message from both lists, scope `1` from the deleter's list alone. `mine`
  // and `partners` tell whose list still holds it at the end.
  it.each<[string, 'me' | 'partner', '1' | '2', { mine: boolean; partners: boolean }]>([
    ['I delete it for both sides', 'me', '2', { mine: false, partners: false }],
    ['the partner deletes my message for both sides', 'partner', '2', { mine: false, partners: false }],
    ['I delete it only for me', 'me', '1', { mine: false, partners: true }],
    ['the partner deletes it only for the partner', 'partner', '1', { mine: true, partners: false }],
  ])('%s: it dissolves where it is deleted and leaves after the pause', async (_case, who, scope, kept) => {
    const [me, partner] = await clients.pair(ME, PARTNER);
    const sent = await exchanged(me, partner, 'Oops');
    // Faking starts after the exchange, so the setup runs in real time. Just the timeout functions
    // are replaced, which lets the pause be stepped by the millisecond while `Date` and other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const deleter = who === 'me' ? me : partner;
    const dissolved: string[] = [];
    for (const side of [me, partner]) {
      const entry = entries(side)[0]!;
      // The callback is registered under the entry's `snapKey` and resolves at once, so the time
      // until removal comes from the pause alone.
      side.chat.dissolveControls.set(entry.snapKey, () => {
        dissolved.push(side === me ? 'me' : 'partner');
        return Promise.resolve();
      });
    }

    deleter.adaptor.deleteMessage(scope, sent.savedMessageID!, String(deleter === me ? PARTNER : ME));
    // Sides that keep the message yield `false` and are filtered out. Deleting only for me gives
    // `['me']`, deleting for both gives `['me', 'partner']`.
    const expectedGone = [!kept.mine && 'me', !kept.partners && 'partner'].filter(Boolean);
    // The dissolving must have begun before the clock moves, or the pause might not be running
    // yet. One millisecond short of it both lists still hold the message; the next millisecond
    // removes it.
    await settled(() => dissolved.length === expectedGone.length);
    await vi.advanceTimersByTimeAsync(DELETE_PAUSE_MS - 1);
    expect(entries(me)).toHaveLength(1);
    expect(entries(partner)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);

    // The two sides may dissolve in either order. Sorting puts `me` before `partner`, which is the
    // order of `expectedGone`.
    expect(dissolved.sort()).toEqual(expectedGone);
    expect(withText(me, 'Oops')).toHaveLength(kept.mine ? 1 : 0);
    expect(withText(partner, 'Oops')).toHaveLength(kept.partners ? 1 : 0);
  });
});

describe('reactions', () => {
  it('a reaction and its removal reach both sides, each seeing whose it is', async () => {
    const [me, partner] = await clients.pair(ME, PARTNER);
    const theirs = await exchanged(partner, me, 'I got the job!');
    const savedId = theirs.savedMessageID!;

    await me.chat.sendEmojiToSocket('🎉', savedId);
    expect(me.chat.lastMessage).toMatchObject({ message_id: savedId, message: '🎉' });
    // The field names follow the viewer, not the message's writer: `receiverEmoji` is the viewer's
    // own reaction and `senderEmoji` the other member's. My reaction therefore sits in different
    // fields on the two sides.
    await settled(() => entries(me)[0]?.receiverEmoji === '🎉' && entries(partner)[0]?.senderEmoji === '🎉');
    expect(entries(me)[0]?.senderEmoji).toBeNull();
    expect(entries(partner)[0]?.receiverEmoji).toBeNull();

    me.chat.removeEmojiFromMessage(savedId);
    await settled(() => entries(me)[0]?.receiverEmoji === null && entries(partner)[0]?.senderEmoji === null);
  });
});

describe('typing', () => {
  it('raises the flag on the partner’s side only, for 4 s', async () => {
    const [me, partner] = await clients.pair(ME, PARTNER);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    me.adaptor.sendTypingToSocket(String(PARTNER));
    await settled(() => partner.chat.isTyping);
    // Whatever the server sent back to me has come by now: my own message follows the notice.
    await exchanged(me, partner, 'typing done');
    expect(me.chat.isTyping).toBe(false);

    // The flag's timeout was started under the fake clock, so moving that clock by 4000 ms ends it
    // without a real wait.
    await vi.advanceTimersByTimeAsync(4000);
    expect(partner.chat.isTyping).toBe(false);
  });
});

describe('closing a conversation', () => {
  let messaging: MessagingProvider;

  // The provider goes into the locator so that the closing conversation uses the instance the
  // spies watch. The token belongs to user 1, in whose name the read report is sent.
  beforeEach(async () => {
    messaging = new MessagingProvider();
    locator.registerSingleton(MessagingProvider, messaging);
    userTokens.accessToken = (await harness.control.session(ME)).access_token;
  });

  afterEach(() => {
    locator.reset();
  });

  it.each([false, true])(
    'reports the conversation read once it has closed (from the archive: %s)',
    async (fromArchive) => {
      const me = await clients.client(ME, PARTNER, { fromArchive });
      const opened = vi.spyOn(messaging, 'updateOpenedMessage');
      const read = vi.spyOn(messaging, 'readMessagePost');
      // Opening the client may already have caused requests. Clearing them here leaves just those
      // made by closing.
      await harness.control.clearRequests();

      me.chat.dispose();
      // `dispose` does not hand back the report's promise. The test waits until the spy has been
      // called and then awaits the promise it returned, so the request is recorded before the list
      // is read.
      await settled(() => read.mock.results.length > 0);
      await read.mock.results[0]?.value;
      expect(opened).toHaveBeenCalledWith(String(PARTNER), fromArchive);
      const reports = await harness.control.requests(READ_REPORT_PATH);
      expect(reports.map((request) => request.body)).toEqual([{ readerUserID: String(PARTNER) }]);
    },
  );

  it.each<[string, (c: ChatClient) => void]>([
    ['the keyboard shows', (c) => c.keyboard.next(true)],
    ['the keyboard hides', (c) => c.keyboard.next(false)],
    ['the conversation closes', (c) => c.chat.dispose()],
  ])('closes an open message menu when %s', async (_case, act) => {
    const me = await clients.client(ME, PARTNER);
    const overlay = MessageOverlayController.instance;
    overlay.showOverlay(
      { anchor: null, isMine: true, messageId: '1', items: [], showEmoji: true },
      () => null,
    );
    expect(overlay.isOpen).toBe(true);

    // Nothing is awaited between the event and the check, so the menu has to close synchronously.
    act(me);
    expect(overlay.isOpen).toBe(false);
  });

  it('gives the open-partner id back to the conversation still open beneath, then to none', async () => {
    const first = await clients.client(ME, PARTNER);
    // The first conversation stays open, so closing this one has to restore the id `2` and must
    // not simply clear it.
    const second = await clients.client(ME, 3);
    expect(getCurrentChatUserId()).toBe('3');

    second.chat.dispose();
    expect(getCurrentChatUserId()).toBe(String(PARTNER));
    first.chat.dispose();
    expect(getCurrentChatUserId()).toBe('');
  });
});
