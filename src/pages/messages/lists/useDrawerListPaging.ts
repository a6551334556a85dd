import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CanPaginate, PageOptions } from '../../../providers/home/homePageProvider';
import { PaginationListener } from '../../../utils/pagination';

/** One page of a drawer list from `HomePageProvider`: append or replace, which page, options. */
export type LoadPage = (append: boolean, page: number, options?: PageOptions) => Promise<void>;

export interface DrawerListPaging {
  /** The list's scrolling element. */
  scrollRef: (element: HTMLElement | null) => void;
  /** Loads page 1 again; the loading state first when `shouldLoading` (or always, as the list says). */
  fetchData: (shouldLoading?: boolean) => Promise<void>;
}

export interface DrawerListPagingOptions {
  load: LoadPage;
  /** Whether a first page should show the loading state though not asked to: a list never loaded. */
  needsLoading: () => boolean;
  /** Every first page shows the loading state. */
  alwaysLoading?: boolean;
}

/**
 * The paging of one drawer list: page 1 when the page opens, and the page after
 * the last one loaded whenever the list is scrolled to its end, one request at a time, as long as
 * the last reply said more may follow. The list itself stays in the provider.
 */
export function useDrawerListPaging({
  load,
  needsLoading,
  alwaysLoading = false,
}: DrawerListPagingOptions): DrawerListPaging {
  const [pager] = useState(() => new PaginationListener());
  const state = useRef({ canPaginate: true, page: 1, mounted: true });
  const latest = useRef({ load, needsLoading });
  useEffect(() => {
    latest.current = { load, needsLoading };
  });

  const fetchData = useCallback(
    async (shouldLoading = false) => {
      state.current.canPaginate = true;
      state.current.page = 1;
      const refresh = alwaysLoading || shouldLoading || latest.current.needsLoading();
      await latest.current.load(false, 1, { refresh });
    },
    [alwaysLoading],
  );

  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // Before the first paint, so a list that always loads afresh never flashes the rows it held.
  useLayoutEffect(() => {
    const current = state.current;
    current.mounted = true;
    void fetchData();
    return () => {
      current.mounted = false;
    };
  }, [fetchData]);

  useEffect(() => {
    if (!scroller) return;
    const canPaginate: CanPaginate = (more, page) => {
      state.current.canPaginate = more;
      state.current.page = page;
    };
    const nextPage = async () => {
      // The page may have closed during the pause before the request.
      if (!state.current.mounted) return;
      await latest.current.load(true, state.current.page + 1, { canPaginate });
    };
    const onScroll = () => {
      void pager.paginationListenerNoContext(scroller, nextPage, state.current.canPaginate, () => undefined);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [pager, scroller]);

  return { scrollRef: setScroller, fetchData };
}
