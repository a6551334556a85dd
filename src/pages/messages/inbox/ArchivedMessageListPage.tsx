/*
 * Draws the archived conversations held by the messaging provider and hands the user's actions
 * back to it. Each provider notification redraws the page, which picks a loading, error, empty or
 * listed state and puts it inside one pull-to-refresh area. A row goes through a plain wrapper
 * that reads current values off the mutable row object, then a memoised view that compares them.
 * Refresh and retry reset the paging before reloading page 1, while scrolling requests further
 * pages through the paging hook.
 */
import { mdiCloseCircleOutline } from '@mdi/js';
import { memo, useCallback, useState } from 'react';
import { useScreenSize } from '../../../extensions/spacing';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, useListenable, useProvider } from '../../../framework';
import type { MessagesListData } from '../../../models/chat/messagesListData';
import { MessagingProvider } from '../../../providers/messaging/messagingProvider';
import { Debouncer } from '../../../utils/debouncer';
import { Icon } from '../../../widgets/common/Icon';
import { UnloadedPage } from '../../../widgets/feedback/UnloadedPage';
import { RefreshCoverageWidget } from '../../../widgets/motion/RefreshCoverageWidget';
import { ConversationList } from './ConversationList';
import { EmptyPage } from './EmptyPage';
import { ARCHIVES_ICON } from './InboxPicture';
import { BottomLoader, SpinningLines } from './inboxParts';
import { useInboxPaging, useScrollReports } from './inboxPaging';
import { conversationTitle, previewText } from './inboxRowText';
import { MessageListItemWidget } from './MessageListItemWidget';
import { SwipeActionRow, type SwipeAction } from './SwipeActionRow';
import styles from './inboxPages.module.css';

/** A second take-out press this soon replaces the first: one request. */
export const UNARCHIVE_DEBOUNCE_MS = 50;

/**
 * One such object serves all rows. Its identity must stay the same between renders, or the
 * memoised row views would all draw again.
 */
interface RowActions {
  open: (row: MessagesListData) => void;
  unarchive: (row: MessagesListData) => void;
}

interface ArchiveRowProps {
  row: MessagesListData;
  actions: RowActions;
}

/** What an archived row shows, taken from the provider's row object, which it changes in place. */
interface ArchiveRowViewProps extends ArchiveRowProps {
  /**
   * These values are passed separately because an in-place change leaves the row reference equal:
   * with the row alone, memo would see no difference and keep the old text or badge.
   */
  title: string;
  unread: number;
  subtitle: string;
  image: string | null;
  /** The last message's time as an instant, so that an unchanged time compares equal. */
  at: number | null;
  userId: string | null;
}

/** Drawn again only when something it shows changed, not on each scrolled frame of the list. */
const ArchiveRowView = memo(function ArchiveRowView({
  row,
  actions,
  title,
  unread,
  subtitle,
  image,
  at,
  userId,
}: ArchiveRowViewProps) {
  const swipeActions: SwipeAction[] = [
    {
      name: 'unarchive',
      background: 'rgba(0, 0, 0, 0.12)',
      radius: 15,
      icon: <Icon path={mdiCloseCircleOutline} color="#000000" />,
      onPress: () => actions.unarchive(row),
    },
  ];
  // Stays the same function for as long as the row and the actions do.
  const onTap = useCallback(() => actions.open(row), [actions, row]);
  return (
    <SwipeActionRow extentRatio={0.25} actions={swipeActions}>
      <MessageListItemWidget
        title={title}
        unreadCount={unread}
        subtitle={subtitle}
        image={image}
        time={at === null ? null : new Date(at)}
        userId={userId}
        onTap={onTap}
      />
    </SwipeActionRow>
  );
});

/**
 * Must stay outside memo, since it has to re-read the row on each draw of the list. When unread
 * goes from 2 to 0 in the same object, the view gets a different prop and redraws, while rows with
 * equal values are skipped.
 */
