import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../framework';
import { ControlWidgetVisibility } from './controlWidgetVisibility';
import { isEndReached, PaginationListener, type ScrollPosition } from './pagination';

const atEnd: ScrollPosition = { scrollTop: 1500, clientHeight: 500, scrollHeight: 2000 };
const midway: ScrollPosition = { scrollTop: 900, clientHeight: 500, scrollHeight: 2000 };

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('isEndReached', () => {
  it.each([
    ['exactly at the bottom', { scrollTop: 1500, clientHeight: 500, scrollHeight: 2000 }, true],
    ['a fraction short of the bottom', { scrollTop: 1499.4, clientHeight: 500, scrollHeight: 2000 }, true],
    ['two pixels short', { scrollTop: 1498, clientHeight: 500, scrollHeight: 2000 }, false],
    ['a list shorter than its box', { scrollTop: 0, clientHeight: 500, scrollHeight: 300 }, true],
    ['at the top of a long list', { scrollTop: 0, clientHeight: 500, scrollHeight: 2000 }, false],
  ])('%s', (_name, position, expected) => {
    expect(isEndReached(position)).toBe(expected);
  });
});

/** A follower list of `total` rows, ten to a page, as the followers page pages it. */
class Followers extends ControlWidgetVisibility(ChangeNotifier) {
  readonly requestedPages: number[] = [];

  constructor(readonly total: number) {
    super();
    this.setTotalPages(Math.ceil(total / 10));
  }

  fetch = (holder: Followers): Promise<void> => {
    holder.requestedPages.push(holder.currentPage);
    holder.setTotalPages(Math.ceil(holder.total / 10));
    return Promise.resolve();
  };
}

describe('paginationListener (pages counted)', () => {
  async function scroll(listener: PaginationListener, holder: Followers, position = atEnd, onNext = vi.fn()) {
    await listener.paginationListener(
      holder,
      position,
      holder.currentPage,
      holder.fetch,
      onNext,
      holder.totalPages,
    );
    return onNext;
  }

  it('with 25 followers loads page 2, then page 3, then nothing more', async () => {
    const listener = new PaginationListener();
    const holder = new Followers(25);

    const onNext = await scroll(listener, holder);
    expect(holder.requestedPages).toEqual([2]);
    expect(onNext).toHaveBeenCalledWith(2);

    await vi.advanceTimersByTimeAsync(1000);
    await scroll(listener, holder);
    expect(holder.requestedPages).toEqual([2, 3]);

    await vi.advanceTimersByTimeAsync(1000);
    await scroll(listener, holder);
    await vi.advanceTimersByTimeAsync(1000);
    await scroll(listener, holder);
    expect(holder.requestedPages).toEqual([2, 3]);
    expect(holder.currentPage).toBe(3);
  });

  it('with 8 followers (one page) makes no request', async () => {
    const listener = new PaginationListener();
    const holder = new Followers(8);
    const onNext = await scroll(listener, holder);
    expect(holder.requestedPages).toEqual([]);
    expect(onNext).not.toHaveBeenCalled();
  });

  it('makes no request before the end of the list is reached', async () => {
    const listener = new PaginationListener();
    const holder = new Followers(25);
    await scroll(listener, holder, midway);
    expect(holder.requestedPages).toEqual([]);
  });

  it('ignores scroll events during the request and for one second after it', async () => {
    const listener = new PaginationListener();
    const holder = new Followers(45);
    const reply = deferred();
    const slowFetch = vi.fn((h: Followers) => {
      h.requestedPages.push(h.currentPage);
      return reply.promise;
    });
    const scrollSlow = () =>
      listener.paginationListener(holder, atEnd, holder.currentPage, slowFetch, vi.fn(), holder.totalPages);

    const first = scrollSlow();
    void scrollSlow();
    reply.resolve();
    await first;
    await vi.advanceTimersByTimeAsync(999);
    await scrollSlow();
    expect(holder.requestedPages).toEqual([2]);

    await vi.advanceTimersByTimeAsync(1);
    await scrollSlow();
    expect(holder.requestedPages).toEqual([2, 3]);
  });

  it('a failed fetch reaches the caller and still frees the listener a second later', async () => {
    const listener = new PaginationListener();
    const holder = new Followers(25);
    const failing = () => Promise.reject(new Error('offline'));
    await expect(listener.paginationListener(holder, atEnd, 1, failing, vi.fn(), 3)).rejects.toThrow(
      'offline',
    );

    await vi.advanceTimersByTimeAsync(1000);
    await scroll(listener, holder);
    expect(holder.requestedPages).toEqual([3]);
  });
});

