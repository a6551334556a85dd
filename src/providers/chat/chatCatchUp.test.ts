import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyUserInfo } from '../../init/myUserInfo';
import { userTokens } from '../../init/userTokens';
import { MessageModelData } from '../../models/chat/messageModelData';
import { MessagingAdaptor, type ChatFrame } from '../../signaling/messagingAdaptor';
import { withDevServer } from '../../test/devServerHarness';
import { holdNextReply } from '../messaging/replyGate';
import { chatClients, entries, settled, type ChatClient } from './chatTestClients';

const harness = withDevServer();
const clients = chatClients(harness);

/** Two seeded users without a conversation of their own. */
const ME = 3;
const PARTNER = 4;

/** The reopen listeners the conversations gave their adaptors; `reopen` calls them as a new socket would. */
let listeners: Set<() => void>;

beforeEach(async () => {
  listeners = new Set();
  vi.spyOn(MessagingAdaptor.prototype, 'onReopened').mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  userTokens.accessToken = (await harness.control.session(ME)).access_token;
  MyUserInfo.userId = String(ME);
});

afterEach(() => {
  clients.disposeAll();
  vi.restoreAllMocks();
});

const reopen = () => {
  for (const listener of [...listeners]) listener();
};

/** Stores a message of the conversation as the server would, without relaying it; its stored id. */
function stored(text: string, { writer = PARTNER, clientId = `c-${text}`, messageType = '2' } = {}): string {
  return harness.server.store.chat.add({
    writerId: writer,
    readerId: writer === ME ? PARTNER : ME,
    messageType,
    data: text,
    translatedMessage: '',
    writerLanguage: 'en_US',
    replyId: null,
    clientId,
  }).id;
}

/** The server relays a stored message on my socket, as it does to a connected reader or writer. */
async function relay(
  text: string,
  savedId: string,
  { writer = PARTNER, clientId = `c-${text}`, messageType = '2' } = {},
) {
  const frame: ChatFrame = {
    type: 'private',
    userId: String(writer),
    data: text,
    messageType,
    messageID: clientId,
    savedMessageID: savedId,
    bounty: { userId: String(writer === ME ? PARTNER : ME), type: 'en_US', translatedMessage: '' },
  };
  await harness.control.sendChatFrames(ME, [JSON.stringify(frame)]);
}

const texts = (c: ChatClient) => entries(c).map((entry) => entry.message);
const savedIds = (c: ChatClient) => entries(c).map((entry) => entry.savedMessageID);

/** My conversation with its history loaded: the given texts, oldest first, stored before it opened. */
async function opened(history: string[]): Promise<ChatClient> {
  for (const text of history) stored(text);
  const me = await clients.client(ME, PARTNER);
  await me.chat.getMessageDetail(String(PARTNER));
  expect(texts(me)).toEqual(history.toReversed());
  return me;
}

