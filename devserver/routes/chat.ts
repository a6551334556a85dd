import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { blockBetween, hasBlocked } from '../blocks';
import { errorEnvelope } from '../envelope';
import { FrameRing } from '../frameRing';
import { field, isRecord, type JsonObject } from '../json';
import { INVALID_LOGIN, JWT_EXPIRED } from '../requireUser';
import type { StoredMessage } from '../chatState';
import type { AuthUser, DevStore } from '../store';
import type { UserRecord } from '../users';

export const CHAT_PATH = '/api/v1/quorvalen-io/ws';

/** Far larger than any chat frame the client writes; a bigger frame is refused unread. */
export const MAX_CHAT_FRAME_BYTES = 64 * 1024;
/** Close code of a connection whose query "id" is not a user id. */
export const BAD_ID = 4400;
/** Close code of a connection whose user is signed in nowhere. */
export const NO_SESSION = 4401;
/** Close code of a connection reset by the server (a test starts over). */
const GOING_AWAY = 1001;
/** Moderators and above may approve photos. */
const MODERATOR_AUTHORITY = 2;
/** How many of the latest frames a test server keeps for the tests to read, from all users together. */
export const RECORDED_FRAMES = 4000;

/** The frames a client writes; any other type is ignored unread. */
const FRAME_TYPES = new Set([
  'private',
  'private:update',
  'private:delete',
  'msg:interaction-update',
  'msg:interaction-remove',
  'message:typing',
  'private:speech',
  'approved',
]);

/** Message types a "private" frame may carry; the empty text (re-sends, ready-made cards) is a text. */
const MESSAGE_TYPES = new Set(['1', '2', '3', '4', '6']);

/** One open chat socket, filed under the user id its address names. */
export interface ChatConnection {
  socket: WebSocket;
  /** The query "id": who the connection says it is. */
  userId: string;
  /** The upgrade's path and query, as they arrived. */
  url: string;
  /** The time zone the address reports, kept once a frame has proven the connection its user's. */
  zone?: string;
  /**
   * The last token that proved the connection its user's, and when that token expires (ms since
   * the epoch): the same token again is not checked again until then, or until its session ends.
   */
  proof?: { token: string; expiresAt: number };
}

/**
 * The open chat sockets, plus what tests steer and look at: the frames each user sent, a window in
 * which new sockets are refused, and store failures to come.
 */
export class ChatHub {
  readonly connections = new Set<ChatConnection>();
  readonly #byUser = new Map<string, Set<ChatConnection>>();
  /** Only a test server records frames; elsewhere nothing reads them. */
  readonly #recorded: FrameRing<string, JsonObject> | undefined;
  #refuseUntil = 0;
  #failStores = 0;

  constructor({ recordFrames }: { recordFrames: boolean }) {
    this.#recorded = recordFrames ? new FrameRing(RECORDED_FRAMES) : undefined;
  }

  add(connection: ChatConnection): void {
    this.connections.add(connection);
    const own = this.#byUser.get(connection.userId) ?? new Set<ChatConnection>();
    own.add(connection);
    this.#byUser.set(connection.userId, own);
  }

  /** Whether the connection was still filed. */
  remove(connection: ChatConnection): boolean {
    if (!this.connections.delete(connection)) return false;
    const own = this.#byUser.get(connection.userId);
    own?.delete(connection);
    if (own?.size === 0) this.#byUser.delete(connection.userId);
    return true;
  }

