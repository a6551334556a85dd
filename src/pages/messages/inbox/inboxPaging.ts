import { useCallback, useEffect, useState } from 'react';
import { useLastingUnmount, ValueNotifier } from '../../../framework';
import type { CanPaginate } from '../../../providers/messaging/inboxState';
import { PaginationListener, type ScrollPosition } from '../../../utils/pagination';

/**
 * The paging state of an inbox list: the last page asked for, whether more may come, and the
 * bottom loader. It asks for the next page when the list is scrolled to its end, one at a time.
 */
export class InboxPaging {
  page = 1;
  canPaginate = true;
  readonly bottomLoader = new ValueNotifier(false);
  readonly paginationListener = new PaginationListener();

  /** `fetchPage(page, canPaginate)` loads one further page and reports through `canPaginate`. */
  constructor(private readonly fetchPage: (page: number, canPaginate: CanPaginate) => Promise<unknown>) {}

  /** Back to page 1, for a reload. */
  reset(): void {
    this.canPaginate = true;
    this.page = 1;
  }

  readonly onScroll = (position: ScrollPosition): void => {
    void this.paginationListener.paginationListenerNoContext(
      position,
      () =>
        this.fetchPage(this.page + 1, (mayHaveMore, page) => {
          this.canPaginate = mayHaveMore;
          this.page = page;
        }),
      this.canPaginate,
      (loading) => {
        if (!this.bottomLoader.disposed) this.bottomLoader.value = loading;
      },
    );
  };

  dispose(): void {
    this.bottomLoader.dispose();
  }
}

/** One paging state for the life of the list; the loader is released with it. */
export function useInboxPaging(fetchPage: (page: number, canPaginate: CanPaginate) => Promise<unknown>) {
  const [paging] = useState(() => new InboxPaging(fetchPage));
  useLastingUnmount(useCallback(() => paging.dispose(), [paging]));
  return paging;
}

/** Reports every scroll of `scroller` to `onScroll`, once it is there. */
export function useScrollReports(scroller: HTMLElement | null, onScroll: (position: ScrollPosition) => void) {
  useEffect(() => {
    if (!scroller) return;
    const report = () => onScroll(scroller);
    scroller.addEventListener('scroll', report, { passive: true });
    return () => scroller.removeEventListener('scroll', report);
  }, [scroller, onScroll]);
}