describe('the open conversation after its socket opens again', () => {
  it('puts in what only the server has, in order, under what the socket delivered meanwhile', async () => {
    const me = await opened(['one', 'two']);
    const threeId = stored('three');
    stored('four');
    // Delivered live once the new socket was there, before the page was asked for.
    await relay('five', stored('five'));
    await settled(() => texts(me)[0] === 'five');
    me.chat.typingFunction();
    const gate = holdNextReply('post');
    reopen();
    await gate.answered;
    // Stored after the page was read, and delivered live while it was on its way.
    await relay('six', stored('six'));
    await settled(() => texts(me)[0] === 'six');
    const list = me.chat.messages.data;
    gate.release();

    await settled(() => entries(me).length === 6);
    expect(texts(me)).toEqual(['six', 'five', 'four', 'three', 'two', 'one']);
    // The list the message list reads changed in place.
    expect(me.chat.messages.data).toBe(list);
    expect(me.chat.findMessageFromId(threeId)).toMatchObject({ message: 'three', isPartnerSend: true });
    // As for a live message of the partner: the typing notice is over, and the partner may be voted for.
    expect(me.chat.isTyping).toBe(false);
    expect(me.chat.canVote).toBe(true);
  });

  it('lists each message once after two reopens in a row', async () => {
    const me = await opened(['one']);
    stored('two');
    stored('three');
    reopen();
    reopen();
    await settled(() => entries(me).length >= 3);
    // A third page, once both have landed, finds nothing new.
    reopen();
    await vi.waitFor(() => expect(new Set(savedIds(me)).size).toBe(3));
    expect(texts(me)).toEqual(['three', 'two', 'one']);
  });

  it('leaves a message of mine to its own entry, which its echo confirms once', async () => {
    const me = await opened(['one']);
    // A text and a picture of mine written as the socket went; the picture shows its local file.
    const pendingText = new MessageModelData({
      messageID: 'gen-t',
      message: 'see you',
      messageType: 2,
      writerId: String(ME),
      isSent: null,
    });
    const pendingPicture = new MessageModelData({
      messageID: 'gen-p',
      message: 'local/photo.jpg',
      fileLocation: 'local/photo.jpg',
      isFile: true,
      messageType: 4,
      writerId: String(ME),
      isSent: null,
    });
    me.chat.messages.data?.unshift(pendingPicture, pendingText);
    const textId = stored('see you', { writer: ME, clientId: 'gen-t' });
    const pictureId = stored('x1.png', { writer: ME, clientId: 'gen-p', messageType: '4' });
    reopen();
    // The stored picture cannot be told from the local one before its echo.
    await settled(() => entries(me).length === 4);
    expect(texts(me)).toEqual(['local/photo.jpg', 'see you', 'x1.png', 'one']);

    await relay('see you', textId, { writer: ME, clientId: 'gen-t' });
    await relay('x1.png', pictureId, { writer: ME, clientId: 'gen-p', messageType: '4' });
    await settled(() => entries(me).every((entry) => entry.isSent === true) && entries(me).length === 3);
    expect(entries(me)).toMatchObject([
      { messageID: 'gen-p', savedMessageID: pictureId, fileLocation: 'local/photo.jpg' },
      { messageID: 'gen-t', savedMessageID: textId, message: 'see you' },
      { message: 'one' },
    ]);
    expect(entries(me)[0]).toBe(pendingPicture);
  });

  it('confirms a failed message of mine that the server stored, so it is not sent twice', async () => {
    const me = await opened(['one']);
    // Its echo was lost with the connection, so the message was shown failed.
    const failed = new MessageModelData({
      messageID: 'gen-f',
      message: 'did it arrive?',
      messageType: 2,
      writerId: String(ME),
      isSent: false,
    });
    const neverStored = new MessageModelData({
      messageID: 'gen-n',
      message: 'lost on the way',
      messageType: 2,
      writerId: String(ME),
      isSent: false,
    });
    me.chat.messages.data?.unshift(failed, neverStored);
    const savedId = stored('did it arrive?', { writer: ME, clientId: 'gen-f' });
    reopen();
    await settled(() => entries(me).some((entry) => entry.savedMessageID === savedId));
    expect(entries(me)).toMatchObject([
      { message: 'did it arrive?', savedMessageID: savedId, isSent: true },
      { messageID: 'gen-n', isSent: false },
      { message: 'one' },
    ]);
    expect(entries(me)).toHaveLength(3);
  });

  it('does nothing with a page that lands after the conversation ended, and stops listening', async () => {
    const me = await opened(['one']);
    stored('two');
    const gate = holdNextReply('post');
    const notified = vi.fn();
    me.chat.addListener(notified);
    reopen();
    await gate.answered;
    me.chat.dispose();
    expect(listeners.size).toBe(0);
    gate.release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(texts(me)).toEqual(['one']);
    expect(notified).not.toHaveBeenCalled();
  });
});
