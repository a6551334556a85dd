/*
 * Pins the exact JSON text that the MessagingAdaptor write methods hand to the chat socket, key
 * order included. A table row runs one write through `written`, which swaps the global WebSocket
 * for a SinkSocket, connects, opens the socket by hand and returns the texts it kept. Those are
 * compared with the stringified golden object, built by `chat` where the frame has the message
 * shape. The sender's values come from global state, so `signIn` fills it before every test and
 * `afterEach` resets it. The last test leaves the fake out and sends a frame through the dev
 * server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { MyUserInfo } from '../init/myUserInfo';
import { userTokens } from '../init/userTokens';
import { SelectedReplyMessageModel } from '../models/chat/selectedReplyMessageModel';
import { withDevServer } from '../test/devServerHarness';
import { next, until } from './chatTestKit';
import { MessagingAdaptor } from './messagingAdaptor';

const NODE = '3f2b8c1e-9a4d-4e6f-8b7a-0c1d2e3f4a5b';
const harness = withDevServer();

/** A socket that never leaves the machine: it opens when told and keeps what is sent. */
class SinkSocket extends EventTarget {
  /**
   * ChatWebSocket compares `readyState` with `WebSocket.CONNECTING` and `WebSocket.OPEN`, looked
   * up on the global at the time of the write, so a class put in the global's place has to carry
   * these constants itself.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  /**
   * The socket is created inside `connect`, out of the test's reach, so the constructor leaves the
   * newest instance here for `written` to pick up.
   */
  static last: SinkSocket | undefined;
  readyState = SinkSocket.CONNECTING;
  readonly sent: string[] = [];

  constructor(readonly url: string) {
    super();
    SinkSocket.last = this;
  }

  open(): void {
    // The state changes before the event goes out, as with a real socket: a listener that writes
    // during `open` must already find it OPEN.
    this.readyState = SinkSocket.OPEN;
    this.dispatchEvent(new Event('open'));
  }

  send(text: string): void {
    this.sent.push(text);
  }

  close(): void {
    // The `close` event is dispatched within the call itself, while a real socket reports it
    // later. ChatWebSocket forgets its channel before closing it, so its listener ignores this
    // event.
    this.readyState = SinkSocket.CLOSED;
    this.dispatchEvent(new Event('close'));
  }
}

/**
 * Taken while the module loads, before a test swaps the global, so that `afterEach` can put the
 * real class back; the server test at the end needs it.
 */
const RealWebSocket = globalThis.WebSocket;
let adaptor: MessagingAdaptor;

/**
 * The goldens repeat these values. Note where the language goes: 'de_DE' is the sender's own and
 * appears as `bounty.type`, while the frame's `lang` holds the partner's.
 */
function signIn(): void {
  MyUserInfo.userId = '1';
  MyUserInfo.fullName = 'Ada Lovelace';
  MyUserInfo.userName = 'ada';
  MyUserInfo.image = 'ada.jpg';
  MyUserInfo.lang = 'de_DE';
  userTokens.accessToken = 'access-1';
}

beforeEach(() => {
  config.chatNodeId = NODE;
  MessagingAdaptor.resetForTests();
  adaptor = MessagingAdaptor.instance;
  signIn();
});

afterEach(() => {
  MessagingAdaptor.resetForTests();
  globalThis.WebSocket = RealWebSocket;
  MyUserInfo.resetForSignIn();
  MyUserInfo.image = undefined;
});

/** What the socket is handed for one write, as text. */
function written(write: (adaptor: MessagingAdaptor) => void): string[] {
  // The swap has to come before `connect`, which looks the class up when it creates the socket.
  // The call is not awaited, so the socket must exist by the time `connect` returns.
  globalThis.WebSocket = SinkSocket as unknown as typeof WebSocket;
  adaptor.connect('', '', 'de_DE', 'Europe/Berlin', 'Ada', '1');
  const socket = SinkSocket.last;
  if (!socket) throw new Error('no socket was opened');
  // Opened before the write: a ChatWebSocket whose channel is still connecting queues its frames
  // instead of sending them.
  socket.open();
  write(adaptor);
  return socket.sent;
}

/**
 * A message that quotes nothing still carries the `reply` object, with three empty texts, rather
 * than leaving the key out.
 */
const noReply = { messageType: '', message: '', translatedMessage: '' };
/**
 * In the frame the number 4 turns into the text '4', and the two picture names become `message`
 * and `translatedMessage`.
 */
const quote = new SelectedReplyMessageModel('77', 4, 'pic.jpg', 'pic-tr.jpg', false);

