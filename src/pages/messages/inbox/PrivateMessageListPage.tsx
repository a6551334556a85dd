/*
 * Draws the inbox from the messaging provider's current fields and turns gestures on its rows into
 * provider calls or navigation. ConversationRow reads the shown values off each row object on
 * every draw and hands them to the memoised ConversationRowView, which compares them. The
 * scrolling element reaches state through a ref callback, and both the conversation list and the
 * scroll reports wait for it. Scrolling asks for the page after the last one reported, while
 * fetchData sets the paging back before asking for page 1. The row actions, debouncer and paging
 * are created once and kept between renders.
 */
import { mdiDelete } from '@mdi/js';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useScreenSize } from '../../../extensions/spacing';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, useListenable, useProvider } from '../../../framework';
import type { MessagesListData } from '../../../models/chat/messagesListData';
import type { SystemMessageItem } from '../../../models/system/systemMessageItem';
import { MessagingProvider } from '../../../providers/messaging/messagingProvider';
import { Debouncer } from '../../../utils/debouncer';
import { ViewStatus } from '../../../utils/returner';
import { messageDeleteDialogRoute } from '../../../widgets/chat/MessageDeleteDialog';
import { Icon } from '../../../widgets/common/Icon';
import { UnloadedPage } from '../../../widgets/feedback/UnloadedPage';
import { RefreshCoverageWidget } from '../../../widgets/motion/RefreshCoverageWidget';
import { ConversationList } from './ConversationList';
import { EmptyPage } from './EmptyPage';
import { ARCHIVES_ICON, InboxPicture, MESSAGE_PICTURE, NOTIFICATION_ICON } from './InboxPicture';
import { BottomLoader, SpinningLines } from './inboxParts';
import { useInboxPaging, useScrollReports } from './inboxPaging';
import { conversationTitle, deletePartner, previewText, systemRowText } from './inboxRowText';
import { MessageListItemWidget } from './MessageListItemWidget';
import { SwipeActionRow, type SwipeAction, type SwipeController } from './SwipeActionRow';
import { HINT_DELAY_MS, showSlidingMessage } from './swipeHint';
import styles from './inboxPages.module.css';

/** A second archive press this soon replaces the first: one request. */
export const ARCHIVE_DEBOUNCE_MS = 50;

function SystemRow({ group, messaging }: { group: SystemMessageItem; messaging: MessagingProvider }) {
  const { title, subtitle } = systemRowText(group);
  const id = group.id;
  const onTap = useCallback(() => {
    // A group without an id can neither be marked nor opened, so its tap does nothing.
    if (id === null) return;
    messaging.systemUnreadUpdate(id);
    void appNavigator.pushNamed('/SystemChatPage', { groupId: id });
  }, [id, messaging]);
  return (
    <div data-testid="system-row">
      <MessageListItemWidget
        title={title}
        subtitle={subtitle}
        unreadCount={group.unread}
        image={NOTIFICATION_ICON}
        isSystem
        noProfile
        userId={id}
        time={null}
        onTap={onTap}
      />
    </div>
  );
}

/**
 * Each handler takes the row as an argument, so one object serves all rows and its identity stays
 * the same for the memo comparison.
 */
interface RowActions {
  open: (row: MessagesListData) => void;
  archive: (row: MessagesListData) => void;
  remove: (row: MessagesListData) => void;
}

interface ConversationRowProps {
  row: MessagesListData;
  actions: RowActions;
  /**
   * Given to the row at index 0 alone, whose controller the sliding hint uses.
   */
  controller?: (controller: SwipeController | null) => void;
}

/** What a conversation row shows, taken from the provider's row object, which it changes in place. */
interface ConversationRowViewProps extends ConversationRowProps {
  title: string;
  unread: number;
  subtitle: string;
  image: string | null;
  avatarBorder: string | null;
  isTyping: boolean;
  /** The last message's time as an instant, so that an unchanged time compares equal. */
  at: number | null;
  userId: string | null;
}

