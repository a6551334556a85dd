import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { MessagesListData } from '../../../models/chat/messagesListData';

/** Rows drawn beyond the visible part, so a fast scroll does not show blank space. */
const OVERSCAN_PX = 600;
/**
 * Every conversation row is this tall (its height is set in its styles): the list places rows by
 * it, so it never measures a row while they scroll in and out.
 */
export const CONVERSATION_ROW_HEIGHT = 70;

interface ConversationListProps {
  rows: readonly MessagesListData[];
  /** The scrolling box the rows sit in, with whatever stands above and below them. */
  scroller: HTMLElement;
  row: (row: MessagesListData, index: number) => ReactNode;
}

/** The rows `[first, end)` near the visible part of the scroller. */
type Range = readonly [first: number, end: number];

/** The rows that are in sight, or within the overscan of it, for the list's place in its scroller. */
function rangeInSight(list: HTMLElement, scroller: HTMLElement, count: number): Range {
  // Where the list starts, measured from the top of the scroller's visible part.
  const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top - scroller.clientTop;
  // Without a layout (a test's document) the screen's height stands in for the scroller's.
  const height = scroller.clientHeight || window.innerHeight;
  const first = Math.floor((-top - OVERSCAN_PX) / CONVERSATION_ROW_HEIGHT);
  const end = Math.ceil((-top + height + OVERSCAN_PX) / CONVERSATION_ROW_HEIGHT);
  return [Math.min(count, Math.max(0, first)), Math.min(count, Math.max(0, end))];
}

/**
 * The conversation rows, drawn lazily inside the page's own scrolling box: only those near the
 * visible part are in the document, so an inbox of thousands scrolls as smoothly as one of ten.
 * All rows have one height, so a scroll only works out which rows are near and places each at its
 * own offset: nothing is measured, and rows that stay in the range are left as they are.
 */
export function ConversationList({ rows, scroller, row }: ConversationListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [[first, end], setRange] = useState<Range>([0, 0]);
  const count = rows.length;

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const update = () => {
      const next = rangeInSight(list, scroller, count);
      setRange((shown) => (shown[0] === next[0] && shown[1] === next[1] ? shown : next));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [scroller, count]);

  const drawn: ReactNode[] = [];
  for (let index = first; index < Math.min(end, count); index++) {
    const item = rows[index]!;
    drawn.push(
      <div
        key={item.hashKey || `row-${index}`}
        data-index={index}
        style={{ position: 'absolute', top: index * CONVERSATION_ROW_HEIGHT, left: 0, right: 0 }}
      >
        {row(item, index)}
      </div>,
    );
  }
  return (
    <div ref={listRef} style={{ position: 'relative', height: count * CONVERSATION_ROW_HEIGHT }}>
      {drawn}
    </div>
  );
}