/** The chat message frame with the signed-in user's values; `fields` in their own places. */
function chat(fields: {
  type?: string;
  replyID?: string;
  data: string;
  messageType: string;
  messageID: string;
  userImage?: string;
  lang?: string;
  reply?: typeof noReply;
  bounty: { userId: string; name: string; type: string | null; translatedMessage: string };
  name?: string | null;
}) {
  // Goldens are compared as text and JSON.stringify keeps insertion order, so moving a key here
  // changes what the tests demand. `name` is checked against undefined instead of using `??`, so
  // that a null passed in stays null.
  return {
    userId: '1',
    token: 'access-1',
    name: fields.name === undefined ? 'Ada Lovelace' : fields.name,
    type: fields.type ?? 'private',
    replyID: fields.replyID ?? '',
    data: fields.data,
    messageType: fields.messageType,
    messageID: fields.messageID,
    room: 'global',
    userImage: fields.userImage ?? 'ada.jpg',
    nodeId: NODE,
    lang: fields.lang ?? 'tr_TR',
    reply: fields.reply ?? noReply,
    bounty: fields.bounty,
  };
}

const to = (name: string, translatedMessage: string) => ({
  userId: '2',
  name,
  type: 'de_DE',
  translatedMessage,
});

describe('frames written to the chat socket', () => {
  // A row holds the test name, the write to run and the object whose JSON must come out. An
  // unknown partner language (null) is expected as 'en_US', but a caption and a removed reaction
  // carry an empty `lang`.
  const cases: [string, (a: MessagingAdaptor) => void, object][] = [
    [
      'new text answering a picture',
      (a) =>
        a.sendMessage(false, 'Hallo', 'gen123456789012', '2', 'tr_TR', 'Lina', '2', 'Merhaba', {
          replyID: '77',
          replyMessageModel: quote,
        }),
      chat({
        replyID: '77',
        data: 'Hallo',
        messageType: '2',
        messageID: 'gen123456789012',
        reply: { messageType: '4', message: 'pic.jpg', translatedMessage: 'pic-tr.jpg' },
        bounty: to('Lina', 'Merhaba'),
      }),
    ],
    [
      're-send keeps the answered id but no quote',
      (a) => a.sendMessage(false, 'again', 'gen1', '', 'tr_TR', 'noName', '2', '', { replyID: '77' }),
      chat({ replyID: '77', data: 'again', messageType: '', messageID: 'gen1', bounty: to('noName', '') }),
    ],
    [
      'edit, partner language unknown',
      (a) => a.sendMessage(true, 'fixed', '5001', '', null, 'noName', '2', ''),
      chat({
        type: 'private:update',
        data: 'fixed',
        messageType: '',
        messageID: '5001',
        lang: 'en_US',
        bounty: to('noName', ''),
      }),
    ],
    [
      'ready-made card',
      (a) => a.sendMessage(false, 'Hi!', 'gen2', '', 'tr_TR', 'No name', '2', 'Selam!'),
      chat({ data: 'Hi!', messageType: '', messageID: 'gen2', bounty: to('No name', 'Selam!') }),
    ],
    [
      'image',
      (a) => a.sendMessage(false, 'f.jpg', 'gen3', '4', 'tr_TR', 'noName', '2', 'f.jpg'),
      chat({ data: 'f.jpg', messageType: '4', messageID: 'gen3', bounty: to('noName', 'f.jpg') }),
    ],
    [
      'voice',
      (a) => a.sendMessage(false, 'v.wav', 'gen4', '3', 'tr_TR', 'noName', '2', 'v.wav'),
      chat({ data: 'v.wav', messageType: '3', messageID: 'gen4', bounty: to('noName', 'v.wav') }),
    ],
    [
      'sticker',
      (a) => a.sendMessage(false, 'cat.json', 'gen5', '6', 'tr_TR', 'noName', '2', 'cat.json'),
      chat({ data: 'cat.json', messageType: '6', messageID: 'gen5', bounty: to('noName', 'cat.json') }),
    ],
    [
      'block notice to a user whose name is unknown',
      (a) => a.sendBlockNotice('2', null),
      chat({
        data: 'block',
        messageType: '1',
        messageID: 'block',
        lang: 'en_US',
        bounty: to('', 'block'),
      }),
    ],
    [
      'typing: the one frame with an empty node id',
      (a) => a.sendTypingToSocket('2'),
      {
        userId: '1',
        token: 'access-1',
        type: 'message:typing',
        room: 'global',
        nodeId: '',
        bounty: { userId: '2' },
      },
    ],
    ...(['2', '1'] as const).map((side): [string, (a: MessagingAdaptor) => void, object] => [
      `delete ${side === '2' ? 'for both sides' : 'only for me'}`,
      (a) => a.deleteMessage(side, '5001', '2'),
      {
        userId: '1',
        name: 'asdasa',
        token: 'access-1',
        type: 'private:delete',
        messageType: side,
        data: '5001',
        room: 'global',
        nodeId: NODE,
        bounty: { userId: '2', name: '', type: 'vote' },
      },
    ]),
    [
      'caption',
      (a) => a.sendRecognitionText('guten Tag', '2'),
      chat({
        type: 'private:speech',
        data: 'guten Tag',
        messageType: '2',
        messageID: '',
        userImage: '',
        lang: '',
        bounty: to('', ''),
      }),
    ],
    [
      'reaction, partner language unknown',
      (a) => a.sendEmojiInteractionToMessage('👍', '5001', null, 'Lina', '2'),
      chat({
        type: 'msg:interaction-update',
        data: '👍',
        messageType: '2',
        messageID: '5001',
        lang: 'en_US',
        bounty: to('Lina', ''),
      }),
    ],
    [
      'reaction removed: no emoji, no language',
      (a) => a.sendEmojiInteractionToMessage('👍', '5001', 'tr_TR', 'Lina', '2', { isDelete: true }),
      chat({
        type: 'msg:interaction-remove',
        data: '',
        messageType: '2',
        messageID: '5001',
        lang: '',
        bounty: to('Lina', ''),
      }),
    ],
    [
      'approval names the approved user, not me, and has no reply keys',
      (a) => a.adminSendApproved('9', 'new9.jpg'),
      {
        userId: '9',
        token: 'access-1',
        name: '',
        type: 'approved',
        data: 'true',
        messageType: '',
        messageID: '',
        room: 'global',
        userImage: 'new9.jpg',
        nodeId: NODE,
        bounty: { userId: '9', name: '', type: '', translatedMessage: '' },
      },
    ],
  ];

  it.each(cases)('%s', (_name, write, golden) => {
    // `written` returns everything the socket was given, so the one-element array also proves that
    // the write sends a single frame and that connecting sends none.
    expect(written(write)).toEqual([JSON.stringify(golden)]);
  });

  it.each([
    ['the user name when the name is empty', { fullName: '', userName: 'ada' }, 'ada'],
    ['null when there is neither', { fullName: undefined, userName: undefined }, null],
  ])('the display name is %s', (_name, user, expected) => {
    // Runs after `signIn`, so it overrides the two names and leaves the rest of the signed-in user
    // in place.
    Object.assign(MyUserInfo, user);
    const [text] = written((a) => a.sendRecognitionText('x', '2'));
    // If nothing was sent, the '{}' fallback yields undefined, which matches neither 'ada' nor
    // null, so the test still fails.
    expect((JSON.parse(text ?? '{}') as { name: unknown }).name).toBe(expected);
  });

  it('before sign-in the id and the token are empty texts and the language null', () => {
    // Undoes the `signIn` from `beforeEach`. The missing id, token and image must turn into empty
    // texts, whereas the missing language stays null in `bounty.type`.
    MyUserInfo.resetForSignIn();
    MyUserInfo.image = undefined;
    userTokens.accessToken = undefined;
    const [text] = written((a) => a.sendMessage(false, 'x', 'gen6', '2', 'tr_TR', 'L', '2', 'x'));
    const frame = JSON.parse(text ?? '{}') as Record<string, unknown>;
    expect([frame.userId, frame.token, frame.userImage, frame.bounty]).toEqual([
      '',
      '',
      '',
      { userId: '2', name: 'L', type: null, translatedMessage: 'x' },
    ]);
  });
});

