import type { MessageModelData } from '../../../models/chat/messageModelData';
import { MessagePopItem } from '../../messageOverlay/messagePopItem';

/** The fill of the partner's media bubbles. */
export const PARTNER_MEDIA_COLOR = '#FFFFFF';
/** Sticker bubbles show the animation alone. */
export const STICKER_COLOR = 'transparent';

/** The inputs of a voice, image or sticker bubble. */
export interface MediaBubbleProps {
  /** The message's record, made for this bubble from the bubble's inputs. */
  message: MessageModelData;
  /** The partner's avatar file name. */
  partnerImage: string;
  onEmojiRemove?: (() => void) | null;
  onPop?: ((item: MessagePopItem, messageId: string) => void) | null;
}

/** Nothing about a file message can be edited, copied or translated. */
export const FILE_MESSAGE_EXCLUDED: readonly MessagePopItem[] = [
  MessagePopItem.translate,
  MessagePopItem.edit,
  MessagePopItem.copy,
];

/** A sticker can only be deleted (and reacted to). */
export const STICKER_EXCLUDED: readonly MessagePopItem[] = [
  ...FILE_MESSAGE_EXCLUDED,
  MessagePopItem.showImage,
  MessagePopItem.answer,
];

/** The re-send marker of a failed file message carries no action. */
export const noResend = () => {};
