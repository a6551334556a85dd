import { Subject, type Observable, type Subscription } from 'rxjs';
import { ChangeNotifier } from '../../framework';
import { ValueNotifier } from '../../framework/valueNotifier';
import type { MessageModelData } from '../../models/chat/messageModelData';
import type { MsgUserDataModel } from '../../models/chat/msgUserDataModel';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { debugPrint } from '../../utils/debugPrint';
import { PaginationListener, type ScrollPosition } from '../../utils/pagination';
import { Returner, ViewStatus } from '../../utils/returner';
import { EmojiDetectMixin } from '../mixins/emojiDetectMixin';
import { TranslateHelperMixin } from '../mixins/translateHelperMixin';
import { TypingHelper } from '../mixins/typingHelper';
import { keyboardVisibilityChanges } from './keyboardVisibility';

/** What a re-send writes again: the client id, the text and the translation of a text that went out. */
export interface LastMessage {
  message_id: string;
  message: string;
  translated: string;
}

/** What a message frame of mine carried, so that sending it again repeats exactly that. */
export interface OutgoingMessage {
  readonly data: string;
  readonly messageType: string;
  readonly translated: string;
  /** The saved id of the message it answers, or the empty text. */
  readonly replyID: string;
}

/**
 * Finds the listed messages by their stored and client ids without walking the list. It follows
 * one list and the messages still to be joined to its top: the conversation tells it of each entry
 * it puts in or takes out in place, and it indexes them anew when it finds another list (a load, a
 * removal) or another count (an entry put in without telling it).
 */
export class MessageIndex {
  #list: readonly MessageModelData[] | null = null;
  #length = 0;
  readonly #bySaved = new Map<string, MessageModelData>();
  readonly #byClient = new Map<string, MessageModelData>();

  /** Brings the index up to the given list (newest first) and the newer arrivals (oldest first). */
  follow(list: readonly MessageModelData[], arrivals: readonly MessageModelData[] = []): this {
    const length = list.length + arrivals.length;
    if (list === this.#list && length === this.#length) return this;
    this.#bySaved.clear();
    this.#byClient.clear();
    // Oldest first, so that of two entries under one id the newer one is found.
    for (let i = list.length - 1; i >= 0; i--) this.#put(list[i]!);
    for (const entry of arrivals) this.#put(entry);
    this.#list = list;
    this.#length = length;
    return this;
  }

  /** The entry was put into the followed list. */
  added(entry: MessageModelData): void {
    this.#put(entry);
    this.#length += 1;
  }

  /** The entry was taken out of the followed list. */
  removed(entry: MessageModelData): void {
    this.#drop(entry);
    this.#length -= 1;
  }

  /** The entry's ids changed in place (a file learning its stored id). */
  renamed(entry: MessageModelData): void {
    this.#put(entry);
  }

  bySaved(id: string | null | undefined): MessageModelData | null {
    if (!id) return null;
    const entry = this.#bySaved.get(id);
    return entry?.savedMessageID === id ? entry : null;
  }

  byClient(id: string | null | undefined): MessageModelData | null {
    if (!id) return null;
    const entry = this.#byClient.get(id);
    return entry?.messageID === id ? entry : null;
  }

  #put(entry: MessageModelData): void {
    if (entry.savedMessageID) this.#bySaved.set(entry.savedMessageID, entry);
    if (entry.messageID) this.#byClient.set(entry.messageID, entry);
  }

  #drop(entry: MessageModelData): void {
    if (entry.savedMessageID && this.#bySaved.get(entry.savedMessageID) === entry)
      this.#bySaved.delete(entry.savedMessageID);
    if (entry.messageID && this.#byClient.get(entry.messageID) === entry)
      this.#byClient.delete(entry.messageID);
  }
}

/** How many arrivals join the list per call. */
const JOIN_SLICE = 10_000;

/** The message list's scrolling: the list reports each scroll event; the conversation listens. */
export class ScrollController extends ChangeNotifier {
  position: ScrollPosition | null = null;

