import { useContext, useRef, type MouseEvent, type ReactNode } from 'react';
import { appNavigator } from '../../framework/navigator';
import { RouteContext } from '../../framework/routeContext';
import { useOptionalProvider } from '../../framework/providerTree';
import { ChatProvider } from '../../providers/chat/chatProvider';
import { MessageMenu } from './MessageMenu';
import { MessageOverlayController } from './messageOverlayController';
import { MessagePopItem } from './messagePopItem';
import { MessageType } from './messageType';
import styles from './MessageOverlay.module.css';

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

/** The conversation beside a call: copying is not offered there. */
const LIVE_CALL_ROUTE = '/LiveCallPage';

/**
 * Every action the menu can offer for a message, in menu order, before the bubble's exclusions:
 * showing the picture only for pictures, copying nowhere on the live call page, editing only the
 * user's own messages.
 */
export function selectableItems({
  messageType,
  isMine,
  routeName,
}: {
  messageType: MessageType;
  isMine: boolean;
  routeName: string | undefined;
}): MessagePopItem[] {
  const items: MessagePopItem[] = [];
  if (messageType === MessageType.image) items.push(MessagePopItem.showImage);
  items.push(MessagePopItem.answer);
  if (routeName !== LIVE_CALL_ROUTE) items.push(MessagePopItem.copy);
  items.push(MessagePopItem.translate);
  if (isMine) items.push(MessagePopItem.edit);
  items.push(MessagePopItem.delete);
  return items;
}

/**
 * Wraps a bubble's content so that a tap opens the message menu with the actions that fit the
 * message, or closes the menu when one is open. Disabled, it leaves the content and its taps alone.
 */
export function MessageOverlay({
  onSelect,
  children,
  isMine,
  enabled,
  showEmoji,
  messageType,
  messageId,
  excludedItems,
}: MessageOverlayProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const pageRoute = useContext(RouteContext)?.name;
  // The menu is drawn over the page, outside its tree: it gets the conversation from here.
  const chat = useOptionalProvider(ChatProvider);
  if (!enabled) return <>{children}</>;

  const tap = (event: MouseEvent) => {
    // An enabled bubble owns its taps, even those that open nothing; the list around it does not see them.
    event.stopPropagation();
    // A control inside the bubble (the voice player's button and slider, a link) does its own
    // job; its tap does not open the menu as well.
    const target = event.target instanceof Element ? event.target : null;
    const control = target?.closest('button, a, input, [role="slider"]');
    if (control && control !== anchor.current && anchor.current?.contains(control)) return;
    const menu = MessageOverlayController.instance;
    if (menu.isOpen) {
      menu.closeOverlay();
      return;
    }
    if (!messageId) return;
    // The page the bubble stands on; outside any page, the one on top.
    const routeName = pageRoute ?? appNavigator.currentRouteName;
    const excluded = excludedItems ?? [];
    const items = selectableItems({ messageType, isMine, routeName }).filter(
      (item) => !excluded.includes(item),
    );
    menu.showOverlay({ anchor: anchor.current, isMine, messageId, items, showEmoji }, (request) => (
      <MessageMenu request={request} onSelect={onSelect} chat={chat} />
    ));
  };

  return (
    <div ref={anchor} className={styles.bubble} data-testid="message-overlay" onClick={tap}>
      {children}
    </div>
  );
}
