import { BehaviorSubject, Subject } from 'rxjs';
import { config } from '../config';
import { getCurrentHomeTab } from '../init/homeTab';
import { MyUserInfo } from '../init/myUserInfo';
import { NetworkManager } from '../init/networkManager';
import { userTokens } from '../init/userTokens';
import { VersionManager } from '../init/versionManager';
import type { SelectedReplyMessageModel } from '../models/chat/selectedReplyMessageModel';
import { debugPrint } from '../utils/debugPrint';
import { isJsonObject } from '../utils/json';
import { ChatWebSocket } from './chatWebSocket';
import type { ChatFrame, HomeFrameHandler, InboxFrameHandler } from './frameHandlers';

export type { ChatFrame, HomeFrameHandler, InboxFrameHandler } from './frameHandlers';

/** Called with a user's id and the name of that user's new avatar image. */
export type AvatarChangeHook = (userId: string, image: string | null) => void;

export const CHAT_SOCKET_PATH = '/api/v1/quorvalen-io/ws';

/** The chat server's answers to a frame whose token it does not take. */
const TOKEN_REFUSALS = new Set(['Invalid login token or expired', 'jwt expired']);

/**
 * Received frame types that the open conversations care about, and the type each is republished
 * with. A Map, so that a frame typed like an inherited object key ("constructor") is not found.
 */
const REPUBLISHED_AS: ReadonlyMap<string, string> = new Map([
  ['message:typing', 'typing'],
  ['failed', 'failed'],
  ['private:update', 'edited'],
  ['private:reply', 'reply'],
  ['private:block', 'block'],
  ['msg:interaction-update', 'privateInteraction'],
  ['msg:interaction-remove', 'privateInteractionRemove'],
  ['private:speech', 'speechRecognition'],
  ['private:delete', 'delete'],
  ['message:broadcast-reply', 'questionReply'],
  ['private', 'privateMessage'],
]);

/** The home tab on which a typing notice also shows in the inbox row. */
const MESSAGES_TAB = 'MessagesPage';

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** An id that a writer may send as a text or a number; null when it is neither. */
function idOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

/** A whole number sent as text (or as a number), or null for anything else. */
function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return null;
  const number = Number(value.trim());
  return Number.isSafeInteger(number) ? number : null;
}

const bountyOf = (frame: ChatFrame): ChatFrame => (isJsonObject(frame.bounty) ? frame.bounty : {});

/** The other side of a conversation frame: the addressee when I wrote it, else the writer. */
function partnerOf(frame: ChatFrame, me: string | undefined): string | null {
  const writer = idOf(frame.userId);
  return me !== undefined && writer === me ? idOf(bountyOf(frame).userId) : writer;
}

/** Who the frames are written as; read anew for every frame. */
export interface ChatIdentity {
  readonly userId?: string | undefined;
  readonly accessToken?: string | undefined;
  readonly fullName?: string | undefined;
  readonly userName?: string | undefined;
  readonly image?: string | undefined;
  readonly lang?: string | undefined;
}

/** The signed-in user: the identity of the process-wide adaptor. */
const signedInUser: ChatIdentity = {
  get userId() {
    return MyUserInfo.userId;
  },
  get accessToken() {
    return userTokens.accessToken;
  },
  get fullName() {
    return MyUserInfo.fullName;
  },
  get userName() {
    return MyUserInfo.userName;
  },
  get image() {
    return MyUserInfo.image;
  },
  get lang() {
    return MyUserInfo.lang;
  },
};

/** The writer's fields that every frame of mine starts with. */
const myId = (me: ChatIdentity) => me.userId ?? '';
const myToken = (me: ChatIdentity) => me.accessToken ?? '';
/** My name, else my user name (which may be missing). */
const myDisplayName = (me: ChatIdentity): string | null => me.fullName || (me.userName ?? null);
const myLanguage = (me: ChatIdentity): string | null => me.lang ?? null;

