import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { MessagesListData } from '../../../models/chat/messagesListData';

/** Rows drawn beyond the visible part, so a fast scroll does not show blank space. */
const OVERSCAN_PX = 600;
/**
 * Every conversation row is this tall (its height is set in its styles): the virtual list places
 * rows by it instead of watching each row's size while they scroll in and out.
 */
export const CONVERSATION_ROW_HEIGHT = 70;

interface ConversationListProps {
  rows: readonly MessagesListData[];
  /** The scrolling box the rows sit in, with whatever stands above and below them. */
  scroller: HTMLElement;
  row: (row: MessagesListData, index: number) => ReactNode;
}

/**
 * The conversation rows, drawn lazily inside the page's own scrolling box: only those near the
 * visible part are in the document, so an inbox of thousands scrolls as smoothly as one of ten.
 */
export function ConversationList({ rows, scroller, row }: ConversationListProps) {
  return (
    <Virtuoso
      customScrollParent={scroller}
      // A new array each time: the provider changes its list in place.
      data={[...rows]}
      fixedItemHeight={CONVERSATION_ROW_HEIGHT}
      computeItemKey={(index, item) => item.hashKey || `row-${index}`}
      increaseViewportBy={OVERSCAN_PX}
      itemContent={(index, item) => row(item, index)}
    />
  );
}