/** A list screen with its page number and flag, and a loader that has no page after `lastPage`. */
function listScreen(lastPage: number) {
  const screen = { page: 1, canPaginate: true, loading: [] as boolean[], requested: [] as number[] };
  const holder = {
    load(page: number, canPaginate: (more: boolean, page: number) => void): Promise<void> {
      screen.requested.push(page);
      canPaginate(page < lastPage, page);
      return Promise.resolve();
    },
  };
  const fetch = (h: typeof holder) =>
    h.load(screen.page + 1, (more, page) => {
      screen.canPaginate = more;
      screen.page = page;
    });
  const setLoading = (value: boolean) => screen.loading.push(value);
  return { screen, holder, fetch, setLoading };
}

describe('paginationListenerV1', () => {
  it('stops asking once the loader reports after page 4 that no page follows', async () => {
    const listener = new PaginationListener();
    const { screen, holder, fetch, setLoading } = listScreen(4);
    const scroll = async () => {
      const done = listener.paginationListenerV1(holder, atEnd, fetch, screen.canPaginate, setLoading);
      await vi.advanceTimersByTimeAsync(600);
      await done;
    };

    for (let i = 0; i < 5; i++) await scroll();

    expect(screen.requested).toEqual([2, 3, 4]);
    expect(screen.canPaginate).toBe(false);
    expect(screen.page).toBe(4);
    expect(screen.loading).toEqual([true, false, true, false, true, false]);
  });

  it('shows the bottom loader for the 600 ms wait and the request, and hides it after', async () => {
    const listener = new PaginationListener();
    const reply = deferred();
    const fetch = vi.fn(() => reply.promise);
    const setLoading = vi.fn();

    const done = listener.paginationListenerV1({}, atEnd, fetch, true, setLoading);
    expect(setLoading.mock.calls).toEqual([[true]]);

    await vi.advanceTimersByTimeAsync(599);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(setLoading.mock.calls).toEqual([[true]]);

    reply.resolve();
    await done;
    expect(setLoading.mock.calls).toEqual([[true], [false]]);
  });

  it('makes no second request for scroll events while one runs, from either variant', async () => {
    const listener = new PaginationListener();
    const reply = deferred();
    const fetch = vi.fn(() => reply.promise);
    const setLoading = vi.fn();

    const first = listener.paginationListenerV1({}, atEnd, fetch, true, setLoading);
    await vi.advanceTimersByTimeAsync(300);
    await listener.paginationListenerV1({}, atEnd, fetch, true, setLoading);
    await vi.advanceTimersByTimeAsync(300);
    await listener.paginationListenerNoContext(atEnd, fetch, true, setLoading);
    await vi.advanceTimersByTimeAsync(600);
    reply.resolve();
    await first;

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(setLoading.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['the list is not at its end', midway, true],
    ['the screen knows no further page', atEnd, false],
  ])('does nothing when %s', async (_name, position, canPaginate) => {
    const listener = new PaginationListener();
    const fetch = vi.fn(() => Promise.resolve());
    const setLoading = vi.fn();
    const done = listener.paginationListenerV1({}, position, fetch, canPaginate, setLoading);
    await vi.advanceTimersByTimeAsync(600);
    await done;
    expect(fetch).not.toHaveBeenCalled();
    expect(setLoading).not.toHaveBeenCalled();
  });

  it('after a failed fetch hides the loader and lets the next scroll ask again', async () => {
    const listener = new PaginationListener();
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const setLoading = vi.fn();

    const failed = listener.paginationListenerNoContext(atEnd, fetch, true, setLoading);
    const failure = expect(failed).rejects.toThrow('offline');
    await vi.advanceTimersByTimeAsync(600);
    await failure;
    expect(setLoading.mock.calls).toEqual([[true], [false]]);

    const again = listener.paginationListenerNoContext(atEnd, fetch, true, setLoading);
    await vi.advanceTimersByTimeAsync(600);
    await again;
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
