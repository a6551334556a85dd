import type { ReactNode } from 'react';
import type { MessagePopItem } from './messagePopItem';
import type { MessageType } from './messageType';

export interface MessageOverlayProps {
  /** Receives the chosen action and the message's saved id; without it the actions do nothing. */
  onSelect?: ((item: MessagePopItem, messageId: string) => void) | null;
  children: ReactNode;
  isMine: boolean;
  enabled: boolean;
  showEmoji: boolean;
  messageType: MessageType;
  messageId?: string | null;
  excludedItems?: readonly MessagePopItem[] | null;
}

/** Stand-in until the message menu is built: the bubble's content, unchanged. */
export function MessageOverlay({ children }: MessageOverlayProps) {
  return <>{children}</>;
}
