import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useListenable, useProvider } from '../../../framework';
import type { MessageModelData } from '../../../models/chat/messageModelData';
import { ChatProvider } from '../../../providers/chat/chatProvider';
import type { ScrollController } from '../../../providers/chat/chatState';
import { ViewStatus } from '../../../utils/returner';
import { UnloadedPage } from '../../feedback/UnloadedPage';
import type { MessagePopItem } from '../../messageOverlay/messagePopItem';
import { ChatCardLottie } from './ChatCardLottie';
import { MessageDetailItem, snapshotOf, type MessageItemContext } from './MessageDetailItem';
import styles from './MessageDetailList.module.css';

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

/** The fixed account whose conversation can be read but not written to. */
const READ_ONLY_PARTNER = '14';

/**
 * Where the list's numbering of the oldest shown message starts. Older pages count it down, so
 * the virtual list knows they were put in front and keeps what is on screen in place.
 */
const FIRST_INDEX = 1_000_000;

/** The latest value of the conversation's insert signal; -1 until the first message is added. */
function useInsertSignal(chat: ChatProvider): number {
  const [value, setValue] = useState(-1);
  useEffect(() => {
    const subscription = chat.listenAnimation.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [chat]);
  return value;
}

interface Paging {
  /** The oldest message shown, by its dissolve key (which a confirmed message keeps). */
  readonly oldest: number | undefined;
  readonly firstIndex: number;
  /** Counts fresh loads: each one draws a new list, which starts at the newest message again. */
  readonly load: number;
}

/** The kind of the notice a blocking user's client sends. */
const BLOCK_NOTICE_TYPE = 1;

/** How the numbering changes when the messages change: down by the number of older ones added. */
function nextPaging(paging: Paging, messages: readonly MessageModelData[]): Paging {
  const oldest = messages.at(-1)?.snapKey;
  if (oldest === paging.oldest) return paging;
  if (oldest === undefined) return { oldest, firstIndex: FIRST_INDEX, load: paging.load + 1 };
  const before = messages.findIndex((entry) => entry.snapKey === paging.oldest);
  const added = before < 0 ? 0 : messages.length - 1 - before;
  return { oldest, firstIndex: paging.firstIndex - added, load: paging.load };
}

/**
 * The conversation's controller counts the oldest end of the list as its end, where the next
 * older page is asked for. Here the oldest message is at the top, so the offset is turned round.
 */
function reportScroll(controller: ScrollController, scroller: HTMLElement): void {
  const { scrollTop, scrollHeight, clientHeight } = scroller;
  controller.scrolled({ scrollTop: scrollHeight - clientHeight - scrollTop, scrollHeight, clientHeight });
}

const Top = () => <div className={styles.top} />;
const Bottom = () => <div className={styles.bottom} />;
const LIST_PARTS = { Header: Top, Footer: Bottom };

/**
 * The messages of the open conversation, newest at the bottom, drawn lazily; the ready-message
 * button over its lower right corner. Scrolling to the oldest message makes the conversation load
 * the page before it.
 */
export function MessageDetailList(props: MessageDetailListProps) {
  const { receiverId, image, partnerName, enabled, excludedItems, onPreMadeText } = props;
  const chat = useListenable(useProvider(ChatProvider));
  const insertSignal = useInsertSignal(chat);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const context = useMemo<MessageItemContext>(
    () => ({
      chat,
      partnerName,
      image,
      excludedItems,
      onPop: (item, savedId) => latest.current.onPop(item, savedId),
      onResend: (entry) => latest.current.onResend(entry),
    }),
    [chat, partnerName, image, excludedItems],
  );

  // A block notice is stored with the history but has nothing to draw: an empty row would be a
  // zero-height item, which the virtual list cannot measure.
  const messages = (chat.messages.data ?? []).filter((entry) => entry.messageType !== BLOCK_NOTICE_TYPE);
  const [paging, setPaging] = useState<Paging>({ oldest: undefined, firstIndex: FIRST_INDEX, load: 0 });
  const nowPaging = nextPaging(paging, messages);
  if (nowPaging !== paging) setPaging(nowPaging);

  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      if (!chat.disposed) reportScroll(chat.scrollController, scroller);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [chat, scroller]);

  if (chat.messages.status === ViewStatus.stateError) {
    return (
      <div className={styles.centre}>
        <UnloadedPage onRetry={() => void chat.getMessageDetail(receiverId, { page: 1 })} />
      </div>
    );
  }

  // The conversation keeps the newest message first; the list draws the oldest first.
  const shown = messages.toReversed();
  const newest = messages[0];

  return (
    <div className={styles.fill}>
      {shown.length > 0 && (
        <Virtuoso
          key={nowPaging.load}
          className={styles.list}
          data={shown}
          firstItemIndex={nowPaging.firstIndex}
          initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
          alignToBottom
          followOutput={(atBottom) => (atBottom ? 'auto' : false)}
          computeItemKey={(_index, entry) => entry.snapKey}
          components={LIST_PARTS}
          scrollerRef={(element) => setScroller(element instanceof HTMLElement ? element : null)}
          itemContent={(_index, entry) => (
            <MessageDetailItem
              message={snapshotOf(entry)}
              slideIn={entry === newest && insertSignal >= 0}
              context={context}
            />
          )}
        />
      )}
      {enabled && receiverId !== READ_ONLY_PARTNER && <ChatCardLottie onPreMadeText={onPreMadeText} />}
    </div>
  );
}