/** The optional parts of a chat message frame. */
export interface SendMessageOptions {
  /** The saved id of the message that this one answers. */
  replyID?: string;
  replyMessageModel?: SelectedReplyMessageModel | null;
}

/** Turns a received text frame into the JSON object it holds, or null for anything else. */
function decodeFrame(text: string): ChatFrame | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The one owner of the chat socket for the run. It opens the socket with the signed-in user's data,
 * hands every received JSON object to `onMessage`, republishes the chat events on `messageStream`,
 * publishes whether the socket is connected on `socketStatusStream`, and writes outgoing frames.
 */
export class MessagingAdaptor {
  static #instance: MessagingAdaptor | undefined;

  static get instance(): MessagingAdaptor {
    MessagingAdaptor.#instance ??= new MessagingAdaptor();
    return MessagingAdaptor.#instance;
  }

  /** Tests start with a fresh adaptor; the socket of the previous one is closed. */
  static resetForTests(): void {
    MessagingAdaptor.#instance?.closeSocket();
    MessagingAdaptor.#instance = undefined;
  }

  /** A further adaptor for tests that put two users' clients in one process. */
  static createForTests(identity: ChatIdentity): MessagingAdaptor {
    return new MessagingAdaptor(identity);
  }

  /** The one avatar-change hook; setting it replaces the earlier one, null stops the calls. */
  avatarChangeHook: AvatarChangeHook | null = null;

  /** The chat events, re-typed, for every open conversation. */
  messageStream = new Subject<ChatFrame>();
  /** Whether the socket is connected; a new listener gets the latest value at once. */
  socketStatusStream = new BehaviorSubject<boolean>(false);

  #webSocket: ChatWebSocket | undefined;
  // The state that received frames change. Until a holder registers, frames meant for it are
  // dropped; the chat events are republished all the same.
  #inbox: InboxFrameHandler | null = null;
  #home: HomeFrameHandler | null = null;
  /** Told when the socket opens again after a connection of the same sign-in ended. */
  readonly #reopenListeners = new Set<() => void>();
  /** Set once closeSocket has ended both streams; the next connect makes new ones. */
  #streamsEnded = false;

  private constructor(
    /** Who this adaptor's frames are written as. */
    readonly identity: ChatIdentity = signedInUser,
  ) {}

