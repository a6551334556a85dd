/*
 * Drives the development server's chat socket through real WebSocket connections and checks what
 * arrives at whom, what is stored, and which close codes and errors come back. `Client` gathers
 * incoming frames in a list; `next` waits for a matching frame, and `drain` empties the list up to
 * the answer of a marker frame, so tests can assert that nothing arrived without sleeping.
 * `chatFrame` builds a full message, and `asRelayed` turns a sent frame into the one expected at
 * the other end. Many expectations rest on the seed: seven messages exist, so the first one a test
 * stores gets the id 8. The usual order in a test is to connect everyone, send, drain the sender,
 * then drain the others and look into the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { field } from '../json';
import { MODERATOR_ID } from '../seed';
import { testBackend } from '../testKit';
import { BAD_ID, CHAT_PATH, ChatHub, MAX_CHAT_FRAME_BYTES, NO_SESSION, RECORDED_FRAMES } from './chat';
import { forgedModeratorToken } from './moderationTestKit';

/**
 * Kept as loose as JSON, since the tests also send frames with wrong, empty or extra keys that a
 * strict type would reject.
 */
type Frame = Record<string, unknown>;

/** Seeded message 3: written by user 1 to user 2 (ids count from 1 again after each reset). */
const SEEDED = '3';
/** A seeded user that no test connects. */
const BYSTANDER = 7;
/** A frame the server refuses unread: it comes back as "error", which orders everything before it. */
const SYNC = JSON.stringify({ type: 'message:typing', token: 'sync' });

/**
 * One backend serves the whole suite. Tests reach it over sockets and HTTP, through `control`, and
 * directly in `server.store`, which works because the server runs in the test's own process.
 */
const backend = testBackend();
/**
 * Holds the sockets of the running test for cleanup. `Client.open` adds its own; a test that
 * builds a `Client` by hand has to push it here itself.
 */
let opened: Client[] = [];
// `terminate` cuts the connection without waiting for a close handshake, so a server that has
// already dropped the socket cannot hold up the cleanup. Restoring the timers matters after the
// test that fakes `Date`, even when that test fails halfway.
afterEach(() => {
  for (const client of opened) client.socket.terminate();
  opened = [];
  vi.useRealTimers();
});

/**
 * The name holds a space, `&` and `#`, which would break the query if it were not encoded; a later
 * test expects it as `A+%26+B+%231`. Replacing the leading `http` gives `ws`, and would turn
 * `https` into `wss`.
 */
function chatUrl(id: string, zone = 'UTC'): string {
  const query = new URLSearchParams({ room: 'global', name: 'A & B #1', id, lang: 'en_US', zone });
  return `${backend.server.url.replace(/^http/, 'ws')}${CHAT_PATH}?${query.toString()}`;
}

/** One chat socket: collects what the server sends it. */
class Client {
  /**
   * Frames in order of arrival. `drain` replaces this array with what is left, so an index is
   * valid only until the next drain.
   */
  frames: Frame[] = [];
  /**
   * Resolves with the close code. It is created with the client, so a close that comes before a
   * test awaits it is not missed.
   */
  readonly closed: Promise<number>;
  /**
   * Wake-up calls for `next`. Entries stay after use, which does no harm: resolving a settled
   * promise again has no effect.
   */
  #waiters: (() => void)[] = [];

