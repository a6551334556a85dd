/*
 * Runs real chat clients against a local dev server and checks how texts, edits, re-sends and
 * files leave a conversation. A test puts text in the composer, or calls a send method directly,
 * then compares three views: the sender's list, the partner's list and the frames the server
 * received. Sends are asynchronous, so the tests wait for a visible result before they assert, and
 * flush the socket before claiming that nothing was sent. Failures are brought about through the
 * server's controls or by replacing its store method for one call, and fake timers then carry the
 * client over its reconnect pause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NewMessage, StoredMessage } from '../../../devserver/chatState';
import { userTokens } from '../../init/userTokens';
import { MessageModelData } from '../../models/chat/messageModelData';
import { MsgSendType } from '../../models/chat/msgSendType';
import { MsgType } from '../../models/chat/msgType';
import { MsgUserDataModel } from '../../models/chat/msgUserDataModel';
import type { LocalFile } from '../../platform/localFile';
import { until } from '../../signaling/chatTestKit';
import { RECONNECT_DELAY_MS } from '../../signaling/chatWebSocket';
import { withDevServer } from '../../test/devServerHarness';
import { Returner, ViewStatus } from '../../utils/returner';
import {
  chatClients,
  entries,
  exchanged,
  framesFrom,
  settled,
  type,
  withText,
  type ChatClient,
} from './chatTestClients';

const harness = withDevServer();
const clients = chatClients(harness);

const ME = 1;
const PARTNER = 2;

// Runs after failed tests too, so fake timers or a stubbed method can't leak into the next case.
afterEach(() => {
  clients.disposeAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The last chat message frame the server received from the user. */
async function lastPrivateFrame(userId = ME) {
  return (await framesFrom(harness, userId, 'private')).at(-1);
}

/** The partner's profile as loaded by the conversation. */
function partnerProfile(c: ChatClient, lang: string): void {
  const profile = MsgUserDataModel.fromJson({
    name: 'Kerem Aydin',
    lang,
    userBlocked: false,
    blockedMe: false,
  });
  // `loadedPartner` looks at the status as well as the data, so the profile counts only because it
  // is wrapped as `stateLoaded`.
  c.chat.userDetail = new Returner(profile, ViewStatus.stateLoaded);
}

/** Makes sure every frame the user wrote before has reached the server: a typing notice follows them. */
async function allWritten(c: ChatClient): Promise<void> {
  // The count is taken before the notice is sent, so an older typing notice can't end the wait:
  // with two already there, it waits for a third.
  const before = (await framesFrom(harness, c.userId, 'message:typing')).length;
  c.adaptor.sendTypingToSocket(String(PARTNER));
  await until(async () => (await framesFrom(harness, c.userId, 'message:typing')).length > before);
}

/** The server drops the user's socket right after storing the next message, before anyone hears of it. */
function dropAfterNextStore(userId: number): void {
  const chat = harness.server.store.chat;
  const add = chat.add.bind(chat);
  chat.add = (input: NewMessage): StoredMessage => {
    // Puts the real method back before anything else, so exactly one store is affected and later
    // messages are kept as usual.
    chat.add = add;
    const saved = add(input);
    // The drop happens inside the store call, before the caller gets the saved record back, so no
    // echo can have been sent by then.
    harness.server.app.chatHub.drop(String(userId));
    return saved;
  };
}

/**
 * Counts sockets as the server sees them; the client's own idea of its connection may lag behind.
 */
const openConnections = async (userId: number) => (await harness.control.chatConnections(userId)).length;

/**
 * Once the server has dropped the user's socket, the client opens a new one after its pause. The
 * clock moves on until the server sees it, as the client may learn of the drop a moment late.
 */
async function reconnected(c: ChatClient): Promise<void> {
  // Without waiting for zero first, the old socket could still be counted and pass for the new one
  // in the last wait.
  await until(async () => (await openConnections(c.userId)) === 0);
  // Each round moves the clock by one reconnect pause, five at most, and the loop stops as soon as
  // the server sees a connection.
  for (let tries = 0; tries < 5 && (await openConnections(c.userId)) === 0; tries += 1) {
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
  }
  await until(async () => (await openConnections(c.userId)) === 1);
}