/**
 * Drawn again only when something it shows changed: the list redraws every row in sight on each
 * scrolled frame, and the swipe frame and its actions would otherwise be rebuilt each time.
 */
const ConversationRowView = memo(function ConversationRowView({
  row,
  actions,
  controller,
  title,
  unread,
  subtitle,
  image,
  avatarBorder,
  isTyping,
  at,
  userId,
}: ConversationRowViewProps) {
  const swipeActions: SwipeAction[] = [
    {
      name: 'delete',
      label: translateMap('user.msg_list.delete'),
      background: 'var(--color-red)',
      icon: <Icon path={mdiDelete} color="#FFFFFF" />,
      // Deletes nothing yet: this opens the dialog, and the request goes out from its onDelete.
      onPress: () => actions.remove(row),
    },
    {
      name: 'archive',
      label: translateMap('user.message_drawer.archive'),
      background: 'var(--color-primary)',
      icon: <InboxPicture path={ARCHIVES_ICON} color="#FFFFFF" size={30} />,
      onPress: () => actions.archive(row),
    },
  ];
  // Keeps its identity while the row object does, even when the row is drawn again for a new
  // preview or unread count.
  const onTap = useCallback(() => actions.open(row), [actions, row]);
  return (
    <SwipeActionRow extentRatio={0.4} actions={swipeActions} controller={controller}>
      <MessageListItemWidget
        title={title}
        unreadCount={unread}
        subtitle={subtitle}
        image={image}
        avatarBorder={avatarBorder}
        isTyping={isTyping}
        time={at === null ? null : new Date(at)}
        userId={userId}
        onTap={onTap}
      />
    </SwipeActionRow>
  );
});

/**
 * Deliberately not memoised, because the provider changes row objects in place. If unread goes
 * from 2 to 3 on the same object, the row prop still compares equal; only the number read here
 * differs and gets the view drawn again. A newly shown field must therefore be read here and
 * passed as its own prop.
 */
function ConversationRow({ row, actions, controller }: ConversationRowProps) {
  return (
    <ConversationRowView
      row={row}
      actions={actions}
      controller={controller}
      title={conversationTitle(row)}
      unread={row.unread}
      subtitle={previewText(row)}
      image={row.image}
      avatarBorder={row.avatarBorder}
      isTyping={row.isTyping}
      at={row.getLocalTime()?.getTime() ?? null}
      userId={row.getReceiverId()}
    />
  );
}

/**
 * The messages tab's main list: the system message groups, then the conversations of the inbox
 * in one scrolling view. Rows open their conversation, swipe to delete or archive it, and the
 * list pulls to refresh and loads further pages at its end.
 */