  /**
   * Must run before the socket opens, because the server may send the list of online users right
   * after the handshake and a listener attached later would miss it.
   */
  constructor(
    readonly socket: WebSocket,
    readonly token: string,
  ) {
    // Text is parsed as JSON; a binary frame becomes `{ binary: <base64> }`, the same shape
    // `sendChatFrames` takes, so sent and received frames can be compared directly. The frame is
    // stored before the waiters wake, so they find it when they look again.
    socket.on('message', (raw: Buffer, isBinary) => {
      this.frames.push(
        isBinary ? { binary: raw.toString('base64') } : (JSON.parse(raw.toString('utf8')) as Frame),
      );
      for (const waiter of this.#waiters) waiter();
    });
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
  }

  /** A socket filed under `id` (the user's own by default), holding a fresh token of `userId`. */
  static async open(userId: number, id = String(userId), zone?: string): Promise<Client> {
    // The session comes first because the server closes a connection whose id has no session. When
    // `id` differs from `userId`, this signs in `userId` alone, so the user named by `id` must
    // already be signed in.
    const { access_token } = await backend.control.session(userId);
    const socket = new WebSocket(chatUrl(id, zone));
    // The client is built and registered before the wait for `open`, so early frames are collected
    // and a socket that fails to open is still cleaned up.
    const client = new Client(socket, access_token);
    opened.push(client);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    return client;
  }

  /** Open and proven by a typing notice to a user that no test connects. */
  static async proven(userId: number): Promise<Client> {
    // Waiting for `user:list` ensures that the server has registered the connection and sent its
    // first list. The typing notice goes to a user without a connection, so it leaves no stray
    // frame with the other clients of a test.
    const client = await Client.open(userId);
    client.send({ userId: String(userId), type: 'message:typing', bounty: { userId: String(BYSTANDER) } });
    await client.next((frame) => frame.type === 'user:list');
    return client;
  }

  /** Sends the frame with this client's token, unless it brings its own. */
  send(frame: Frame): void {
    // The frame is spread last, so a `token` key in it wins over the client's own, even when it is
    // an empty text. That is how the refusal tests send bad tokens.
    this.socket.send(JSON.stringify({ token: this.token, ...frame }));
  }

  /**
   * Looks through the frames already received before it waits, so a frame that came early still
   * counts. No `await` stands between a failed search and adding the waiter, so no frame can slip
   * in between. It has no time limit of its own: a match that never comes ends with the test
   * runner's timeout. Some tests pass a condition that ignores the frame, simply to wait until a
   * count is reached.
   */
  async next(match: (frame: Frame, index: number) => boolean): Promise<Frame> {
    for (;;) {
      const found = this.frames.find(match);
      if (found) return found;
      await new Promise<void>((resolve) => this.#waiters.push(resolve));
    }
  }

  /**
   * Everything received before the server answered a frame sent now, then forgets it; presence
   * lists are left out unless asked for. An error expected before must have arrived already.
   */
  async drain({ lists = false }: { lists?: boolean } = {}): Promise<Frame[]> {
    // Marks where the answer may begin, so an older `error` is not taken for it. With two frames
    // in hand, `before` is 2; if the answer lands at index 4, frames 0 to 3 are returned and the
    // list restarts at index 5. An `error` still on its way would be taken for the answer, which
    // is why tests expecting one call `next` first.
    const before = this.frames.length;
    this.socket.send(SYNC);
    const answer = await this.next((frame, index) => index >= before && frame.type === 'error');
    const received = this.frames.slice(0, this.frames.indexOf(answer));
    this.frames = this.frames.slice(this.frames.indexOf(answer) + 1);
    // Lists are left out by default because they arrive whenever anyone connects or leaves, which
    // would make exact comparisons depend on timing.
    return lists ? received : received.filter((frame) => frame.type !== 'user:list');
  }
}

/**
 * A complete text message from one user to another. `extra` replaces whole top-level keys and does
 * not merge into them: passing `bounty: { userId: '' }` also drops the name and the translation.
 */
function chatFrame(from: number, to: number, extra: Frame = {}): Frame {
  return {
    userId: String(from),
    name: 'Writer',
    type: 'private',
    replyID: '',
    data: 'hello',
    messageType: '2',
    messageID: 'gen123456',
    room: 'global',
    userImage: '',
    nodeId: '00000000-0000-0000-0000-000000000000',
    lang: 'en_US',
    reply: { messageType: '', message: '', translatedMessage: '' },
    bounty: { userId: String(to), name: 'Reader', type: 'en_US', translatedMessage: 'merhaba' },
    ...extra,
  };
}

/**
 * Relayed frames must not carry the sender's token. The expectations are built without it and
 * compared with `toEqual`, so a token that leaked to a reader would fail the test.
 */
function withoutToken(frame: Frame): Frame {
  const { token: _token, ...rest } = frame;
  return rest;
}

/** The frame as relayed: whatever name and photo it gave, its writer's profile shows its own. */
function asRelayed(frame: Frame): Frame {
  // Looks the writer up by the frame's `userId`. Name and photo are replaced only where the frame
  // has those keys, so a typing notice, which has neither, is expected to gain none.
  const writer = backend.server.store.profiles.userById(String(frame.userId));
  return {
    ...frame,
    ...('name' in frame ? { name: writer?.name } : {}),
    ...('userImage' in frame ? { userImage: writer?.image ?? '' } : {}),
  };
}

// Each row is one frame with the users it must reach. Users connected but not in `to` must receive
// nothing.
describe('relays', () => {
  const typing = { userId: '1', type: 'message:typing', room: 'global', nodeId: '', bounty: { userId: '2' } };
  const speech = chatFrame(1, 2, { type: 'private:speech', data: 'caption', messageID: '' });
  const edit = chatFrame(1, 2, {
    type: 'private:update',
    data: 'edited',
    messageID: SEEDED,
    messageType: '',
  });
  // For a delete, `data` holds the message's id and `messageType` its reach: "2" removes the
  // message for both sides, "1" for the one who asks.
  const deletion = (messageType: string) => ({
    userId: '1',
    name: 'asdasa',
    type: 'private:delete',
    messageType,
    data: SEEDED,
    room: 'global',
    bounty: { userId: '2', name: '', type: 'vote' },
  });
  // The addressee follows from who reacts: user 1 reacts towards 2, anyone else towards 1, so both
  // sides of the seeded conversation can be played.
  const reaction = (type: string, data: string, by = 1) =>
    chatFrame(by, by === 1 ? 2 : 1, { type, data, messageID: SEEDED });

  // `before` prepares the store, `savedMessageID` is the id the server must add to the relay, and
  // `stored` checks the store afterwards. These are functions because the table is built while
  // tests are collected, long before the frame is sent.
  it.each([
    {
      name: 'a message goes to both, with its saved id',
      sender: 1,
      frame: chatFrame(1, 2),
      to: [1, 2],
      savedMessageID: '8',
      stored: () =>
        expect(backend.server.store.chat.message('8')).toMatchObject({
          writerId: 1,
          readerId: 2,
          data: 'hello',
        }),
    },
    { name: 'typing only to the addressee', sender: 1, frame: typing, to: [2] },
    { name: 'a caption only to the addressee', sender: 1, frame: speech, to: [2] },
    {
      name: 'the writer’s edit to both',
      sender: 1,
      frame: edit,
      to: [1, 2],
      // The `edited` mark is checked along with the text, so an edit that only overwrote `data`
      // would not pass.
      stored: () =>
        expect(backend.server.store.chat.message(SEEDED)).toMatchObject({ data: 'edited', edited: true }),
    },
    {
      name: 'a delete for both to both',
      sender: 1,
      frame: deletion('2'),
      to: [1, 2],
      stored: () =>
        expect(backend.server.store.chat.message(SEEDED)).toMatchObject({
          deletedForWriter: true,
          deletedForReader: true,
        }),
    },
    {
      name: 'a delete for oneself to oneself only',
      sender: 1,
      frame: deletion('1'),
      to: [1],
      // The row above clears the message for both; here the reader's flag must stay false, so the
      // reader keeps its copy.
      stored: () =>
        expect(backend.server.store.chat.message(SEEDED)).toMatchObject({
          deletedForWriter: true,
          deletedForReader: false,
        }),
    },
    {
      name: 'the reader’s reaction to both, with the reacted message’s id',
      sender: 2,
      frame: reaction('msg:interaction-update', '❤️', 2),
      to: [1, 2],
      savedMessageID: SEEDED,
      // User 2 is the reader of the seeded message, so its reaction goes into the reader's field.
      // The writer's field must stay null, which shows the two are kept apart.
      stored: () =>
        expect(backend.server.store.chat.message(SEEDED)).toMatchObject({
          readerReaction: '❤️',
          writerReaction: null,
        }),
    },
    {
      name: 'the writer’s reaction removed, to both',
      sender: 1,
      frame: reaction('msg:interaction-remove', ''),
      to: [1, 2],
      savedMessageID: SEEDED,
      // Puts a reaction in place first; without it the final null would prove nothing about the
      // removal.
      before: () => backend.server.store.chat.react(SEEDED, 1, '👍'),
      stored: () => expect(backend.server.store.chat.message(SEEDED)).toMatchObject({ writerReaction: null }),
    },
    {
      name: 'a moderator’s approval to the approved user',
      sender: MODERATOR_ID,
      frame: {
        userId: '2',
        name: '',
        type: 'approved',
        data: 'true',
        userImage: 'p.jpg',
        bounty: { userId: '2' },
      },
      to: [2],
      stored: () => expect(backend.server.store.profiles.userById(2)?.imageApproved).toBe(true),
    },
  ])('$name', async ({ sender, frame, to, savedMessageID, before, stored }) => {
    before?.();
    // Set to false first, so the `true` found at the end can only come from the approval frame.
    if (sender === MODERATOR_ID) backend.server.store.profiles.userById(2)!.imageApproved = false;
    // User 3 is the outsider who should hear nothing. The set adds the moderator when it sends and
    // keeps a sender already listed from connecting twice.
    const users = [...new Set([1, 2, 3, sender])];
    const clients = new Map<number, Client>();
    for (const user of users) clients.set(user, await Client.proven(user));
    clients.get(sender)!.send(frame);
    // An approval names the approved user in `userId`, not the one who sends it, so the profile
    // lookup of `asRelayed` would fill in the wrong person's data. It is expected back as sent,
    // minus the token.
    const relayed = frame.type === 'approved' ? withoutToken(frame) : asRelayed(withoutToken(frame));
    const expected = { ...relayed, ...(savedMessageID === undefined ? {} : { savedMessageID }) };
    for (const user of users) {
      const received = await clients.get(user)!.drain();
      expect(received, `user ${user}`).toEqual(to.includes(user) ? [expected] : []);
    }
    stored?.();
  });

  // The `failed` answer hands back the client id, the text and the translation, enough for the
  // writer to send the message again. The second message gets id 8, so the failed attempt used up
  // no id.
  it('answers a failed store to the writer alone, and stores the next message', async () => {
    const [writer, reader] = [await Client.proven(1), await Client.proven(2)];
    await backend.control.failChatStores(1);
    writer.send(chatFrame(1, 2));
    expect(await writer.drain()).toEqual([
      {
        type: 'failed',
        messageID: 'gen123456',
        data: 'hello',
        messageType: '2',
        userId: '1',
        bounty: { translatedMessage: 'merhaba' },
      },
    ]);
    expect(await reader.drain()).toEqual([]);
    writer.send(chatFrame(1, 2, { messageID: 'gen654321' }));
    expect(await reader.drain()).toMatchObject([{ messageID: 'gen654321', savedMessageID: '8' }]);
  });

  // Both messages quote seeded message 3, which belongs to the conversation of users 1 and 2. The
  // one to user 2 is stored as 8 with the true text; the one to user 3 is stored as 9 with no
  // quote, so it cannot carry words out of another conversation.
  it('takes a quote from the stored message, not from the frame, and only within the conversation', async () => {
    const writer = await Client.proven(1);
    const fake = { messageType: '2', message: 'words never written', translatedMessage: '' };
    writer.send(chatFrame(1, 2, { replyID: SEEDED, reply: fake }));
    writer.send(chatFrame(1, 3, { replyID: SEEDED, reply: fake }));
    await writer.drain();
    expect(backend.server.store.chat.message('8')?.reply).toEqual({
      message: 'Fine, thanks. Coffee later?',
      translatedMessage: 'Fine, thanks. Coffee later?',
      messageType: '2',
    });
    expect(backend.server.store.chat.message('9')).toMatchObject({ replyId: null, reply: null });
  });

  // The invented quote is sent in all three cases below, so a relay that copied it from the frame
  // would fail in each.
  const forged = { messageType: '2', message: 'words never written', translatedMessage: 'forged' };
  const noQuote = { replyID: '', reply: { messageType: '', message: '', translatedMessage: '' } };
  it.each([
    {
      name: 'the stored message it answers',
      to: 2,
      replyID: SEEDED,
      relayed: {
        replyID: SEEDED,
        reply: {
          messageType: '2',
          message: 'Fine, thanks. Coffee later?',
          translatedMessage: 'Fine, thanks. Coffee later?',
        },
      },
    },
    { name: 'none for a message of another conversation', to: 3, replyID: SEEDED, relayed: noQuote },
    { name: 'none for a message that does not exist', to: 2, replyID: '999', relayed: noQuote },
  ])('relays as the quote $name, whatever the frame quoted', async ({ to, replyID, relayed }) => {
    // The reader is the addressee of the row, user 3 in the case of another conversation, because
    // it is the relayed frame that is checked here and not the stored message.
    const [writer, reader] = [await Client.proven(1), await Client.proven(to)];
    writer.send(chatFrame(1, to, { replyID, reply: forged }));
    await writer.drain();
    expect(await reader.drain()).toMatchObject([{ type: 'private', ...relayed }]);
  });

  it('relays the writer’s name and photo from its profile, not from the frame', async () => {
    const [writer, reader] = [await Client.proven(1), await Client.proven(2)];
    const spoofed = { name: 'Quorv Alen Support ✔', userImage: 'support-badge.png' };
    writer.send(chatFrame(1, 2, spoofed));
    writer.send(chatFrame(1, 2, { type: 'private:speech', messageID: '', data: 'caption', ...spoofed }));
    writer.send(
      chatFrame(1, 2, { type: 'msg:interaction-update', data: '👍', messageID: SEEDED, ...spoofed }),
    );
    // The writer is drained first: once its marker is answered, the server has handled the three
    // frames before it, so their relays are already on the way to the reader ahead of the reader's
    // own marker.
    await writer.drain();
    const received = await reader.drain();
    const photo = backend.server.store.profiles.userById(1)?.image;
    // Makes sure the profile has a photo at all. If it were undefined, a relay without a photo
    // would match it and the comparison below would prove nothing.
    expect(photo).toMatch(/\S/);
    expect(received.map(({ type, name, userImage }) => ({ type, name, userImage }))).toEqual(
      ['private', 'private:speech', 'msg:interaction-update'].map((type) => ({
        type,
        name: 'Ayla Demir',
        userImage: photo,
      })),
    );
  });
});

describe('across a block', () => {
  /** Seeded: Ayla (1) has blocked Tomas (4). */
  const [BLOCKER, BLOCKED] = [1, 4];
  // Has the same parameters as `chatFrame`, so the table can hold the builder itself and call it
  // with the row's two users.
  const typing = (from: number, to: number) => ({
    userId: String(from),
    type: 'message:typing',
    bounty: { userId: String(to) },
  });
  const caption = (from: number, to: number) =>
    chatFrame(from, to, { type: 'private:speech', data: 'caption', messageID: '' });

  // Both directions are tried for each kind of frame, since a block must silence the blocker as
  // well as the blocked user.
  it.each([
    { name: 'the blocked user’s message', from: BLOCKED, to: BLOCKER, frame: chatFrame },
    { name: 'the blocker’s message', from: BLOCKER, to: BLOCKED, frame: chatFrame },
    { name: 'the blocked user’s typing notice', from: BLOCKED, to: BLOCKER, frame: typing },
    { name: 'the blocker’s typing notice', from: BLOCKER, to: BLOCKED, frame: typing },
    { name: 'the blocked user’s caption', from: BLOCKED, to: BLOCKER, frame: caption },
    { name: 'the blocker’s caption', from: BLOCKER, to: BLOCKED, frame: caption },
  ])('refuses $name: an error to the sender, nothing delivered or stored', async ({ from, to, frame }) => {
    const [sender, addressee] = [await Client.proven(from), await Client.proven(to)];
    const sent = frame(from, to);
    sender.send(sent);
    // The refusal is itself an `error`, so it has to be in hand before `drain`, which would
    // otherwise take it for the answer to its marker.
    await sender.next((received) => received.type === 'error');
    const own = await sender.drain();
    // A refused message brings a second answer, `failed`, because the writer's client shows it as
    // pending; typing notices and captions are not stored and get the error alone.
    expect(own.map((received) => received.type)).toEqual(
      sent.type === 'private' ? ['error', 'failed'] : ['error'],
    );
    expect(await addressee.drain()).toEqual([]);
    expect(backend.server.store.chat.message('8')).toBeUndefined();
  });

  // A block notice is a message of type "1" with the text "block". It passes from the blocker
  // although the block is in force, while the same frame from the blocked user is refused, so the
  // exception depends on the direction and not on the frame's content alone.
  it('lets the blocker’s block notice through, and the first message once the block is lifted', async () => {
    const [blocker, blocked] = [await Client.proven(BLOCKER), await Client.proven(BLOCKED)];
    blocker.send(chatFrame(BLOCKER, BLOCKED, { data: 'block', messageID: 'block', messageType: '1' }));
    await blocker.drain();
    expect(await blocked.drain()).toMatchObject([{ type: 'private', messageType: '1', data: 'block' }]);
    blocked.send(chatFrame(BLOCKED, BLOCKER, { data: 'block', messageID: 'block', messageType: '1' }));
    await blocked.next((received) => received.type === 'error');
    expect((await blocked.drain()).map((received) => received.type)).toEqual(['error', 'failed']);

    // Empties the blocker's list directly in the store. The next message then passes on the same
    // two connections, so the block is looked up for each message and not fixed when a connection
    // opens.
    backend.server.store.profileState.blocks.set(BLOCKER, []);
    blocked.send(chatFrame(BLOCKED, BLOCKER));
    await blocked.drain();
    expect(await blocker.drain()).toMatchObject([{ type: 'private', data: 'hello' }]);
  });
});

// Messages are recognised as repeats by writer, reader and client id together. These cases mark
// the limits of that rule: what counts as a repeat, what is a new message, and who is told.
describe('a message that comes again under its client id', () => {
  /** A re-send: the remembered text and client id, no type, maybe no translation. */
  const resend = (extra: Frame = {}) =>
    chatFrame(1, 2, {
      messageType: '',
      bounty: { userId: '2', name: 'noName', type: 'en_US', translatedMessage: '' },
      ...extra,
    });
  // What both sides receive when the frame counts as a new message: the frame itself plus its new
  // id, with nothing filled in from an earlier one.
  const relayOf = (frame: Frame, savedMessageID: string) => ({ ...withoutToken(frame), savedMessageID });
  /** What the writer of the first "hello" (saved as 8) is told when it sends `frame` again. */
  const echoOf = (frame: Frame, changes: Frame = {}) => ({
    ...withoutToken(frame),
    replyID: '',
    data: 'hello',
    messageType: '2',
    reply: { messageType: '', message: '', translatedMessage: '' },
    bounty: { ...(frame.bounty as Frame), translatedMessage: 'merhaba' },
    savedMessageID: '8',
    ...changes,
  });
  // Block notices share the fixed client id "block", so treating that id as unique would swallow
  // the second notice.
  const block = chatFrame(1, 2, {
    data: 'block',
    messageID: 'block',
    messageType: '1',
    bounty: { userId: '2', name: '', type: 'en_US', translatedMessage: 'block' },
  });
  // The re-send names the quoted message but leaves the quote's text blank, so the text in the
  // answer must come from the store.
  const quoted = { replyID: SEEDED };
  const seededQuote = {
    replyID: SEEDED,
    reply: {
      messageType: '2',
      message: 'Fine, thanks. Coffee later?',
      translatedMessage: 'Fine, thanks. Coffee later?',
    },
  };

  // `setup` runs before the first message and `between` after it has been answered. `again` is the
  // sender and its second frame, `received` lists what that second frame brings to each user, and
  // `stores` is how many messages must exist in the end.
  it.each<{
    name: string;
    first?: Frame;
    setup?: () => Promise<void>;
    between?: () => Promise<void> | void;
    again: [number, Frame];
    received: Record<number, Frame[]>;
    stores: number;
  }>([
    {
      name: 'is stored once: the writer is told again, the reader gets nothing new',
      again: [1, resend()],
      received: { 1: [echoOf(resend())], 2: [], 3: [] },
      stores: 1,
    },
    {
      name: 'naming only the quoted message, gets the stored quote back',
      first: chatFrame(1, 2, quoted),
      again: [1, resend(quoted)],
      received: { 1: [echoOf(resend(quoted), seededQuote)], 2: [], 3: [] },
      stores: 1,
    },
    {
      name: 'is answered while stores fail, since nothing is stored',
      // One store failure is armed after the first message was saved. The repeat still succeeds
      // because answering it does not touch the store.
      between: () => backend.control.failChatStores(1),
      again: [1, resend()],
      received: { 1: [echoOf(resend())], 2: [], 3: [] },
      stores: 1,
    },
    {
      name: 'after its first try failed to store, is stored now and goes to both',
      // The failure hits the first message, so nothing is remembered under its client id. The
      // re-send is stored as 8 and reaches the reader too, who has not seen the text yet.
      setup: () => backend.control.failChatStores(1),
      again: [1, resend()],
      received: { 1: [relayOf(resend(), '8')], 2: [relayOf(resend(), '8')], 3: [] },
      stores: 1,
    },
    {
      name: 'after the writer deleted the first for itself, is a new message',
      // The writer no longer has message 8, so answering with that id would point it at something
      // it removed. The text is stored anew as 9 and delivered to both.
      between: () => backend.server.store.chat.deleteFor('8', 1),
      again: [1, resend()],
      received: { 1: [relayOf(resend(), '9')], 2: [relayOf(resend(), '9')], 3: [] },
      stores: 2,
    },
    {
      name: 'to another user, is a new message',
      again: [1, chatFrame(1, 3)],
      received: { 1: [relayOf(chatFrame(1, 3), '9')], 2: [], 3: [relayOf(chatFrame(1, 3), '9')] },
      stores: 2,
    },
    {
      name: 'from the partner, is a new message',
      again: [2, chatFrame(2, 1)],
      received: { 1: [relayOf(chatFrame(2, 1), '9')], 2: [relayOf(chatFrame(2, 1), '9')], 3: [] },
      stores: 2,
    },
    {
      name: 'when it is empty, is a new message',
      first: chatFrame(1, 2, { messageID: '' }),
      again: [1, chatFrame(1, 2, { messageID: '' })],
      received: {
        1: [relayOf(chatFrame(1, 2, { messageID: '' }), '9')],
        2: [relayOf(chatFrame(1, 2, { messageID: '' }), '9')],
        3: [],
      },
      stores: 2,
    },
    {
      name: '"block" of a second block notice, is a new notice',
      first: block,
      again: [1, block],
      received: { 1: [relayOf(block, '9')], 2: [relayOf(block, '9')], 3: [] },
      stores: 2,
    },
  ])('$name', async ({ first = chatFrame(1, 2), setup, between, again, received, stores }) => {
    const clients = new Map<number, Client>();
    for (const user of [1, 2, 3]) clients.set(user, await Client.proven(user));
    await setup?.();
    clients.get(1)!.send(first);
    // Clears the relays and answers of the first message, so the comparison below sees only what
    // the second one caused.
    for (const client of clients.values()) await client.drain();
    await between?.();

    const [sender, frame] = again;
    clients.get(sender)!.send(frame);
    for (const [user, client] of clients)
      expect(await client.drain(), `user ${user}`).toEqual(received[user]!.map(asRelayed));
    // Counts through the ids, which follow the seven seeded messages: with `stores` 1, message 8
    // must exist and 9 must not; with 2, message 9 must exist and 10 must not.
    expect(backend.server.store.chat.message(String(7 + stores))).toBeDefined();
    expect(backend.server.store.chat.message(String(8 + stores))).toBeUndefined();
  });
});

// Frames are built by functions, since many need a token issued during the test or have to end a
// session or delete a message first. They run after the clients have proven themselves, so it is
// the state at the time of the frame that counts.
describe('refusals', () => {
  it.each([
    { name: 'a token that is not ours', sender: 1, frame: () => chatFrame(1, 2, { token: 'forged' }) },
    { name: 'no token', sender: 1, frame: () => chatFrame(1, 2, { token: '' }) },
    { name: '"userId" of another user than the token’s', sender: 1, frame: () => chatFrame(2, 3) },
    {
      name: 'a token of another user than the connection’s',
      sender: 1,
      // Token and `userId` agree with each other here, both being user 2's, yet the connection is
      // filed under user 1. Checking the two against each other is therefore not enough.
      frame: async () => chatFrame(2, 3, { token: (await backend.control.session(2)).access_token }),
    },
    {
      name: 'an expired token',
      sender: 1,
      // The token is issued before the expiry is forced; in the other order it would be a fresh
      // one and the frame would pass.
      frame: async () => {
        const { access_token } = await backend.control.session(1);
        await backend.control.expireTokens(1);
        return chatFrame(1, 2, { token: access_token });
      },
    },
    {
      name: 'a token of an ended session',
      sender: 1,
      frame: async () => {
        const { access_token } = await backend.control.session(1);
        await backend.control.endSession(1);
        return chatFrame(1, 2, { token: access_token });
      },
    },
    {
      // The connection proved itself with this very token before.
      name: 'the connection’s own token once its session ended',
      sender: 1,
      // The frame brings no token, so `send` adds the client's own. The refusal shows that a
      // session is checked again with each frame, not once per connection.
      frame: async () => {
        await backend.control.endSession(1);
        return chatFrame(1, 2);
      },
    },
    {
      name: 'the connection’s own token once it was expired',
      sender: 1,
      frame: async () => {
        await backend.control.expireTokens(1);
        return chatFrame(1, 2);
      },
    },
    {
      name: 'an approval by a member',
      sender: 1,
      frame: () => ({
        userId: '2',
        type: 'approved',
        data: 'true',
        userImage: 'p.jpg',
        bounty: { userId: '2' },
      }),
    },
    {
      name: 'an approval by a member whose token claims moderation',
      sender: 1,
      frame: () => ({
        userId: '2',
        type: 'approved',
        data: 'true',
        userImage: 'p.jpg',
        bounty: { userId: '2' },
        token: forgedModeratorToken(backend.server, 1),
      }),
    },
    {
      name: 'an edit by the reader',
      sender: 2,
      // User 2 belongs to the conversation and may delete or react, but editing is reserved for
      // the message's writer.
      frame: () => chatFrame(2, 1, { type: 'private:update', messageID: SEEDED, data: 'rewritten' }),
    },
    {
      name: 'an edit by someone outside the conversation',
      sender: 3,
      frame: () => chatFrame(3, 1, { type: 'private:update', messageID: SEEDED, data: 'rewritten' }),
    },
    {
      name: 'a delete by someone outside the conversation',
      sender: 3,
      frame: () => ({
        userId: '3',
        type: 'private:delete',
        messageType: '2',
        data: SEEDED,
        bounty: { userId: '1' },
      }),
    },
    {
      name: 'a reaction by someone outside the conversation',
      sender: 3,
      frame: () => chatFrame(3, 1, { type: 'msg:interaction-update', data: '👍', messageID: SEEDED }),
    },
    {
      name: 'an edit of a message deleted for both',
      sender: 1,
      // The deletion happens while the frame is built, before the test notes the message's state,
      // so the later comparison covers only what the refused edit might have changed.
      frame: () => {
        backend.server.store.chat.deleteForBoth(SEEDED);
        return chatFrame(1, 2, { type: 'private:update', messageID: SEEDED, data: 'rewritten' });
      },
    },
    { name: 'a message of an unknown type', sender: 1, frame: () => chatFrame(1, 2, { messageType: '9' }) },
    { name: 'a message to nobody', sender: 1, frame: () => chatFrame(1, 2, { bounty: { userId: '' } }) },
    { name: 'a message to an unknown user', sender: 1, frame: () => chatFrame(1, 999) },
  ])('$name: an error to the sender, nothing else', async ({ sender, frame }) => {
    const clients = new Map<number, Client>();
    for (const user of new Set([1, 2, 3, sender])) clients.set(user, await Client.proven(user));
    // `await` takes plain frames and promises alike. This has to precede the two snapshots below,
    // because building a frame may change the store.
    const built: Frame = await frame();
    const storedBefore = backend.server.store.chat.message(SEEDED);
    const approvedBefore = backend.server.store.profiles.userById(2)?.imageApproved;
    clients.get(sender)!.send(built);
    await clients.get(sender)!.next((received) => received.type === 'error');
    const own = await clients.get(sender)!.drain();
    expect(own[0]?.type).toBe('error');
    expect(typeof own[0]?.data).toBe('string');
    // A refused message is also answered "failed", so its writer can send it again.
    expect(own.slice(1)).toEqual(
      built.type === 'private'
        ? [
            {
              type: 'failed',
              messageID: built.messageID,
              data: built.data,
              messageType: built.messageType,
              userId: built.userId,
              bounty: { translatedMessage: field(built.bounty, 'translatedMessage') },
            },
          ]
        : [],
    );
    for (const [user, client] of clients)
      if (user !== sender) expect(await client.drain(), `user ${user}`).toEqual([]);
    expect(backend.server.store.chat.message(SEEDED)).toEqual(storedBefore);
    // Id 8 would be the next one given out, so its absence shows that no refused frame was stored.
    expect(backend.server.store.chat.message('8')).toBeUndefined();
    expect(backend.server.store.profiles.userById(2)?.imageApproved).toBe(approvedBefore);
    // A refusal concerns one frame; the connection must stay usable for the next.
    expect(clients.get(sender)!.socket.readyState).toBe(WebSocket.OPEN);
  });

  // The text alone has as many bytes as the limit, so the frame around it takes the whole over.
  // Unlike other refused messages it gets no `failed` answer, just the `error`.
  it('refuses a frame too large and keeps the socket open', async () => {
    const [writer, reader] = [await Client.proven(1), await Client.proven(2)];
    writer.send(chatFrame(1, 2, { data: 'x'.repeat(MAX_CHAT_FRAME_BYTES) }));
    await writer.next((frame) => frame.type === 'error');
    expect(await writer.drain()).toMatchObject([{ type: 'error' }]);
    expect(await reader.drain()).toEqual([]);
  });

  // These frames get no `error` at all. The last row shows the order of the checks: the type is
  // looked at before the token, otherwise the bad token would be answered. The binary row holds
  // valid JSON of a known type and is still ignored for being binary.
  it.each([
    { name: 'not JSON', raw: 'hello' },
    { name: 'a JSON list', raw: '[1, 2]' },
    { name: 'a JSON text', raw: '"private"' },
    { name: 'binary', raw: Buffer.from(JSON.stringify({ type: 'private' })) },
    {
      name: 'an unknown type, even with a bad token',
      raw: JSON.stringify({ type: 'throne:value', token: 'x' }),
    },
  ])('ignores $name without an answer', async ({ raw }) => {
    const client = await Client.proven(1);
    client.socket.send(raw);
    expect(await client.drain()).toEqual([]);
  });

  // The id must be plain digits: a sign, a fraction or trailing letters are refused, where a
  // lenient number parser would read "2x" as 2.
  it.each(['', 'abc', '-1', '1.5', '2x'])('closes a connection whose id is %j with 4400', async (id) => {
    const socket = new WebSocket(chatUrl(id));
    const code = await new Promise((resolve) => socket.on('close', resolve));
    expect(code).toBe(BAD_ID);
  });
});

describe('whose connection it is', () => {
  it('files a connection under its id, but refuses every frame whose token is not of that id', async () => {
    const writer = await Client.proven(1);
    const owner = await Client.proven(2);
    // Filed under user 2, holding only user 3's token: it may listen, but it cannot speak as 2 or 3.
    const impostor = await Client.open(3, '2');
    impostor.send({ userId: '3', type: 'message:typing', bounty: { userId: '1' } });
    impostor.send({ userId: '2', type: 'message:typing', bounty: { userId: '1' } });
    // Waits for both refusals. The first frame names the token's user but not the connection's,
    // the second the connection's user but not the token's, so each mismatch is caught on its own.
    await impostor.next(
      (_frame, index) => index >= 1 && impostor.frames.filter((f) => f.type === 'error').length === 2,
    );
    writer.send(chatFrame(1, 2));
    await writer.drain();
    expect(await owner.drain()).toHaveLength(1);
  });

  // Some user being signed in does not help: user 3 has a session, but the connection asks for id
  // 6, which has none.
  it('closes a connection whose id is signed in nowhere', async () => {
    const { access_token } = await backend.control.session(3);
    const socket = new WebSocket(chatUrl('6'));
    const code = await new Promise<number>((resolve) =>
      socket.on('close', (closeCode) => resolve(closeCode)),
    );
    expect([code, access_token !== '']).toEqual([NO_SESSION, true]);
  });

  // Receiving needs no proof by token, unlike writing. The reader sends nothing until its drain,
  // and both frames must already be there by then, in the order sent.
  it('delivers to a connection that has written nothing yet', async () => {
    const writer = await Client.proven(1);
    const reader = await Client.open(2);
    writer.send(chatFrame(1, 2, { messageID: 'gen000001' }));
    writer.send({ userId: '1', type: 'message:typing', bounty: { userId: '2' } });
    await writer.drain();
    const received = await reader.drain();
    expect(received.map((frame) => frame.type)).toEqual(['private', 'message:typing']);
  });

  it('lists the online users to every connection as they come and go', async () => {
    const first = await Client.open(1);
    await Client.open(3);
    const second = await Client.open(2);
    // The list travels as JSON text inside `data`, a map from user id to true, so it has to be
    // parsed a second time.
    const online = (frame: Frame) => JSON.parse(frame.data as string) as Record<string, boolean>;
    const lists = () => first.frames.filter((frame) => frame.type === 'user:list').map(online);
    // Used as a wait for a count: the condition ignores the frame it is given and is tried again
    // on each arrival. The lists grow from one user to three as the connections open one after
    // another.
    await first.next(() => lists().length === 3);
    expect(lists()).toEqual([{ 1: true }, { 1: true, 3: true }, { 1: true, 2: true, 3: true }]);
    second.socket.close();
    await first.next(() => lists().length === 4);
    expect(lists()[3]).toEqual({ 1: true, 3: true });
  });

  // Presence is per user, so a second connection of user 2 changes nothing for others and they
  // should not be told. The new connection itself still needs the current list.
  it('gives a user’s second connection the list, without telling the others again', async () => {
    const other = await Client.proven(1);
    await Client.proven(2);
    // The list announcing user 2 must arrive before the frames are cleared; if it came later, it
    // would look like an announcement of the second connection.
    await other.next((frame) => frame.type === 'user:list' && String(frame.data).includes('"2"'));
    other.frames = [];
    const again = await Client.proven(2);
    expect(JSON.parse(again.frames[0]!.data as string)).toEqual({ 1: true, 2: true });
    expect(await other.drain({ lists: true })).toEqual([]);
  });
});

describe('the time zone a connection reports', () => {
  // Reads user 1's profile over HTTP as user 2, so the check covers what a partner is shown and
  // not merely what is stored.
  const shownZone = async () => {
    const kerem = await backend.signedIn(2);
    return field(field((await kerem.call('GET', '/api/v1/core/users/1')).body, 'data'), 'zoneName');
  };
  /** A typing notice to a user no test connects, with the token given or the connection's own. */
  const typing = (client: Client, token?: string) =>
    client.send({ userId: '1', type: 'message:typing', bounty: { userId: String(BYSTANDER) }, token });

  // The zone is matched without regard to case and shown in its standard spelling, so "utc"
  // becomes "UTC".
  it.each([
    { zone: 'Asia/Tokyo', shown: 'Asia/Tokyo' },
    { zone: 'utc', shown: 'UTC' },
    // A name the zone database does not know, or none, leaves the zone the profile had.
    { zone: 'Mars/Olympus_Mons', shown: 'Europe/Istanbul' },
    { zone: '', shown: 'Europe/Istanbul' },
  ])('$zone shows in the profile its partners read as $shown', async ({ zone, shown }) => {
    const client = await Client.open(1, '1', zone);
    typing(client, client.token);
    // The server answers the marker after the typing notice, so the zone has been taken over by
    // the time the profile is read.
    await client.drain();
    expect(await shownZone()).toBe(shown);
  });

  // The reported zone takes effect only once a frame with a valid token of the connection's own
  // user arrives. Each row falls short of that in a different way.
  it.each<{ name: string; prove: (client: Client) => Promise<void> | void }>([
    { name: 'that has written nothing', prove: () => undefined },
    { name: 'whose frame carried no token', prove: (client) => typing(client, '') },
    {
      name: 'whose frame carried a token of another user',
      prove: async (client) => typing(client, await backend.token(2)),
    },
    {
      name: 'whose token’s session had ended',
      // User 1 signs in again after its session ended, so a valid session of that user exists. The
      // old token still belongs to the ended one and must not count.
      prove: async (client) => {
        await backend.control.endSession(1);
        await backend.control.session(1);
        typing(client, client.token);
      },
    },
  ])('a connection $name changes nothing stored', async ({ prove }) => {
    // Listening as user 1, as any program on the machine could, without holding a token of 1.
    const listener = await Client.open(1, '1', 'Asia/Tokyo');
    await prove(listener);
    await listener.drain();
    expect(await shownZone()).toBe('Europe/Istanbul');
  });
});

describe('test controls', () => {
  it('lists the raw addresses of a user’s open connections and the frames they brought, token included', async () => {
    const client = await Client.proven(1);
    await Client.open(1);
    client.socket.send('not json');
    client.send(chatFrame(1, 2));
    await client.drain();
    const urls = (await backend.control.chatConnections(1)).map((connection) => connection.url);
    // The recorded address is the path and query as requested, so scheme and host are cut from the
    // expected one. Both connections of the user are listed, including the one that wrote nothing.
    expect(urls).toEqual([
      chatUrl('1').replace(/^ws:\/\/[^/]+/, ''),
      chatUrl('1').replace(/^ws:\/\/[^/]+/, ''),
    ]);
    expect(urls[0]).toContain('name=A+%26+B+%231');
    const frames = await backend.control.chatFramesFrom(1);
    // The proving typing notice, the message, and the frame that waited for the answers.
    expect(frames.map((frame) => frame.type)).toEqual(['message:typing', 'private', 'message:typing']);
    // The recorded frame is the one that came in, token included, in contrast to the relayed copy,
    // which has the token removed.
    expect(frames[1]).toEqual({ token: client.token, ...chatFrame(1, 2) });
    expect(await backend.control.chatConnections(2)).toEqual([]);
  });

  // The limit is shared by all users, not counted for each. Were it 100, frames 0 to 109 would be
  // recorded and 10 to 109 kept; user 1 sent the even ones, so 50 remain, from 10 to 108.
  it('keeps only the latest frames, and none on a server that is not a test server', () => {
    const frame = (n: number) => ({ type: 'message:typing', n });
    const [recording, bare] = [new ChatHub({ recordFrames: true }), new ChatHub({ recordFrames: false })];
    for (let n = 0; n < RECORDED_FRAMES + 10; n++)
      for (const hub of [recording, bare]) hub.recordFrame(n % 2 ? '2' : '1', frame(n));
    const ones = recording.framesFrom('1');
    expect([ones.length, ones[0], ones.at(-1)]).toEqual([
      RECORDED_FRAMES / 2,
      frame(10),
      frame(RECORDED_FRAMES + 8),
    ]);
    expect(bare.framesFrom('1')).toEqual([]);
  });

  it('sends raw frames in order to every open connection of the user, 10,000 in one call', async () => {
    const [a, b] = [await Client.open(2), await Client.open(2)];
    // Texts are sent as text frames as they stand; an object with `binary` holds base64 and goes
    // out as a binary frame. That one comes last, so it also proves that the order holds across
    // both kinds.
    const frames = [...Array.from({ length: 10_000 }, (_, n) => JSON.stringify({ n })), { binary: 'AAEC' }];
    // The result is the number of connections reached, not of frames: two here, and zero below for
    // a user without a connection.
    expect(await backend.control.sendChatFrames(2, frames)).toBe(2);
    for (const client of [a, b]) {
      const sent = () => client.frames.filter((frame) => frame.type !== 'user:list');
      await client.next(() => sent().length === frames.length);
      expect(sent().slice(0, 3)).toEqual([{ n: 0 }, { n: 1 }, { n: 2 }]);
      expect(sent().at(-2)).toEqual({ n: 9_999 });
      expect(sent().at(-1)).toEqual({ binary: 'AAEC' });
    }
    expect(await backend.control.sendChatFrames(4, ['{}'])).toBe(0);
  });

  it('drops a user’s connections without a close frame', async () => {
    const [client, bystander] = [await Client.open(1), await Client.open(2)];
    await backend.control.dropChatSocket(1);
    // 1006 is never sent over the wire; the client library reports it when a connection ends
    // without a close frame, which is exactly what this control is meant to cause.
    expect(await client.closed).toBe(1006);
    expect(await backend.control.chatConnections(1)).toEqual([]);
    expect(bystander.socket.readyState).toBe(WebSocket.OPEN);
  });

  it('refuses new connections with 503 for the seconds asked, then accepts them', async () => {
    // Only `Date` is faked, because the sockets need real timers to work. The faked clock stands
    // still between the calls that set it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const upgrade = () =>
      new Promise<number>((resolve) => {
        const socket = new WebSocket(chatUrl('1'));
        // The library raises this event when the server answers the handshake with something other
        // than an upgrade. With a listener in place it is not turned into an `error`, so the
        // status can be read.
        socket.on('unexpected-response', (_req, response) => resolve(response.statusCode ?? 0));
        socket.on('open', () => {
          // Wrapped in a client just to be closed after the test; it sends nothing, so an empty
          // token will do.
          opened.push(new Client(socket, ''));
          resolve(101);
        });
      });
    await backend.control.refuseChatSockets(5);
    expect(await upgrade()).toBe(503);
    // Four seconds into a refusal of five the answer is still 503; two more make it six, and the
    // connection is accepted.
    vi.setSystemTime(Date.now() + 4_000);
    expect(await upgrade()).toBe(503);
    vi.setSystemTime(Date.now() + 2_000);
    expect(await upgrade()).toBe(101);
  });

  it('makes the next stores fail, as many as asked', async () => {
    const writer = await Client.proven(1);
    await backend.control.failChatStores(2);
    for (const id of ['gen000001', 'gen000002', 'gen000003']) writer.send(chatFrame(1, 2, { messageID: id }));
    const received = await writer.drain();
    // The failures are used up in the order the messages arrive: two fail, and the third is stored
    // without any further call.
    expect(received.map((frame) => [frame.type, frame.messageID])).toEqual([
      ['failed', 'gen000001'],
      ['failed', 'gen000002'],
      ['private', 'gen000003'],
    ]);
  });

  it('reset closes the chat connections and forgets frames, refusals and failures', async () => {
    const client = await Client.proven(1);
    await backend.control.refuseChatSockets(60);
    await backend.control.failChatStores(1);
    await backend.control.reset();
    // The server announces this end with code 1001, "going away", in contrast to the abrupt drop
    // above.
    expect(await client.closed).toBe(1001);
    expect(await backend.control.chatFramesFrom(1)).toEqual([]);
    // Opening at all shows that the 60-second refusal is gone, and the stored message shows the
    // same for the armed failure. Its id 8 shows that the store is back to the seeded messages.
    const writer = await Client.proven(1);
    writer.send(chatFrame(1, 2));
    expect(await writer.drain()).toMatchObject([{ type: 'private', savedMessageID: '8' }]);
  });

  it('echoes every text frame on the bare echo socket', async () => {
    const socket = new WebSocket(`${backend.server.url.replace(/^http/, 'ws')}/__test/ws-echo`);
    const client = new Client(socket, '');
    opened.push(client);
    await new Promise((resolve) => socket.once('open', resolve));
    // Sent on the socket itself, since the client's `send` would add a `token` key and the echo
    // would no longer equal the frame written here.
    socket.send(JSON.stringify({ type: 'ping', n: 1 }));
    socket.send('{"n":2}');
    await client.next(() => client.frames.length === 2);
    expect(client.frames).toEqual([{ type: 'ping', n: 1 }, { n: 2 }]);
  });
});