  openOf(userId: string): ChatConnection[] {
    return [...(this.#byUser.get(userId) ?? [])].filter(
      (connection) => connection.socket.readyState === connection.socket.OPEN,
    );
  }

  /** Ids of the users with at least one connection. */
  onlineUsers(): Set<string> {
    return new Set(this.#byUser.keys());
  }

  isOnline(userId: string): boolean {
    return this.#byUser.has(userId);
  }

  /** Sends to every open connection of the user. */
  deliver(userId: string, frame: unknown): void {
    this.#send(userId, JSON.stringify(frame));
  }

  /** Sends once to each connection of any of the users (a user writing to itself gets one copy). */
  deliverToAll(userIds: string[], frame: unknown): void {
    const text = JSON.stringify(frame);
    for (const userId of new Set(userIds)) this.#send(userId, text);
  }

  #send(userId: string, text: string): void {
    for (const connection of this.#byUser.get(userId) ?? []) {
      if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(text);
    }
  }

  /** The session of the user ended or its tokens expired: its connections prove themselves again. */
  forgetProofs(userId: string): void {
    for (const connection of this.#byUser.get(userId) ?? []) connection.proof = undefined;
  }

  /** Sends to every open connection, whoever it belongs to. */
  broadcast(frame: unknown): void {
    const text = JSON.stringify(frame);
    for (const connection of this.connections) {
      if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(text);
    }
  }

  /** {"type": "user:list", "data": JSON text of {"<id>": true, …}}. */
  userListFrame(): string {
    const online = Object.fromEntries([...this.onlineUsers()].map((id) => [id, true]));
    return JSON.stringify({ type: 'user:list', data: JSON.stringify(online) });
  }

  broadcastUserList(): void {
    const text = this.userListFrame();
    for (const connection of this.connections) {
      if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(text);
    }
  }

  recordFrame(userId: string, frame: JsonObject): void {
    this.#recorded?.push(userId, frame);
  }

  /** The user's latest frames, oldest first (none outside a test server). */
  framesFrom(userId: string): JsonObject[] {
    return this.#recorded?.of(userId) ?? [];
  }

  refuseFor(seconds: number): void {
    this.#refuseUntil = Date.now() + seconds * 1000;
  }

  get refusing(): boolean {
    return Date.now() < this.#refuseUntil;
  }

  failStores(count: number): void {
    this.#failStores = count;
  }

  /** Whether the store about to happen is to fail; consumes one failure. */
  takeStoreFailure(): boolean {
    if (this.#failStores <= 0) return false;
    this.#failStores -= 1;
    return true;
  }

  /** Drops the user's sockets without a close frame; how many there were. */
  drop(userId: string): number {
    const open = [...(this.#byUser.get(userId) ?? [])];
    for (const connection of open) connection.socket.terminate();
    return open.length;
  }

  reset(): void {
    for (const connection of this.connections) connection.socket.close(GOING_AWAY, 'reset');
    this.connections.clear();
    this.#byUser.clear();
    this.#recorded?.clear();
    this.#refuseUntil = 0;
    this.#failStores = 0;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    chatHub: ChatHub;
  }
}

/** A time-zone name the zone database knows; anything else is not kept. */
function knownZone(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '' || value.length > 64) return undefined;
  try {
    return new Intl.DateTimeFormat('en', { timeZone: value }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && /^\d+$/.test(value)) return String(Number(value));
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return undefined;
}

function textOf(raw: RawData): string {
  if (Buffer.isBuffer(raw)) return raw.toString('utf8');
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return Buffer.from(raw).toString('utf8');
}

function byteLength(raw: RawData): number {
  return Array.isArray(raw) ? raw.reduce((sum, part) => sum + part.length, 0) : raw.byteLength;
}

function objectOf(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function withoutToken(frame: JsonObject): JsonObject {
  const { token: _token, ...rest } = frame;
  return rest;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** What the writer of a message that was not stored is told, in the keys its client matches on. */
function failedFrame(frame: JsonObject): JsonObject {
  return {
    type: 'failed',
    messageID: frame.messageID,
    data: frame.data,
    messageType: frame.messageType,
    userId: frame.userId,
    bounty: { translatedMessage: field(frame.bounty, 'translatedMessage') },
  };
}

/** When a verified token expires (ms since the epoch); never, for one without "exp". */
function expiryOf(token: string): number {
  const exp = field(objectOf(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')), 'exp');
  return typeof exp === 'number' ? exp * 1000 : Number.POSITIVE_INFINITY;
}

/** The name a frame shows for its writer: its profile's, as the app writes it from the profile. */
function shownName(record: UserRecord | undefined): string | null {
  return record?.name || record?.username || null;
}

/** The test-control API is registered (before these routes) only on a server started for tests. */
function isTestServer(app: FastifyInstance): boolean {
  return app.hasRoute({ method: 'POST', url: '/__test/reset' });
}

/** A refusal, answered to the sender as {"type": "error", "data": reason}. */
class Refused extends Error {}

function refuse(reason: string): never {
  throw new Refused(reason);
}

/**
 * The chat socket. The address names the user ("id"), but only frames prove who is there: every
 * frame carries an access token, which must be a live token of the user the frame speaks for, on a
 * connection filed under that same user. The upgrade itself carries no token, so a connection is
 * filed under its "id" as soon as that user is signed in somewhere, and from then on receives what
 * is relayed to that user and the list of online users, before it has written anything (pages of
 * other sites are refused at the upgrade). What the address reports is kept (the time zone) only
 * once one of its frames has carried a live token of its id. Anything refused is answered
 * {"type": "error", "data": reason} to the sending socket alone; the socket stays open.
 */
export function registerChatRoutes(app: FastifyInstance, store: DevStore): void {
  const hub = new ChatHub({ recordFrames: isTestServer(app) });
  app.decorate('chatHub', hub);
  store.resetListeners.add(() => hub.reset());
  // The chat keeps the tokens it checked: it forgets them when they stop working.
  store.tokenListeners.add((userId) => hub.forgetProofs(String(userId)));

  const refuseWhileBlocked = async (_req: FastifyRequest, reply: FastifyReply) => {
    if (hub.refusing) await reply.code(503).send(errorEnvelope(503, 'The chat socket is not available'));
  };

  app.get(CHAT_PATH, { websocket: true, preValidation: refuseWhileBlocked }, (socket, req) => {
    const userId = field(req.query, 'id');
    if (typeof userId !== 'string' || !/^\d+$/.test(userId)) return socket.close(BAD_ID, 'id');
    // The address is all the socket has to say whose it is, and the client writes nothing until it
    // has something to say, so a connection is filed under its "id" as long as that user is signed
    // in somewhere; every frame it writes is still checked against its token.
    if (!store.hasSession(Number(userId))) return socket.close(NO_SESSION, 'no session');
    const connection: ChatConnection = {
      socket,
      userId: String(Number(userId)),
      url: req.url,
      // The app reports its device's time zone here and nowhere else; partners read it in the
      // user's profile, for the local time beside the name.
      zone: knownZone(field(req.query, 'zone')),
    };
    const wasOnline = hub.isOnline(connection.userId);
    hub.add(connection);
    if (wasOnline) connection.socket.send(hub.userListFrame());
    else hub.broadcastUserList();

    socket.on('message', (raw, isBinary) => {
      if (!hub.connections.has(connection) || isBinary) return;
      if (byteLength(raw) > MAX_CHAT_FRAME_BYTES) return answerError(connection, 'Frame too large');
      const frame = objectOf(textOf(raw));
      if (!frame) return;
      hub.recordFrame(connection.userId, frame);
      try {
        handleFrame(connection, frame);
      } catch (error) {
        // A fault of ours must not take the server down from inside a socket's event.
        if (!(error instanceof Refused)) req.log.error(error);
        answerError(connection, error instanceof Refused ? error.message : 'Internal server error');
        // The client ignores "error"; without "failed" its message would wait for an answer forever.
        if (frame.type === 'private') answer(connection, failedFrame(frame));
      }
    });

    socket.on('close', () => {
      if (!hub.remove(connection)) return;
      if (!hub.isOnline(connection.userId)) hub.broadcastUserList();
    });
  });

  function answer(connection: ChatConnection, frame: JsonObject): void {
    if (connection.socket.readyState === connection.socket.OPEN)
      connection.socket.send(JSON.stringify(frame));
  }

  function answerError(connection: ChatConnection, reason: string): void {
    answer(connection, { type: 'error', data: reason });
  }

  /**
   * The token's user, which must be the connection's. A token is checked once: the same token on
   * the same connection passes again until it expires or its session ends.
   */
  function signedIn(connection: ChatConnection, token: unknown): AuthUser {
    if (typeof token !== 'string' || token === '') refuse(INVALID_LOGIN);
    const { proof } = connection;
    const account = store.profiles.userById(connection.userId);
    if (proof?.token === token && Date.now() < proof.expiresAt && account)
      return { id: connection.userId, authority: account.authority };
    const check = store.checkAccessToken(token);
    if (!check.ok) refuse(check.error === 'expired' ? JWT_EXPIRED : INVALID_LOGIN);
    if (String(check.user.id) !== connection.userId) refuse('The token is not of the connection’s user');
    connection.proof = { token, expiresAt: expiryOf(token) };
    if (connection.zone !== undefined && account) account.zoneName = connection.zone;
    connection.zone = undefined;
    return check.user;
  }

  function handleFrame(connection: ChatConnection, frame: JsonObject): void {
    const type = frame.type;
    if (typeof type !== 'string' || !FRAME_TYPES.has(type)) return;
    const user = signedIn(connection, frame.token);
    const sender = String(user.id);
    if (type === 'approved') return approve(user, frame);
    if (idText(frame.userId) !== sender) refuse('"userId" is not the token’s user');
    const relayed = asWrittenBy(store.profiles.userById(sender), withoutToken(frame));
    switch (type) {
      case 'private':
        return privateMessage(sender, frame, relayed);
      case 'private:update':
        return edit(sender, frame, relayed);
      case 'private:delete':
        return remove(sender, frame, relayed);
      case 'msg:interaction-update':
      case 'msg:interaction-remove':
        return react(sender, frame, relayed, type === 'msg:interaction-update');
      case 'message:typing':
      case 'private:speech':
        return hub.deliver(unblocked(sender, addressee(frame)), relayed);
      default:
        return;
    }
  }

  /** The writer's name and photo as its profile holds them, whatever the frame said. */
  function asWrittenBy(record: UserRecord | undefined, relayed: JsonObject): JsonObject {
    const filled = { ...relayed };
    if ('name' in filled) filled.name = shownName(record);
    if ('userImage' in filled) filled.userImage = record?.image ?? '';
    return filled;
  }

  /**
   * The addressee, unless a block stands between the two. A block notice passes from the user who
   * blocked: it is how the other side learns of the block.
   */
  function unblocked(sender: string, to: string, messageType?: string): string {
    const [from, of] = [Number(sender), Number(to)];
    const notice = messageType === '1' && hasBlocked(store, from, of);
    if (!notice && blockBetween(store, from, of)) refuse('A block stands between the two users');
    return to;
  }

  function addressee(frame: JsonObject): string {
    const to = idText(field(frame.bounty, 'userId'));
    if (to === undefined || !store.profiles.userById(to)) refuse('"bounty"."userId" names no user');
    return to;
  }

  function privateMessage(sender: string, frame: JsonObject, relayed: JsonObject): void {
    const messageType = frame.messageType === '' ? '2' : text(frame.messageType);
    const to = unblocked(sender, addressee(frame), messageType);
    if (!MESSAGE_TYPES.has(messageType)) refuse('Unknown "messageType"');
    if (typeof frame.data !== 'string') refuse('"data" must be text');
    const earlier = sentBefore(sender, to, text(frame.messageID), messageType);
    if (earlier) {
      // The writer did not learn that this message was stored (its echo was lost with the socket)
      // and sent it again. The reader already had it when it was stored; the writer is told again.
      hub.deliver(sender, echoOf(earlier, relayed));
      return;
    }
    let saved: StoredMessage;
    try {
      if (hub.takeStoreFailure()) throw new Error('Injected store failure');
      saved = store.chat.add({
        writerId: Number(sender),
        readerId: Number(to),
        messageType,
        data: frame.data,
        translatedMessage: text(field(frame.bounty, 'translatedMessage')),
        writerLanguage: optionalText(field(frame.bounty, 'type')),
        replyId: idText(frame.replyID) ?? null,
        clientId: text(frame.messageID),
      });
    } catch {
      hub.deliver(sender, failedFrame(frame));
      return;
    }
    // The quote the reader sees is the stored one, as the writer's echo shows it: none for a
    // "replyID" that names no message of the conversation.
    hub.deliverToAll([sender, to], {
      ...relayed,
      replyID: saved.replyId ?? '',
      reply: quoteOf(saved),
      savedMessageID: saved.id,
    });
  }

  function quoteOf(saved: StoredMessage): JsonObject {
    return {
      messageType: saved.reply?.messageType ?? '',
      message: saved.reply?.message ?? '',
      translatedMessage: saved.reply?.translatedMessage ?? '',
    };
  }

  /**
   * The message this one repeats: the same writer, reader and client id. Block notices all carry
   * the client id "block" and an empty client id names nothing, so neither ever repeats one.
   */
  function sentBefore(sender: string, to: string, clientId: string, messageType: string) {
    if (clientId === '' || messageType === '1') return undefined;
    return store.chat.sentBefore(Number(sender), Number(to), clientId);
  }

  /**
   * The writer's frame carrying the stored message: a re-send may come without its type, its
   * translation or its quote, and the writer is to see what was stored, not what the re-send held.
   */
  function echoOf(saved: StoredMessage, relayed: JsonObject): JsonObject {
    const bounty = isRecord(relayed.bounty) ? relayed.bounty : {};
    return {
      ...relayed,
      replyID: saved.replyId ?? '',
      data: saved.data,
      messageType: saved.messageType,
      reply: quoteOf(saved),
      bounty: { ...bounty, translatedMessage: saved.translatedMessage },
      savedMessageID: saved.id,
    };
  }

  /** The stored message a frame refers to, when the sender is one of its two users. */
  function participantMessage(sender: string, savedId: unknown): StoredMessage {
    const id = idText(savedId);
    const message = id === undefined ? undefined : store.chat.message(id);
    if (!message || message.deletedForWriter || message.deletedForReader) refuse('No such message');
    if (String(message.writerId) !== sender && String(message.readerId) !== sender)
      refuse('Not a message of this user');
    return message;
  }

  function edit(sender: string, frame: JsonObject, relayed: JsonObject): void {
    const message = participantMessage(sender, frame.messageID);
    if (String(message.writerId) !== sender) refuse('Only the writer edits a message');
    if (typeof frame.data !== 'string') refuse('"data" must be text');
    store.chat.edit(message.id, frame.data, text(field(frame.bounty, 'translatedMessage')));
    hub.deliverToAll([String(message.writerId), String(message.readerId)], relayed);
  }

  function remove(sender: string, frame: JsonObject, relayed: JsonObject): void {
    const message = participantMessage(sender, frame.data);
    if (frame.messageType === '2') {
      store.chat.deleteForBoth(message.id);
      hub.deliverToAll([String(message.writerId), String(message.readerId)], relayed);
    } else if (frame.messageType === '1') {
      // The partner still has the message; telling its client would mark its inbox row deleted.
      store.chat.deleteFor(message.id, Number(sender));
      hub.deliver(sender, relayed);
    } else {
      refuse('"messageType" must be "1" or "2"');
    }
  }

  function react(sender: string, frame: JsonObject, relayed: JsonObject, set: boolean): void {
    const message = participantMessage(sender, frame.messageID);
    const emoji = set ? text(frame.data) : '';
    if (set && emoji === '') refuse('No reaction in "data"');
    store.chat.react(message.id, Number(sender), set ? emoji : null);
    hub.deliverToAll([String(message.writerId), String(message.readerId)], {
      ...relayed,
      savedMessageID: message.id,
    });
  }

  function approve(user: AuthUser, frame: JsonObject): void {
    // The token's claim is not enough: the account's stored role must still grant moderation.
    const account = store.profiles.userById(user.id);
    if (user.authority < MODERATOR_AUTHORITY || !account || account.authority < MODERATOR_AUTHORITY) {
      refuse('Only a moderator approves photos');
    }
    const approved = idText(frame.userId);
    if (approved === undefined) refuse('"userId" names no user');
    const record = store.profiles.userById(approved);
    if (record) record.imageApproved = true;
    hub.deliver(approved, withoutToken(frame));
  }
}