  scrolled(position: ScrollPosition): void {
    this.position = position;
    this.notifyListeners();
  }
}

/** Applies a block notice: whether the partner is now blocked, and whether I did it. */
export type BlockCallback = (blocked: boolean, byMe: boolean) => void;

/** Starts a bubble's dissolve and settles when it has run. */
export type DissolveControl = () => Promise<void>;

export interface ChatOptions {
  fromArchive?: boolean;
  /** The process-wide adaptor unless given. */
  adaptor?: MessagingAdaptor;
  /** The soft keyboard shown or hidden; by default the visual viewport's. */
  keyboardChanges?: Observable<boolean>;
}

/**
 * The state of one open conversation that its sending, receiving and history parts share. The
 * parts are mixed in on top of it (`ChatProvider`).
 */
export abstract class ChatState extends EmojiDetectMixin(TypingHelper(TranslateHelperMixin(ChangeNotifier))) {
  readonly receiverId: string;
  readonly fromArchive: boolean;
  /** The process-wide adaptor, or another one a test gives. */
  readonly adaptor: MessagingAdaptor;
  /** 0 when a message is inserted at the top, -1 600 ms later. */
  protected readonly animation = new Subject<number>();
  /** The composer's text. */
  readonly textController = new ValueNotifier('');
  readonly paginationListener = new PaginationListener();
  page = 1;
  pagination = true;
  showMic = true;
  showPic = true;
  showGift = true;
  #messageTypeEditing = false;
  #isSocketActive = false;
  enableButton = false;
  userDetail = new Returner<MsgUserDataModel>(null, ViewStatus.stateLoading);
  lastMessage: LastMessage = { message_id: '', message: '', translated: '' };
  #messages = new Returner<MessageModelData[]>([], ViewStatus.stateLoading);
  /**
   * Messages put at the top since the list was last read, oldest first. They join the list when it
   * is read next, in one move, so that a burst of messages moves the list once, not once each.
   */
  #arrivals: MessageModelData[] = [];
  canVote = false;
  messageCards = new Returner<string[]>([], ViewStatus.stateInitial);
  captionText = '';
  readonly scrollController = new ScrollController();
  blockCallback: BlockCallback | null = null;
  /** The dissolve of each bubble on screen, by its record's `snapKey`; the bubbles register here. */
  readonly dissolveControls = new Map<number, DissolveControl>();
  protected messageListener: Subscription | undefined;
  protected socketEnabledListener: Subscription | undefined;
  protected keyboardSubscription: Subscription | undefined;
  /** Ends the catch-up after each reopened connection. */
  protected reopenedListener: (() => void) | undefined;
  readonly #index = new MessageIndex();
  /**
   * Client ids of messages written on the current connection whose echo (or "failed") has not come
   * yet; they fail when the connection is lost.
   */
  protected readonly unconfirmed = new Set<string>();
  /** The messages written from here that the server has not stored yet, by client id, for re-sends. */
  protected readonly outbox = new Map<string, OutgoingMessage>();
  /** Gives the open-partner id back when this conversation ends. */
  protected releasePartner: (() => void) | undefined;

  protected readonly keyboardChanges: Observable<boolean>;

  constructor(
    receiverId: string,
    { fromArchive = false, adaptor = MessagingAdaptor.instance, keyboardChanges }: ChatOptions = {},
  ) {
    super();
    this.receiverId = receiverId;
    this.fromArchive = fromArchive;
    this.adaptor = adaptor;
    this.keyboardChanges = keyboardChanges ?? keyboardVisibilityChanges();
  }

  /** The user this conversation speaks for: the adaptor's. */
  get myId(): string | undefined {
    return this.adaptor.identity.userId;
  }

  get myLanguage(): string | null {
    return this.adaptor.identity.lang ?? null;
  }

  get listenAnimation() {
    return this.animation.asObservable();
  }

  get messageTypeEditing(): boolean {
    return this.#messageTypeEditing;
  }

  set messageTypeEditing(value: boolean) {
    this.#messageTypeEditing = value;
    this.notifyListeners();
  }