  /**
   * Opens the chat socket of the signed-in user in the background. A socket that is still open is
   * closed first, so a repeated call never leaves two sockets, and the newest user data wins.
   */
  connect(country: string, gender: string, language: string, zone: string, name: string, id: string): void {
    if (this.#webSocket) this.closeSocket();
    if (this.#streamsEnded) {
      this.messageStream = new Subject<ChatFrame>();
      this.socketStatusStream = new BehaviorSubject(false);
      this.#streamsEnded = false;
    }

    const query: [string, string][] = [
      ['name', name],
      ['id', id],
      ['lang', language],
      ['zone', zone],
      ['v', VersionManager.instance.version],
      ['g', gender],
      ['c', country],
    ];
    const rest = query.map(([key, value]) => `&${key}=${encodeURIComponent(value)}`).join('');
    const url = `${config.chatSocketBase}${CHAT_SOCKET_PATH}?room=global${rest}`;

    const webSocket = new ChatWebSocket(url);
    this.#webSocket = webSocket;
    const status = this.socketStatusStream;
    webSocket.stream.subscribe((text) => this.receive(text));
    // Only a connection after the first one of this sign-in may have missed frames.
    let openedBefore = false;
    webSocket.connectionCallback = (connected) => {
      status.next(connected);
      if (!connected || this.#webSocket !== webSocket) return;
      if (openedBefore) this.#reopened();
      openedBefore = true;
    };
    void webSocket.connect();
  }

  /**
   * Makes `handler` the inbox that received frames change, in place of an earlier one. The returned
   * function unregisters it, and does nothing once another handler has taken its place.
   */
  setInboxHandler(handler: InboxFrameHandler): () => void {
    this.#inbox = handler;
    return () => {
      if (this.#inbox === handler) this.#inbox = null;
    };
  }

  /** As `setInboxHandler`, for the throne and the online users. */
  setHomeHandler(handler: HomeFrameHandler): () => void {
    this.#home = handler;
    return () => {
      if (this.#home === handler) this.#home = null;
    };
  }

  /**
   * Calls `listener` each time the chat socket opens again after a connection of the same
   * sign-in ended, so what arrived meanwhile can be fetched; not on the first opening. The
   * listener stays across sign-ins until the returned function removes it.
   */
  onReopened(listener: () => void): () => void {
    this.#reopenListeners.add(listener);
    return () => this.#reopenListeners.delete(listener);
  }

  #reopened(): void {
    for (const listener of [...this.#reopenListeners]) {
      try {
        listener();
      } catch (error) {
        debugPrint('onReopened', error);
      }
    }
  }

  /** Ends the signed-in user's socket; the listeners of both streams see them end. */
  closeSocket(): void {
    const webSocket = this.#webSocket;
    this.#webSocket = undefined;
    if (webSocket) void webSocket.closeWebSocket();
    this.messageStream.complete();
    this.socketStatusStream.complete();
    this.#streamsEnded = true;
  }

  /** Writes a frame as JSON text; with no socket it is dropped. */
  sentSocket(frame: ChatFrame): void {
    this.sentToSocket(frame);
  }

  /** Writes a frame as JSON text; with no socket it is dropped. */
  sentToSocket(frame: ChatFrame): void {
    const webSocket = this.#webSocket;
    if (!webSocket) return;
    let text: string;
    try {
      text = JSON.stringify(frame);
    } catch (error) {
      debugPrint('sentToSocket', error);
      return;
    }
    webSocket.sink.next(text);
  }

  // Frames I write. Key order is part of the format: each object literal lists them in order.

  /** A chat message, new or edited (`isUpdate`); also a block notice and a re-send. */
  sendMessage(
    isUpdate: boolean,
    data: string,
    messageID: string,
    messageType: string,
    lang: string | null,
    receiverName: string,
    receiverId: string,
    translatedMessage: string,
    { replyID, replyMessageModel }: SendMessageOptions = {},
  ): void {
    this.sentSocket({
      userId: myId(this.identity),
      token: myToken(this.identity),
      name: myDisplayName(this.identity),
      type: isUpdate ? 'private:update' : 'private',
      replyID: replyID ?? '',
      data,
      messageType,
      messageID,
      room: 'global',
      userImage: this.identity.image ?? '',
      nodeId: config.chatNodeId,
      lang: lang ?? 'en_US',
      reply: {
        messageType: replyMessageModel ? String(replyMessageModel.messageType) : '',
        message: replyMessageModel?.message ?? '',
        translatedMessage: replyMessageModel?.translatedMessage ?? '',
      },
      bounty: {
        userId: receiverId,
        name: receiverName,
        type: myLanguage(this.identity),
        translatedMessage,
      },
    });
  }

  /** Tells the partner that a block took effect; `receiverName` may be unknown. */
  sendBlockNotice(receiverId: string, receiverName: string | null): void {
    this.sendMessage(false, 'block', 'block', '1', 'en_US', receiverName ?? '', receiverId, 'block');
  }

  /** Tells the partner that I am typing; the composer limits how often. */
  sendTypingToSocket(partnerId: string): void {
    this.sentToSocket({
      userId: myId(this.identity),
      token: myToken(this.identity),
      type: 'message:typing',
      room: 'global',
      nodeId: '',
      bounty: { userId: partnerId },
    });
  }

  /** Deletes a stored message: `messageType` "2" for both sides, "1" only for me. */
  deleteMessage(messageType: string, savedMessageId: string, partnerId: string): void {
    this.sentToSocket({
      userId: myId(this.identity),
      name: 'asdasa',
      token: myToken(this.identity),
      type: 'private:delete',
      messageType,
      data: savedMessageId,
      room: 'global',
      nodeId: config.chatNodeId,
      bounty: { userId: partnerId, name: '', type: 'vote' },
    });
  }

  /** A live caption of the call, for the partner's screen only. */
  sendRecognitionText(text: string, partnerId: string): void {
    this.sentToSocket({
      userId: myId(this.identity),
      token: myToken(this.identity),
      name: myDisplayName(this.identity),
      type: 'private:speech',
      replyID: '',
      data: text,
      messageType: '2',
      messageID: '',
      room: 'global',
      userImage: '',
      nodeId: config.chatNodeId,
      lang: '',
      reply: { messageType: '', message: '', translatedMessage: '' },
      bounty: { userId: partnerId, name: '', type: myLanguage(this.identity), translatedMessage: '' },
    });
  }

  /** Sets my reaction on a stored message, or removes it (`isDelete`). */
  sendEmojiInteractionToMessage(
    emoji: string,
    savedMessageId: string,
    lang: string | null,
    receiverName: string,
    receiverId: string,
    { isDelete = false }: { isDelete?: boolean } = {},
  ): void {
    this.sentToSocket({
      userId: myId(this.identity),
      token: myToken(this.identity),
      name: myDisplayName(this.identity),
      type: isDelete ? 'msg:interaction-remove' : 'msg:interaction-update',
      replyID: '',
      data: isDelete ? '' : emoji,
      messageType: '2',
      messageID: savedMessageId,
      room: 'global',
      userImage: this.identity.image ?? '',
      nodeId: config.chatNodeId,
      lang: isDelete ? '' : (lang ?? 'en_US'),
      reply: { messageType: '', message: '', translatedMessage: '' },
      bounty: {
        userId: receiverId,
        name: receiverName,
        type: myLanguage(this.identity),
        translatedMessage: '',
      },
    });
  }

  /**
   * A moderator's approval of another user's photo. The server accepts it only with a moderator's
   * token; the frame names the approved user, not me.
   */
  adminSendApproved(userId: string, image: string): void {
    this.sentToSocket({
      userId,
      token: myToken(this.identity),
      name: '',
      type: 'approved',
      data: 'true',
      messageType: '',
      messageID: '',
      room: 'global',
      userImage: image,
      nodeId: config.chatNodeId,
      bounty: { userId, name: '', type: '', translatedMessage: '' },
    });
  }

  /**
   * The dispatcher of received frames: applies each to the registered state it changes and
   * republishes the chat events, re-typed, for the open conversations. Frames are never logged:
   * relayed ones may carry a token.
   */
  onMessage(frame: ChatFrame): void {
    const type = frame.type;
    if (typeof type !== 'string') return;
    switch (type) {
      case 'throne:value':
        this.#throneValue(frame);
        return;
      case 'throne:edict':
        this.#home?.updateEdictArea(textOr(frame.data, ''), textOr(frame.name, ''));
        return;
      case 'throne:seizure':
        this.#throneSeizure(frame);
        return;
      case 'user:list':
        this.#userList(frame);
        return;
      case 'message:unread':
        this.#unread(frame);
        return;
      case 'approved':
        this.#approved(frame);
        return;
      case 'avatar:change':
        this.#avatarChange(frame);
        return;
      case 'error':
        this.#refused(frame);
        return;
    }
    const republished = REPUBLISHED_AS.get(type);
    if (republished === undefined) return;

    frame.type = republished;
    const messaging = this.#inbox;
    if (type === 'private' && String(frame.messageType) !== '1') messaging?.updateUsersMessage(frame);
    if (type === 'private:delete' && typeof frame.data === 'string' && frame.data !== '') {
      messaging?.updateLastMessage(frame.data);
    }
    if (type === 'message:broadcast-reply') this.#questionReply(frame, messaging);
    this.messageStream.next(frame);
    if (type === 'message:typing' && getCurrentHomeTab() === MESSAGES_TAB) {
      const partner = partnerOf(frame, this.identity.userId);
      if (partner !== null) messaging?.assignTypingCallback(partner);
    }
  }

  /**
   * One received text frame: a JSON object goes to `onMessage`, anything else is ignored. It never
   * throws, so no frame can end the socket's subscription.
   */
  receive(text: string): void {
    const frame = decodeFrame(text);
    if (!frame) return;
    try {
      this.onMessage(frame);
    } catch (error) {
      debugPrint('onMessage', error);
    }
  }

  #throneValue(frame: ChatFrame): void {
    const value = intOf(frame.data);
    const home = this.#home;
    if (value !== null && home) home.throneValue = value;
  }

  #throneSeizure(frame: ChatFrame): void {
    const home = this.#home;
    if (!home) return;
    const bounty = bountyOf(frame);
    const owner = {
      id: frame.messageID,
      userID: frame.userId,
      name: frame.name,
      image: frame.userImage,
      age: bounty.name,
      gender: bounty.type,
      countryISO2: bounty.lang,
      edict: home.generalEdict,
      conquerTime: null,
    };
    home.updateThroneArea(owner, intOf(frame.data));
  }

  /** The whole online list: applied only when its text decodes to an object of user ids. */
  #userList(frame: ChatFrame): void {
    if (typeof frame.data !== 'string') return;
    let users: unknown;
    try {
      users = JSON.parse(frame.data);
    } catch {
      return;
    }
    if (!isJsonObject(users)) return;
    this.#home?.replaceActiveUsers(Object.keys(users));
  }

  #unread(frame: ChatFrame): void {
    const count = intOf(frame.data);
    const messaging = this.#inbox;
    if (count !== null && messaging) messaging.unOpenedMessage = count;
  }