function ArchiveRow({ row, actions }: ArchiveRowProps) {
  return (
    <ArchiveRowView
      row={row}
      actions={actions}
      title={conversationTitle(row)}
      unread={row.unread}
      subtitle={previewText(row)}
      image={row.image}
      at={row.getLocalTime()?.getTime() ?? null}
      userId={row.getReceiverId()}
    />
  );
}

/**
 * The archived conversations. A row opens its conversation and swipes to take it back to the
 * inbox; the list pulls to refresh and loads further pages at its end.
 */
export function ArchivedMessageListPage() {
  // Subscribing is what brings in-place changes to the screen; the provider object itself stays
  // the same.
  const messaging = useListenable(useProvider(MessagingProvider));
  const { height } = useScreenSize();
  const paging = useInboxPaging((page, canPaginate) =>
    messaging.getArchivedMessageList(true, page, false, { canPaginate }),
  );
  // Held in state and not in a ref: the element exists only after the first mount, and setting it
  // triggers the render that gives it to the list and the scroll reports.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useScrollReports(scroller, paging.onScroll);
  // Created once for the page. A new one on each render would not know of the pending press, and
  // both presses would send a request.
  const [debouncer] = useState(() => new Debouncer(UNARCHIVE_DEBOUNCE_MS));

  // The paging is reset before the load, so that scrolling after a refresh counts from page 1
  // again and not from the page reached earlier.
  const fetchData = useCallback(async () => {
    paging.reset();
    await messaging.getArchivedMessageList(false, 1, true);
  }, [messaging, paging]);
  const refresh = useCallback(() => void fetchData(), [fetchData]);

  // Built once to keep its identity for the memoised rows. It therefore holds on to the messaging
  // provider and debouncer of the first render.
  const [actions] = useState<RowActions>(() => ({
    open: (row) => {
      // A row without a receiver id still opens, with an empty receiverId.
      void appNavigator.pushNamed('/MessagingPage', {
        receiverId: row.getReceiverId() ?? '',
        name: row.name,
        fromArchive: true,
      });
    },
    unarchive: (row) => {
      const partner = row.getReceiverId();
      // A row without a receiver id sends nothing, as there is no conversation to name in the
      // request.
      if (partner !== null) debouncer.run(() => void messaging.removeArchiveRepo(partner));
    },
  }));

  const rows = messaging.archivedMessageList;
  // The order decides which state wins: loading hides an earlier error, and both hide rows that
  // are still held.
  let body;
  if (messaging.isArchiveLoading) {
    // The height is kept from going negative: a screen 800 px high gives 600, one of 150 gives 0.
    body = (
      <div className={styles.centre} style={{ height: Math.max(0, height - 200) }}>
        <SpinningLines />
      </div>
    );
  } else if (messaging.isArchiveError) {
    body = (
      <div className={styles.centre}>
        <UnloadedPage onRetry={refresh} />
      </div>
    );
  } else if (rows.length > 0) {
    // Nothing is drawn on the first pass, while the scrolling box is not yet mounted, because the
    // list works out its visible rows from that element.
    body = scroller && (
      <ConversationList
        rows={rows}
        scroller={scroller}
        row={(row) => <ArchiveRow row={row} actions={actions} />}
      />
    );
  } else {
    body = (
      <div className={styles.centre} style={{ height: '100%' }}>
        <EmptyPage text={translateMap('user.msg_list.no_arc')} image={ARCHIVES_ICON} />
      </div>
    );
  }

  // Repeats the conditions of the list branch above and must change with them: the gap and the
  // bottom loader belong only around rows, and the other states get the fill style instead.
  const listed = rows.length > 0 && !messaging.isArchiveLoading && !messaging.isArchiveError;
  return (
    <div className={styles.page} data-testid="ArchivedMessageListPage">
      {/* One pull to refresh for the whole view, the empty state's included. */}
      <RefreshCoverageWidget
        onRefresh={refresh}
        child={
          <div ref={setScroller} className={styles.scroll} data-testid="archive-scroll">
            <div className={listed ? undefined : styles.fill}>
              {listed && <div className={styles.gap} />}
              {body}
              {listed && <BottomLoader loading={paging.bottomLoader} />}
            </div>
          </div>
        }
      />
    </div>
  );
}
