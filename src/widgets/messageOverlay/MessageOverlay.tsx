import { mdiArrowExpandAll, mdiContentCopy, mdiDelete, mdiPencil, mdiReply, mdiTranslate } from '@mdi/js';
import { useContext, useRef, type MouseEvent, type ReactNode } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator } from '../../framework/navigator';
import { RouteContext } from '../../framework/routeContext';
import { Icon } from '../common/Icon';
import { MessageOverlayController, type MessageOverlayRequest } from './messageOverlayController';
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

/** The look of each action's row. */
const ROWS: Record<MessagePopItem, { icon: string; textKey: string }> = {
  [MessagePopItem.showImage]: { icon: mdiArrowExpandAll, textKey: 'user.msg_pop.showImage' },
  [MessagePopItem.answer]: { icon: mdiReply, textKey: 'user.msg_pop.replyPop' },
  [MessagePopItem.copy]: { icon: mdiContentCopy, textKey: 'user.msg_pop.copyPop' },
  [MessagePopItem.translate]: { icon: mdiTranslate, textKey: 'user.msg_pop.translatePop' },
  [MessagePopItem.edit]: { icon: mdiPencil, textKey: 'user.msg_pop.editPop' },
  [MessagePopItem.delete]: { icon: mdiDelete, textKey: 'user.msg_pop.deletePop' },
};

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

/** One action of the menu: its icon, then its text. */
function Item({ item, onTap }: { item: MessagePopItem; onTap: (() => void) | undefined }) {
  const { icon, textKey } = ROWS[item];
  return (
    <button type="button" className={styles.item} data-item={item} onClick={onTap}>
      <Icon path={icon} size={20} color="#000000" />
      <span className={styles.itemText}>{translateMap(textKey)}</span>
    </button>
  );
}

/**
 * The open menu: the actions on a card over a clear layer that closes the menu when tapped
 * outside the card. A chosen action closes the menu before the page carries it out.
 */
export function MessageMenu({
  request,
  onSelect,
}: {
  request: MessageOverlayRequest;
  onSelect: MessageOverlayProps['onSelect'];
}) {
  const menu = MessageOverlayController.instance;
  const choose = (item: MessagePopItem) => () => {
    menu.closeOverlay();
    onSelect?.(item, request.messageId);
  };
  return (
    <div className={styles.layer} data-testid="message-menu" onClick={() => menu.closeOverlay()}>
      <div className={styles.card} onClick={(event) => event.stopPropagation()}>
        {request.items.map((item) => (
          <Item key={item} item={item} onTap={onSelect ? choose(item) : undefined} />
        ))}
      </div>
    </div>
  );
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
  if (!enabled) return <>{children}</>;

  const tap = (event: MouseEvent) => {
    // An enabled bubble owns its taps, even those that open nothing; the list around it does not see them.
    event.stopPropagation();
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
      <MessageMenu request={request} onSelect={onSelect} />
    ));
  };

  return (
    <div ref={anchor} className={styles.bubble} data-testid="message-overlay" onClick={tap}>
      {children}
    </div>
  );
}
