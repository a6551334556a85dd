import type { MessageModelData } from '../../../models/chat/messageModelData';
import type { MessagePopItem } from '../../messageOverlay/messagePopItem';

export interface MessageDetailListProps {
  /** Re-sends the failed text the user tapped (that entry, never merely the last one sent). */
  onResend: (entry: MessageModelData) => void;
  /** Sends a chosen ready message. */
  onPreMadeText: (text: string) => void;
  /** The page's message-menu handler. */
  onPop: (item: MessagePopItem, savedMessageId: string) => void;
  /** The partner's user id. */
  receiverId: string;
  /** The partner's avatar file name. */
  image?: string | null;
  partnerLang?: string | null;
  /** The partner's name, capitalised, or "No name". */
  partnerName: string;
  /** The conversation is open. */
  enabled: boolean;
  /** Menu items removed from the bubbles' menus. */
  excludedItems?: readonly MessagePopItem[] | null;
}

/** Stand-in until the message list is built. */
export function MessageDetailList(_props: MessageDetailListProps) {
  return null;
}