describe('the composer', () => {
  // The limit counts UTF-16 code units, not visible characters: 250 emoji make 500 units and pass,
  // and one more letter makes 501, which is over.
  it.each([
    ['500 characters are allowed', 'a'.repeat(500), false],
    ['501 characters are too many', 'a'.repeat(501), true],
    ['250 emoji of two code units each are allowed', '😀'.repeat(250), false],
    ['250 such emoji and a letter are too many', `${'😀'.repeat(250)}a`, true],
  ])('%s', async (_case, text, tooLong) => {
    const me = await clients.client(ME, PARTNER, { connect: false });
    me.chat.textController.value = text;
    expect(me.chat.messageLengthOverFlow).toBe(tooLong);
  });

  it.each([
    ['shows its buttons when empty', '', false, true],
    ['hides them while it holds text', 'x', false, false],
    ['hides them while an edit is under way', '', true, false],
  ])('%s', async (_case, text, editing, shown) => {
    const me = await clients.client(ME, PARTNER, { connect: false });
    me.chat.textController.value = 'draft';
    me.chat.messageTypeEditing = editing;
    const heard = vi.fn();
    // The listener is added after `messageTypeEditing` is set, because that setter notifies too
    // and would satisfy the check below by itself.
    me.chat.addListener(heard);

    me.chat.textController.value = text;
    me.chat.showMicAndPicCallBack();

    expect([me.chat.showMic, me.chat.showPic, me.chat.showGift]).toEqual([shown, shown, shown]);
    expect(heard).toHaveBeenCalled();
  });

  it('sends nothing for a text of blanks', async () => {
    const me = await clients.client(ME, PARTNER);
    await type(me, '   ');
    expect(entries(me)).toEqual([]);
    // The blanks trim to an empty text, and the send returns before it clears the composer or
    // lists an entry.
    expect(me.chat.textController.value).toBe('   ');
  });
});

describe('the translation a new text carries', () => {
  // A null language stands for a profile that isn't loaded. In the first two rows nothing is
  // translated, so the frame carries the text itself as its translation.
  it.each<[string, string | null, { asked: boolean; translated: string; lang: string; name: string }]>([
    [
      'the partner’s profile not loaded',
      null,
      { asked: false, translated: 'Hello', lang: 'en_US', name: 'No name' },
    ],
    [
      'the same language on both sides',
      'en_US',
      { asked: false, translated: 'Hello', lang: 'en_US', name: 'Kerem Aydin' },
    ],
    [
      'the partner speaking another language',
      'de_DE',
      { asked: true, translated: 'Hallo', lang: 'de_DE', name: 'Kerem Aydin' },
    ],
  ])('%s', async (_case, partnerLang, expected) => {
    const [me, partner] = await clients.pair(ME, PARTNER);
    if (partnerLang !== null) partnerProfile(me, partnerLang);
    // `translateIfNeeded` calls this method on the same object, so the stub both fixes the answer
    // and records whether a translation was asked for.
    const translate = vi.spyOn(me.chat, 'freeTranslate').mockResolvedValue('Hallo');

    await exchanged(me, partner, 'Hello');

    expect(translate.mock.calls).toEqual(expected.asked ? [['Hello', 'en_US', partnerLang]] : []);
    const frame = await lastPrivateFrame();
    expect(frame).toMatchObject({
      data: 'Hello',
      lang: expected.lang,
      bounty: { name: expected.name, translatedMessage: expected.translated },
    });
    // Without a translation the two records differ: the frame falls back to 'Hello', while
    // `lastMessage` keeps an empty text.
    expect(me.chat.lastMessage.translated).toBe(expected.asked ? 'Hallo' : '');
    expect(withText(partner, 'Hello')[0]?.translatedMessage).toBe(expected.translated);
  });
});

describe('an edit that changes nothing', () => {
  // Each row meets a different guard: '  See you  ' trims to the stored text, blanks trim to
  // nothing, and 'See you later' is a real change to a message without a stored id.
  it.each<[string, string, boolean]>([
    ['the same text with blanks around it', '  See you  ', true],
    ['only blanks', '   ', true],
    ['a message not stored yet', 'See you later', false],
  ])('%s writes nothing and stays in edit mode', async (_case, composer, stored) => {
    const [me, partner] = await clients.pair(ME, PARTNER);
    const sent = await exchanged(me, partner, 'See you');
    const edited = stored
      ? sent
      : new MessageModelData({ message: 'See you', messageID: 'gen1', isSent: null });
    const done = vi.fn();
    me.chat.messageTypeEditing = true;
    me.chat.textController.value = composer;

    await me.chat.sendEditedTextToSocket(edited, done);
    // An empty list of updates proves something only once all earlier frames have arrived; without
    // this, an update might still be on its way.
    await allWritten(me);

    expect(await framesFrom(harness, ME, 'private:update')).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    expect(me.chat.messageTypeEditing).toBe(true);
    expect(me.chat.textController.value).toBe(composer);
  });
});