  /** The messages, newest first. The list object stays the same while messages come and go in place. */
  get messages(): Returner<MessageModelData[]> {
    if (this.#arrivals.length > 0) this.#joinArrivals();
    return this.#messages;
  }

  set messages(value: Returner<MessageModelData[]>) {
    this.#arrivals = [];
    this.#messages = value;
  }

  /** The state of the messages, without joining the arrivals. */
  protected get messagesStatus(): ViewStatus {
    return this.#messages.status;
  }

  #joinArrivals(): void {
    const arrivals = this.#arrivals.reverse();
    this.#arrivals = [];
    const list = this.#messages.data;
    if (!list) {
      this.#messages = new Returner(arrivals, this.#messages.status);
      return;
    }
    // In slices, as a call takes a bounded number of arguments.
    for (let end = arrivals.length; end > 0; end -= JOIN_SLICE)
      list.unshift(...arrivals.slice(Math.max(0, end - JOIN_SLICE), end));
  }

  /** The index of the listed messages, brought up to the list as it is now. */
  protected get listed(): MessageIndex {
    return this.#index.follow(this.#messages.data ?? [], this.#arrivals);
  }

  /**
   * Puts a message at the top of the list, which joins it when it is read next; the list object
   * the message list reads stays the same and nothing else is copied or moved now.
   */
  protected putNewest(entry: MessageModelData): void {
    const index = this.listed;
    this.#arrivals.push(entry);
    index.added(entry);
  }

  /** Takes one listed entry out of the list in place. */
  protected takeOut(entry: MessageModelData): void {
    const index = this.listed;
    const waiting = this.#arrivals.lastIndexOf(entry);
    if (waiting >= 0) {
      this.#arrivals.splice(waiting, 1);
      index.removed(entry);
      return;
    }
    const list = this.#messages.data;
    const at = list?.indexOf(entry) ?? -1;
    if (!list || at < 0) return;
    list.splice(at, 1);
    index.removed(entry);
  }

  /** Puts a new record in the place of a listed one. */
  protected replaceListed(old: MessageModelData, entry: MessageModelData): void {
    const index = this.listed;
    const waiting = this.#arrivals.lastIndexOf(old);
    const list = waiting >= 0 ? this.#arrivals : this.#messages.data;
    const at = waiting >= 0 ? waiting : (list?.indexOf(old) ?? -1);
    if (!list || at < 0) return;
    list[at] = entry;
    index.removed(old);
    index.added(entry);
  }

  /** The server's answer to a message of mine takes the place of its pending entry. */
  checkSentMessage(clientId: string, entry: MessageModelData): void {
    try {
      this.unconfirmed.delete(clientId);
      if (entry.isSent === true) this.outbox.delete(clientId);
      const found = this.listed.byClient(clientId);
      if (!found) return;
      // The history page fetched after a reconnect may have listed the message already, under
      // its stored id: the pending entry is the one that stays.
      const copy = this.listed.bySaved(entry.savedMessageID);
      if (copy && copy !== found) this.takeOut(copy);
      if (entry.messageType === 4 || entry.messageType === 3) {
        // A file keeps showing its local copy; it only learns its stored id and address.
        found.savedMessageID = entry.savedMessageID;
        found.isSent = entry.isSent;
        found.message = entry.message;
        this.listed.renamed(found);
        return;
      }
      // The new record takes over the old one's dissolve, which belongs to the bubble on screen.
      (entry as { snapKey: number }).snapKey = found.snapKey;
      this.replaceListed(found, entry);
    } catch (error) {
      debugPrint('checkSentMessage', error);
    }
  }

  /** Fetches the newest history page after a reopened connection and merges it; by the history part. */
  protected catchUp(): Promise<void> {
    return Promise.resolve();
  }

  /** The partner wrote to me: the profile learns it, and a block by the partner is over. */
  protected partnerSpoke(): void {
    const partner = this.userDetail.data;
    if (partner && partner.hasMessageBefore !== true) partner.hasMessageBefore = true;
    this.blockCallback?.(false, false);
  }

  get isSocketActive(): boolean {
    return this.#isSocketActive;
  }

  set isSocketActive(value: boolean) {
    this.#isSocketActive = value;
    this.notifyListeners();
  }
}

// A mixin's base constructor must take `any[]`; that is how TypeScript recognises a mixin.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ChatStateConstructor = abstract new (...args: any[]) => ChatState;
