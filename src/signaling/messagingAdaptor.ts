import { BehaviorSubject, Subject } from 'rxjs';
import { config } from '../config';
import { VersionManager } from '../init/versionManager';
import { debugPrint } from '../utils/debugPrint';
import { isJsonObject } from '../utils/json';
import { ChatWebSocket } from './chatWebSocket';

/** Called with a user's id and the name of that user's new avatar image. */
export type AvatarChangeHook = (userId: string, image: string | null) => void;

/** One chat frame as JSON; the dispatcher re-types it in place before it is republished. */
export type ChatFrame = Record<string, unknown>;

export const CHAT_SOCKET_PATH = '/api/v1/quorvalen-io/ws';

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

  /** The one avatar-change hook; setting it replaces the earlier one, null stops the calls. */
  avatarChangeHook: AvatarChangeHook | null = null;

  /** The chat events, re-typed, for every open conversation. */
  messageStream = new Subject<ChatFrame>();
  /** Whether the socket is connected; a new listener gets the latest value at once. */
  socketStatusStream = new BehaviorSubject<boolean>(false);

  #webSocket: ChatWebSocket | undefined;
  /** Set once closeSocket has ended both streams; the next connect makes new ones. */
  #streamsEnded = false;

  private constructor() {}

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
    webSocket.connectionCallback = (connected) => status.next(connected);
    void webSocket.connect();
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

  /** The dispatcher of received frames: re-types the chat events and republishes them. */
  onMessage(frame: ChatFrame): void {
    const type = frame.type;
    if (typeof type !== 'string') return;
    if (type === 'avatar:change') {
      this.#avatarChange(frame);
      return;
    }
    const republished = REPUBLISHED_AS.get(type);
    if (republished === undefined) return;

    frame.type = republished;
    this.messageStream.next(frame);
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

  #avatarChange(frame: ChatFrame): void {
    const bounty = frame.bounty;
    if (!isJsonObject(bounty)) return;
    const userId = bounty.userId;
    if (typeof userId !== 'string' && typeof userId !== 'number') return;
    const image = typeof frame.data === 'string' ? frame.data : null;
    this.avatarChangeHook?.(String(userId), image);
  }
}
