import { Subject } from 'rxjs';
import { ChangeNotifier } from '../../framework';
import { ValueNotifier } from '../../framework/valueNotifier';
import type { MessageModelData } from '../../models/chat/messageModelData';
import type { MsgUserDataModel } from '../../models/chat/msgUserDataModel';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { PaginationListener } from '../../utils/pagination';
import { Returner, ViewStatus } from '../../utils/returner';
import { EmojiDetectMixin } from '../mixins/emojiDetectMixin';
import { TranslateHelperMixin } from '../mixins/translateHelperMixin';
import { TypingHelper } from '../mixins/typingHelper';

/** What a re-send writes again: the client id, the text and the translation of a text that went out. */
export interface LastMessage {
  message_id: string;
  message: string;
  translated: string;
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

  constructor(
    receiverId: string,
    {
      fromArchive = false,
      adaptor = MessagingAdaptor.instance,
    }: { fromArchive?: boolean; adaptor?: MessagingAdaptor } = {},
  ) {
    super();
    this.receiverId = receiverId;
    this.fromArchive = fromArchive;
    this.adaptor = adaptor;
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