describe('the length limit of an edit', () => {
  // The length is measured before trimming, so a blank plus 500 characters counts as 501 and is
  // refused, although the trimmed text would fit.
  it.each<[string, string, boolean]>([
    ['500 characters are sent', 'b'.repeat(500), true],
    ['501 characters are not', 'b'.repeat(501), false],
    ['500 characters and a blank around them are not', ` ${'b'.repeat(500)}`, false],
  ])('%s', async (_case, composer, goesOut) => {
    const [me, partner] = await clients.pair(ME, PARTNER);
    const sent = await exchanged(me, partner, 'See you');
    const done = vi.fn();
    me.chat.messageTypeEditing = true;
    me.chat.textController.value = composer;

    await me.chat.sendEditedTextToSocket(sent, done);
    await allWritten(me);

    const updates = await framesFrom(harness, ME, 'private:update');
    expect(updates.map((frame) => frame.data)).toEqual(goesOut ? [composer.trim()] : []);
    expect(done).toHaveBeenCalledTimes(goesOut ? 1 : 0);
    // A sent edit clears the composer and leaves edit mode; a refused one returns before either
    // step, so the user's text is kept.
    expect(me.chat.messageTypeEditing).toBe(!goesOut);
    expect(me.chat.textController.value).toBe(goesOut ? '' : composer);
  });
});

describe('a message that does not get through', () => {
  // `trouble` runs once both clients are set up and before the text is typed. `partnerHadIt` says
  // whether the partner has the message before the re-send.
  it.each<
    [string, { offline?: boolean; trouble?: (me: ChatClient) => Promise<void>; partnerHadIt: boolean }]
  >([
    ['no socket is open when it is written', { offline: true, partnerHadIt: false }],
    ['the server cannot store it', { trouble: () => harness.control.failChatStores(1), partnerHadIt: false }],
    [
      'the socket drops before the message is written',
      {
        trouble: async (me) => {
          await harness.control.dropChatSocket(me.userId);
          // Waits for the server's side only; the client may still believe it is connected when it
          // writes.
          await until(async () => (await openConnections(me.userId)) === 0);
        },
        partnerHadIt: false,
      },
    ],
    [
      'the socket drops after the server stored it, before the echo',
      {
        trouble: (me) => {
          dropAfterNextStore(me.userId);
          return Promise.resolve();
        },
        partnerHadIt: true,
      },
    ],
  ])(
    '%s: it ends failed, and a re-send gets it through once',
    async (_case, { offline, trouble, partnerHadIt }) => {
      const me = await clients.client(ME, PARTNER, { connect: !offline });
      const partner = await clients.client(PARTNER, ME);
      // Faked only after the clients are set up, and limited to these two functions, so other
      // clocks and timers stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await trouble?.(me);

      await type(me, 'Are you there?');
      // Looked up afresh on each call, because the server's answer can put a new record in the
      // place of the pending one.
      const current = () => withText(me, 'Are you there?')[0];
      if (offline) {
        // Failed at once: nothing is waiting for an answer.
        expect(current()?.isSent).toBe(false);
        // The re-send needs an open socket, or `writeMessage` would mark the message failed again
        // at once.
        await clients.connect(me.adaptor, ME);
      } else if (trouble !== undefined && _case.includes('drops')) {
        // This branch is chosen by the word 'drops' in the case title, so a renamed case would no
        // longer wait for the new connection.
        await reconnected(me);
      }
      await settled(() => current()?.isSent === false);
      const entry = current();
      // Even when the server did store the message, the sender never learned its stored id.
      expect(entry).toMatchObject({ message: 'Are you there?', savedMessageID: null });
      expect(withText(partner, 'Are you there?')).toHaveLength(partnerHadIt ? 1 : 0);

      await me.chat.sendTextToSocket(MsgSendType.reSend, { entry: entry! });
      // Null means being sent: `reSendMessage` sets it on this same record before writing the
      // frame.
      expect(entry?.isSent).toBeNull();
      await settled(
        () =>
          withText(me, 'Are you there?')[0]?.isSent === true &&
          withText(partner, 'Are you there?').length === 1,
      );

      expect(withText(me, 'Are you there?')).toHaveLength(1);
      // The re-send goes out under the original client id, which lets the answer find the existing
      // entry instead of adding a second one.
      expect(withText(me, 'Are you there?')[0]?.messageID).toBe(entry?.messageID);
      // Anything the server still had on its way for the conversation has come after this.
      await exchanged(me, partner, 'after');
      // Checked again after a later message has arrived, since the wait above could already be met
      // before a late duplicate came in.
      expect(withText(partner, 'Are you there?')).toHaveLength(1);
      expect(withText(me, 'Are you there?')).toHaveLength(1);
    },
  );

  it('a re-send repeats the chosen message, whatever went out after it', async () => {
    const [me, partner] = await clients.pair(ME, PARTNER);
    const theirs = await exchanged(partner, me, 'Dinner tomorrow?');
    // One failure for each of the two texts typed next.
    await harness.control.failChatStores(2);
    await type(me, 'Yes!');
    await type(me, 'At eight?');
    // Both failures must be used up here, or the sticker sent below could meet one of them.
    await settled(() => entries(me).filter((e) => e.isSent === false).length === 2);
    // Later sends of other kinds change what the conversation remembers as the last message.
    await me.chat.sendEmojiToSocket('👍', theirs.savedMessageID!);
    await me.chat.sendVideoImageToSocket('wave.json', () => undefined);
    const first = withText(me, 'Yes!')[0]!;

    await me.chat.sendTextToSocket(MsgSendType.reSend, { entry: first });
    await settled(() => withText(partner, 'Yes!').length === 1);

    const frame = await lastPrivateFrame();
    // The frame comes from the outbox entry under the first message's client id, so it has that
    // text and type '2', not the sticker's.
    expect(frame).toMatchObject({ data: 'Yes!', messageID: first.messageID, messageType: '2' });
    expect(withText(me, 'At eight?')[0]?.isSent).toBe(false);
    expect(withText(partner, 'At eight?')).toEqual([]);
  });
});