  /**
   * A photo approval. For my own id it only marks my photo approved here; whether a frame may
   * approve anything is the server's check of the moderator's token.
   */
  #approved(frame: ChatFrame): void {
    const userId = idOf(bountyOf(frame).userId);
    if (userId === null) return;
    const image = typeof frame.userImage === 'string' ? frame.userImage : null;
    if (MyUserInfo.userId !== undefined && userId === MyUserInfo.userId) {
      MyUserInfo.imageApproved = true;
      // The photo stood in for by the default avatar while it awaited review now shows as mine.
      const approved = image !== null && image !== '' ? image : MyUserInfo.image;
      if (approved !== undefined) MyUserInfo.profileImage = approved;
      return;
    }
    this.#home?.updateUserList(userId, image);
  }

  /** The answer to one of my questions becomes the last message of the answerer's inbox row. */
  #questionReply(frame: ChatFrame, messaging: InboxFrameHandler | null): void {
    if (!messaging) return;
    const reply = isJsonObject(frame.reply) ? frame.reply : {};
    messaging.updateUsersMessage({
      userId: reply.userId,
      name: frame.name,
      data: reply.message,
      userImage: textOr(frame.userImage, ''),
      messageType: '2',
      bounty: { userId: myId(this.identity), name: this.identity.fullName || 'No Name' },
    });
  }

  /**
   * The server refused a frame's token. The socket cannot judge the session, the REST client can:
   * it renews an expired token or ends a session the backend no longer knows. A user who only
   * chats makes no other request that would find out.
   */
  #refused(frame: ChatFrame): void {
    if (typeof frame.data === 'string' && TOKEN_REFUSALS.has(frame.data))
      void NetworkManager.instance.checkSession();
  }

  #avatarChange(frame: ChatFrame): void {
    const userId = idOf(bountyOf(frame).userId);
    if (userId === null) return;
    const image = typeof frame.data === 'string' ? frame.data : null;
    this.avatarChangeHook?.(userId, image);
    this.#inbox?.updateImageInList(userId, image);
  }
}
