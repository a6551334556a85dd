/*
 * Draws one system group's messages out of MessagingProvider, which holds the list and its status;
 * the page itself keeps only the paging position. On opening it cancels the local notification and
 * asks for page 1, and the status the provider then reports picks spinner, retry, empty text or
 * list. Once the list element exists, a scroll listener hands positions to the pager, which calls
 * back for the next page. Replies to those further requests move the paging position on through a
 * callback.
 */
import { mdiArrowLeft } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, useListenable, useProvider } from '../../../framework';
import type { SystemMessageDetailItem } from '../../../models/system/systemMessageDetailItem';
import { NotificationService } from '../../../notifications/notificationService';
import type { CanPaginate } from '../../../providers/messaging/inboxState';
import { MessagingProvider } from '../../../providers/messaging/messagingProvider';
import type { SystemChatPageArgs } from '../../../routeArgs';
import { StatusBarStyles } from '../../../styles/statusBarStyle';
import { Themes } from '../../../styles/themes';
import { PaginationListener, type ScrollPosition } from '../../../utils/pagination';
import { ViewStatus } from '../../../utils/returner';
import { AppBarPrimary, APP_DISPLAY_NAME } from '../../../widgets/appbar/AppBarPrimary';
import { ChatBubble } from '../../../widgets/chat/bubbles/ChatBubble';
import { Icon } from '../../../widgets/common/Icon';
import { CenteredProgress } from '../../../widgets/feedback/CenteredProgress';
import { UnloadedPage } from '../../../widgets/feedback/UnloadedPage';
import styles from './SystemChatPage.module.css';

/** The local notification of the system messages, removed once they are on screen. */
export const SYSTEM_NOTIFICATION_ID = 5;

const TEXT_MESSAGE = 2;

/**
 * Keeps hours and minutes two digits wide: 9 and 5 give "09:05".
 */
function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "HH:mm" in local time; a message without a time shows the current one. */
export function systemMessageTime(createdAt: Date | null): string {
  const time = createdAt ?? new Date(Date.now());
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/**
 * The list grows upwards from its first message at the bottom, so the end a further page is
 * asked for is the top. Such a box counts its offset from the bottom, up to minus the scroll
 * range; turned round, the top is where the pager sees the end.
 */
function positionFromTop(scroller: HTMLElement): ScrollPosition {
  // At the top of a 3000 high list in a 700 high box, scrollTop is -2300; made positive, 2300 +
  // 700 = 3000, the end.
  return {
    scrollTop: Math.abs(scroller.scrollTop),
    scrollHeight: scroller.scrollHeight,
    clientHeight: scroller.clientHeight,
  };
}

function SystemMessage({ message }: { message: SystemMessageDetailItem }) {
  return (
    <ChatBubble
      message={message.body ?? ''}
      messageType={TEXT_MESSAGE}
      isPartnerSend
      isOnlyOneEmoji={false}
      savedMessageID={message.id}
      showTranslation={false}
      translatedMessage=""
      isEdited={false}
      isFile={false}
      isSent
      timeText={systemMessageTime(message.createdAt)}
    />
  );
}

/** The messages of one system group as a read-only conversation, loaded page by page. */
export function SystemChatPage({ groupId }: SystemChatPageArgs) {
  const messaging = useListenable(useProvider(MessagingProvider));
  const [pager] = useState(() => new PaginationListener());
  // A ref, because no markup depends on it and the scroll listener must read the current values
  // without being attached again. The request for the first page passes no callback, so page 1 and
  // true are the starting point for asking for page 2.
  const paging = useRef({ page: 1, canPaginate: true });
  // State instead of a ref: the list element comes and goes with the loading status, and each
  // change has to run the listener effect again.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  useEffect(() => {
    void NotificationService.instance.cancel(SYSTEM_NOTIFICATION_ID);
  }, []);

  useEffect(() => {
    void messaging.getSystemMessageDetail(false, groupId, 1);
  }, [messaging, groupId]);

  useEffect(() => {
    if (!scroller) return;
    // Belongs to this one run of the effect. The pager calls nextPage after a pause, and by then
    // the page may have closed or moved to another group; the cleared flag drops that late call.
    let open = true;
    const canPaginate: CanPaginate = (more, page) => {
      paging.current.canPaginate = more;
      paging.current.page = page;
    };
    const nextPage = async () => {
      if (!open) return;
      // Appends, so the rows already shown stay. With 2 as the last page reported, this asks for
      // 3.
      await messaging.getSystemMessageDetail(true, groupId, paging.current.page + 1, { canPaginate });
    };
    const onScroll = () => {
      void pager.paginationListenerV1(
        messaging,
        positionFromTop(scroller),
        nextPage,
        paging.current.canPaginate,
        () => undefined,
      );
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      open = false;
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [messaging, groupId, pager, scroller]);

  const detail = messaging.systemMessageDetail;
  let body;
  // The first render runs before the effect has asked for anything, so the initial state looks the
  // same as loading.
  if (detail.status === ViewStatus.stateInitial || detail.status === ViewStatus.stateLoading) {
    body = <CenteredProgress />;
  } else if (detail.status === ViewStatus.stateError) {
    body = (
      <div className={styles.error}>
        <UnloadedPage onRetry={() => void messaging.getSystemMessageDetail(false, groupId, 1)} />
      </div>
    );
  } else if ((detail.data ?? []).length === 0) {
    body = <p className={styles.empty}>{translateMap('user.common_list.empty_list')}</p>;
  } else {
    // Further pages are added at the end, so an index keeps pointing to the same message and can
    // stand in as the key when the id is missing.
    body = (
      <div ref={setScroller} className={styles.list} data-testid="system-messages">
        {(detail.data ?? []).map((message, index) => (
          <SystemMessage key={message.id ?? `#${index}`} message={message} />
        ))}
      </div>
    );
  }

  const back = (
    <button
      type="button"
      className={styles.back}
      aria-label={translateMap('user.common.btn_back')}
      onClick={() => void appNavigator.maybePop()}
    >
      <Icon path={mdiArrowLeft} size={24} color="#FFFFFF" />
    </button>
  );
  return (
    <main className={styles.page} data-testid="system-chat-page" data-group={groupId}>
      <AppBarPrimary
        title={APP_DISPLAY_NAME}
        leading={back}
        backgroundColor={Themes.primary}
        statusBarStyle={StatusBarStyles.primary}
      />
      <div className={styles.body}>{body}</div>
    </main>
  );
}
