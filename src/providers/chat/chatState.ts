import { Subject, type Observable, type Subscription } from 'rxjs';
import { ChangeNotifier } from '../../framework';
import { ValueNotifier } from '../../framework/valueNotifier';
import type { MessageModelData } from '../../models/chat/messageModelData';
import type { MsgUserDataModel } from '../../models/chat/msgUserDataModel';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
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
  messages = new Returner<MessageModelData[]>([], ViewStatus.stateLoading);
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
