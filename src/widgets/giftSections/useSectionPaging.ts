import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import type { PageOptions } from '../../providers/profile/profileProvider';
import { PaginationListener, type ScrollPosition } from '../../utils/pagination';

/** Asks a state holder for one page of a section's list. */
export type LoadPage = (options: PageOptions) => Promise<void>;

export interface SectionPaging {
  /** Asks for page 1 again: the first load and the reload after an error. */
  reload: () => void;
  /** The list's scroll handler; pages on at the end of a horizontal or vertical list. */
  onScroll: (event: UIEvent<HTMLElement>) => void;
  /** True from the scroll that asked for a further page until that page has answered. */
  loadingMore: boolean;
}

/** A horizontal strip's scroll, in the terms of the end-of-list check. */
function positionOf(element: HTMLElement, horizontal: boolean): ScrollPosition {
  return horizontal
    ? { scrollTop: element.scrollLeft, scrollHeight: element.scrollWidth, clientHeight: element.clientWidth }
    : element;
}

/**
 * The paging state of one gift or fan section: the page loaded last and whether another may follow.
 * The list itself lives in the state holder, so a section made over an already loaded list (the
 * see-all sheet) starts at page 1 and pages on from page 2.
 *
 * Each load gets a number; the paging report of a load that a newer one has overtaken is dropped,
 * so a late reply cannot set the page back or stop paging that a newer reply allowed.
 */
export function useSectionPaging(
  load: LoadPage,
  { loadOnOpen, pages, horizontal }: { loadOnOpen: boolean; pages: boolean; horizontal: boolean },
): SectionPaging {
  const page = useRef(1);
  const mayPage = useRef(true);
  const latest = useRef(0);
  const [listener] = useState(() => new PaginationListener());
  const [loadingMore, setLoadingMore] = useState(false);

  const request = useCallback(
    (wanted: number, pagination: boolean) => {
      const ticket = ++latest.current;
      return load({
        page: wanted,
        pagination,
        canPaginate: (more, answered) => {
          if (ticket !== latest.current) return;
          mayPage.current = more;
          page.current = answered;
        },
      });
    },
    [load],
  );

  const reload = useCallback(() => void request(1, false), [request]);

  useEffect(() => {
    if (!loadOnOpen) return;
    // A task after the state is made, not during the render that made it.
    const timer = setTimeout(reload, 0);
    return () => clearTimeout(timer);
  }, [loadOnOpen, reload]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      if (!pages) return;
      void listener.paginationListenerV1(
        null,
        positionOf(event.currentTarget, horizontal),
        () => request(page.current + 1, true),
        mayPage.current,
        setLoadingMore,
      );
    },
    [pages, horizontal, listener, request],
  );

  return { reload, onScroll, loadingMore };
}
