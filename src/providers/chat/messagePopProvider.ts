import { ChangeNotifier } from '../../framework/changeNotifier';
import type { MessageModelData } from '../../models/chat/messageModelData';
import { messageTypes } from '../../models/chat/messageTypes';
import { SelectedReplyMessageModel } from '../../models/chat/selectedReplyMessageModel';
import { MessageType } from '../../widgets/messageOverlay/messageType';

/** The two banners over the composer. The value is the text form used in debug output. */
export enum MessageBannerType {
  edit = 'MessageBannerType.edit',
  answer = 'MessageBannerType.answer',
}

/** What the banner over the composer shows; the banner control draws it. */
export interface MessageBannerData {
  readonly bannerType: MessageBannerType;
  /** The kind of preview: a thumbnail for `image`, a thin bar otherwise. */
  readonly messageType: MessageType;
  /** The message text; for an image, its file name. */
  readonly text: string;
  /** The writer's name for an answer; null for an edit. */
  readonly title: string | null;
  /** The cancel button. */
  readonly closeTap: () => void;
}

/**
 * Which message the user is answering or editing in one open conversation, and the banner that
 * stands over the composer meanwhile. Owned and disposed by its page.
 */
export class MessagePopProvider extends ChangeNotifier {
  /** The message last chosen for answering or editing; closing the banner keeps it. */
  selectedMessage: MessageModelData | null = null;
  /** The display name of the answered message's writer. */
  replyName = '';
  /** The banner over the composer; null when none shows. */
  banner: MessageBannerData | null = null;
  /** The answer that the next sent text carries. */
  selectedReplyMessageModel: SelectedReplyMessageModel | null = null;

  /** Answers `message`, written by `name`. */
  showReplyBanner(message: MessageModelData, name: string): void {
    this.selectedReplyMessageModel = new SelectedReplyMessageModel(
      message.savedMessageID ?? '',
      message.messageType ?? 0,
      message.message ?? '',
      message.translatedMessage ?? '',
      !message.isPartnerSend,
    );
    this.selectedMessage = message;
    this.replyName = name;
    // The banner is set before listeners hear of the change, so they see it with the selection.
    this.banner = this.#bannerFor(MessageBannerType.answer);
    this.notifyListeners();
  }

  /** Edits `message`; `closeTap` runs after the banner closes through its cancel button. */
  showEditBanner(closeTap: (() => void) | null, message: MessageModelData): void {
    this.selectedMessage = message;
    this.banner = this.#bannerFor(MessageBannerType.edit, closeTap);
    this.notifyListeners();
  }

  /** Drops the banner and the pending answer. */
  closeBanner(): void {
    this.selectedReplyMessageModel = null;
    this.banner = null;
    this.notifyListeners();
  }

  #bannerFor(bannerType: MessageBannerType, closeTap: (() => void) | null = null): MessageBannerData {
    const message = this.selectedMessage;
    const answer = bannerType === MessageBannerType.answer;
    return {
      bannerType,
      messageType: answer ? previewType(message?.messageType ?? null) : MessageType.text,
      text: message?.message ?? '',
      title: answer ? this.replyName : null,
      closeTap: () => {
        this.closeBanner();
        closeTap?.();
      },
    };
  }
}

function previewType(type: number | null): MessageType {
  if (type === messageTypes.voice) return MessageType.voice;
  if (type === messageTypes.image) return MessageType.image;
  return MessageType.text;
}
