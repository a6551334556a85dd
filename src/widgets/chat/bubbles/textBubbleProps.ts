import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ReplyModel } from '../../../models/chat/replyModel';
import type { MessagePopItem } from '../../messageOverlay/messagePopItem';

/** The inputs of a text bubble, on either side. */
export interface TextBubbleProps {
  /** The quoted message, its `userName` filled in. */
  replyData?: ReplyModel | null;
  savedMessageID?: string | null;
  receiverEmoji?: string | null;
  senderEmoji?: string | null;
  partnerImage?: string | null;
  message: string;
  /** The empty text when there is none. */
  translatedMessage: string;
  /** "HH:mm". */
  timeText: string;
  isEdited: boolean;
  showTranslation: boolean;
  excludedItems?: readonly MessagePopItem[] | null;
  onEmojiRemove?: (() => void) | null;
  /** Absent unless the message is sent. */
  onPop?: ((item: MessagePopItem, messageId: string) => void) | null;
}

export interface RightMessageBubbleProps extends TextBubbleProps {
  /** Null or absent while sending, true when sent, false when sending failed. */
  isSent?: boolean | null;
  onResend?: (() => void) | null;
}

/** Whether two texts are the same message, letter case aside. */
export function isMessagesEqual(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** The translation strip shows only where allowed and when it says something the text does not. */
export function showsTranslation({
  message,
  translatedMessage,
  showTranslation,
}: Pick<TextBubbleProps, 'message' | 'translatedMessage' | 'showTranslation'>): boolean {
  return showTranslation && translatedMessage !== '' && !isMessagesEqual(message, translatedMessage);
}

/**
 * The laid-out width of a bubble's content column, for the quoted block above it, so that the
 * block spans the text below it. It is measured while a quoted block is shown: whenever the
 * column changes size, and afresh when the quoted text or a reaction changes. A bubble that has
 * left the screen stops measuring.
 */
export function useContentWidth({
  replyData,
  receiverEmoji,
  senderEmoji,
}: Pick<TextBubbleProps, 'replyData' | 'receiverEmoji' | 'senderEmoji'>): [
  RefObject<HTMLDivElement | null>,
  number | null,
] {
  const content = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  const quoted = replyData ? replyData.message : null;
  const hasQuote = replyData != null;
  useLayoutEffect(() => {
    const element = content.current;
    if (!hasQuote || !element || typeof ResizeObserver === 'undefined') return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    // Measured before the first paint, so a quoted block is shown at its width from the start;
    // then again whenever the column changes size.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [hasQuote, quoted, receiverEmoji, senderEmoji]);
  return [content, width];
}