export function PrivateMessageListPage() {
  const messaging = useListenable(useProvider(MessagingProvider));
  const { height } = useScreenSize();
  // InboxPaging adds the 1 itself: with its page at 1, the first scroll to the end asks for page
  // 2. The canPaginate callback passed along is how the answer updates the stored page and whether
  // more may come.
  const paging = useInboxPaging((page, canPaginate) =>
    messaging.getMessageList(true, page, false, { canPaginate }),
  );
  // State rather than a ref, because setting it must cause another render: the first one has no
  // element yet, so the list and the scroll listener can only follow once it is attached.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useScrollReports(scroller, paging.onScroll);
  // Held in state so that successive presses meet the same instance; one made per render would
  // know nothing of a press still waiting.
  const [debouncer] = useState(() => new Debouncer(ARCHIVE_DEBOUNCE_MS));
  const firstRow = useRef<SwipeController | null>(null);
  // Must keep its identity: SwipeActionRow passes null to the old callback and its handle to the
  // new one whenever this prop changes, and a new function would also defeat the memo on the first
  // row.
  const setFirstRow = useCallback((controller: SwipeController | null) => {
    firstRow.current = controller;
  }, []);

  // Serves both the pull to refresh and the retry button. The reset comes first, so that after a
  // reload scrolling continues with page 2 again, even if page 5 had been reached or the end
  // reported. Neither request is awaited.
  const fetchData = useCallback(() => {
    paging.reset();
    void messaging.getMessageList(false, 1, true);
    void messaging.getSystemMessage();
  }, [messaging, paging]);

  useEffect(() => {
    void messaging.getSystemMessage();
  }, [messaging]);

  // The hint looks up the first row through the ref when it needs it, since rows may arrive or
  // change during the delay. On unmount the timer is cleared for a hint not yet begun, and the
  // flag tells one already running that the page is gone.
  useEffect(() => {
    let active = true;
    const timer = setTimeout(() => {
      void showSlidingMessage(
        () => firstRow.current,
        () => active,
      );
    }, HINT_DELAY_MS);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, []);

  // Created once through the state initialiser, so every row gets the same object and unchanged
  // rows stay undrawn while scrolling.
  const [actions] = useState<RowActions>(() => ({
    open: (row) => {
      void appNavigator.pushNamed('/MessagingPage', {
        receiverId: row.getReceiverId() ?? '',
        image: row.image,
        name: row.name,
        fromArchive: false,
      });
    },
    archive: (row) => {
      const partner = row.getReceiverId();
      // A row without a receiver sends no request.
      if (partner !== null) debouncer.run(() => void messaging.addToArchiveRepo(partner));
    },
    remove: (row) => {
      // Worked out before the dialog opens, so a later in-place change to the row cannot alter
      // whom the confirmed delete is for.
      const partner = deletePartner(row);
      void appNavigator.showDialog(
        messageDeleteDialogRoute({
          image: row.image ?? '',
          name: conversationTitle(row),
          onDelete: (bothSides) => {
            if (partner === null) return;
            // Pops only while a dialog is open, so that a page is not popped in its place.
            if (appNavigator.isDialogOpen()) appNavigator.pop();
            void messaging.deleteAllMessage(partner, bothSides);
          },
        }),
      );
    },
  }));

  const inbox = messaging.messageList;
  const rows = inbox.data ?? [];
  let conversations;
  // Loading and error are tested before emptiness, because missing data also becomes an empty
  // array and would otherwise show the empty page. The system groups are drawn in all of these
  // cases.
  if (inbox.status === ViewStatus.stateLoading) {
    // The clamp keeps the height from going negative: a screen of 844 gives 644, one of 150 gives
    // 0.
    conversations = (
      <div className={styles.centre} style={{ height: Math.max(0, height - 200) }}>
        <SpinningLines />
      </div>
    );
  } else if (inbox.status === ViewStatus.stateError) {
    conversations = (
      <div className={styles.centre}>
        <UnloadedPage onRetry={fetchData} />
      </div>
    );
  } else if (rows.length === 0) {
    conversations = (
      <div style={{ height: height / 2 }}>
        <EmptyPage text={translateMap('user.msg_list.empty_msg')} image={MESSAGE_PICTURE} />
      </div>
    );
  } else if (scroller) {
    // When another row becomes first, the old one loses the callback and reports null, so the ref
    // does not keep a controller of a row further down.
    conversations = (
      <ConversationList
        rows={rows}
        scroller={scroller}
        row={(row, index) => (
          <ConversationRow row={row} actions={actions} controller={index === 0 ? setFirstRow : undefined} />
        )}
      />
    );
  }

  return (
    <div className={styles.page} data-testid="PrivateMessageListPage">
      {/* One pull to refresh for the whole view, the empty state's included. */}
      <RefreshCoverageWidget
        onRefresh={fetchData}
        child={
          <div ref={setScroller} className={styles.scroll} data-testid="inbox-scroll">
            {messaging.systemMessageList.map((group, index) => (
              <SystemRow key={group.id ?? `group-${index}`} group={group} messaging={messaging} />
            ))}
            {conversations}
            <BottomLoader loading={paging.bottomLoader} />
            <div className={styles.tail} />
          </div>
        }
      />
    </div>
  );
}