describe('files', () => {
  // The content is read through a function, so a test can also supply a file whose reading fails.
  const photo = (read: () => Promise<Blob>): LocalFile => ({ path: 'photos/a.jpg', read });

  /** The smallest files the backend takes as a picture and as a recording. */
  const PNG = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+f/ffwAJRgPO1/1xZAAAAABJRU5ErkJggg=='),
    (c) => c.charCodeAt(0),
  );
  const WAV = new Uint8Array(
    [...'RIFF']
      .map((c) => c.charCodeAt(0))
      .concat(
        [4, 0, 0, 0],
        [...'WAVE'].map((c) => c.charCodeAt(0)),
      ),
  );

  // The number is the kind's wire type: the list entry holds it as a number, the frame as text.
  it.each<[string, MsgType, number, Uint8Array<ArrayBuffer>]>([
    ['an image', MsgType.image, 4, PNG],
    ['a voice message', MsgType.voice, 3, WAV],
  ])('%s keeps its local copy and gains the stored address', async (_case, kind, messageType, bytes) => {
    const [me, partner] = await clients.pair(ME, PARTNER);
    userTokens.accessToken = me.token;
    const sent = vi.fn();
    const failed = vi.fn();

    await me.chat.sendFileToSocket(
      kind,
      failed,
      photo(() => Promise.resolve(new Blob([bytes]))),
      { onSend: sent },
    );
    // A voice message returns before its upload ends, so the call above finishing doesn't mean the
    // file was sent.
    await settled(() => entries(me)[0]?.isSent === true && entries(partner).length === 1);

    const [mine] = entries(me);
    expect(mine).toMatchObject({ isFile: true, fileLocation: 'photos/a.jpg', messageType });
    // The entry starts with the local path as its message. The server's answer replaces that with
    // the stored address and leaves `fileLocation` alone.
    expect(mine?.message).not.toBe('photos/a.jpg');
    expect(mine?.savedMessageID).toMatch(/\S/);
    expect(entries(partner)[0]).toMatchObject({ message: mine?.message, messageType, isPartnerSend: true });
    expect(sent).toHaveBeenCalledOnce();
    expect(failed).not.toHaveBeenCalled();
  });

  it('a file that cannot be uploaded ends failed and is not sent, also not by a re-send', async () => {
    const me = await clients.client(ME, PARTNER);
    userTokens.accessToken = me.token;
    const failed = vi.fn();

    await me.chat.sendFileToSocket(
      MsgType.image,
      failed,
      photo(() => Promise.reject(new Error('gone'))),
    );
    // No wait is needed, because an image send returns only after its upload has succeeded or
    // failed.
    expect(failed).toHaveBeenCalledOnce();
    const [entry] = entries(me);
    expect(entry).toMatchObject({ isSent: false, isFile: true });

    // The outbox is filled only when a frame is written. This file never got that far, so the
    // re-send finds nothing to repeat and returns before touching `isSent`.
    await me.chat.sendTextToSocket(MsgSendType.reSend, { entry: entry! });
    await allWritten(me);
    expect(entry?.isSent).toBe(false);
    expect(await framesFrom(harness, ME, 'private')).toEqual([]);
  });
});
