import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { PaginationListener } from '../../utils/pagination';

/** What a frame list's load takes: the page, whether it is a further one, and the paging callback. */
export interface FramePageRequest {
  page?: number;
  pagination?: boolean;
  canPaginate?: (more: boolean, page: number) => void;
}

/** The paging state a frame grid keeps without drawing it. */
interface Paging {
  page: number;
  canLoadMore: boolean;
  /** A further page is on its way; nothing shows it. */
  loadingMore: boolean;
  open: boolean;
}

/**
 * `load` should be one function for the screen's whole life (a module's constant, say).
 *
 * Page 1 once the screen has been created, and a further page each time the grid is scrolled to
 * its end while the last reply said more follow, one at a time. The state lives in a ref: a
 * scroll never redraws the screen.
 */
export function useFramePaging<H>(
  holder: H,
  load: (holder: H, request: FramePageRequest) => Promise<unknown>,
) {
  const paging = useRef<Paging>({ page: 1, canLoadMore: false, loadingMore: false, open: true });
  const [pager] = useState(() => new PaginationListener());

  /** Page 1 again: the opening load and the retry of a failed one. */
  const reload = useCallback(() => {
    const own = paging.current;
    own.page = 1;
    own.canLoadMore = true;
    void load(holder, {});
  }, [holder, load]);

  useEffect(() => {
    const own = paging.current;
    own.open = true;
    // Once the screen's creation is over, so the first drawing is not held up by the request.
    const timer = setTimeout(reload, 0);
    return () => {
      clearTimeout(timer);
      own.open = false;
    };
  }, [reload]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const own = paging.current;
      void pager.paginationListenerV1(
        holder,
        event.currentTarget,
        async (shown) => {
          if (!own.open) return;
          await load(shown, {
            page: own.page + 1,
            pagination: true,
            canPaginate: (more, page) => {
              own.canLoadMore = more;
              own.page = page;
            },
          });
        },
        own.canLoadMore,
        (loading) => {
          own.loadingMore = loading;
        },
      );
    },
    [holder, load, pager],
  );

  return { reload, onScroll };
}