describe('a written frame at the server', () => {
  it('arrives with its keys in the order written', async () => {
    // The dev server issues its own token for user 1, which replaces the 'access-1' from `signIn`.
    userTokens.accessToken = (await harness.control.session(1)).access_token;
    adaptor.connect('', '', 'de_DE', 'Europe/Berlin', 'Ada', '1');
    // `Boolean` filters out false statuses, so the write waits until the connection is reported
    // open.
    await next(adaptor.socketStatusStream, Boolean);
    adaptor.sendMessage(false, 'Hallo', 'gen987654321098', '2', 'tr_TR', 'Lina', '2', 'Merhaba');
    let frames: Record<string, unknown>[] = [];
    // Sending gives no receipt, so the server is asked repeatedly until it lists the frame.
    await until(async () => {
      frames = await harness.control.chatFramesFrom(1);
      return frames.length === 1;
    });
    const golden = chat({
      data: 'Hallo',
      messageType: '2',
      messageID: 'gen987654321098',
      bounty: to('Lina', 'Merhaba'),
    });
    // Overwriting `token` after the spread keeps the key in its second place, since assigning an
    // existing key does not move it. The order comparison therefore still holds.
    expect(JSON.stringify(frames[0])).toBe(JSON.stringify({ ...golden, token: userTokens.accessToken }));
  });
});
