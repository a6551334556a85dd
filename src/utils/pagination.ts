/**
 * Where a list is scrolled to. An element (`HTMLElement`) is one; tests and virtualised lists pass
 * the three numbers.
 */
export interface ScrollPosition {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** A state holder that counts the pages of its list (see `ControlWidgetVisibility`). */
export interface PageCountingHolder {
  readonly currentPage: number;
  setCurrentPage(page: number): void;
}

/** The wait before a further page is asked for, while the bottom loader already shows. */
export const PAGE_REQUEST_DELAY_MS = 600;
/** How long after a counted page arrives further scroll events are still ignored. */
export const PAGE_COUNT_COOL_DOWN_MS = 1000;

/**
 * True when the list is scrolled to its end. One pixel of slack: browsers report fractional scroll
 * offsets on scaled screens, so the bottom can sit a fraction short of the full height.
 */
export function isEndReached(position: ScrollPosition): boolean {
  return position.scrollTop + position.clientHeight >= position.scrollHeight - 1;
}

function wait(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/**
 * Asks for the next page of a list when its scroll reaches the end, one request at a time. A list
 * screen (or a state holder that pages) owns one and calls a variant on every scroll event.
 */
export class PaginationListener {
  #countingBusy = false;
  #busy = false;

  /**
   * The page-counting variant: asks for the next page while `currentPage` is below `totalPages`.
   * Scroll events during the request and for a second after it are ignored.
   */
  async paginationListener<T extends PageCountingHolder>(
    holder: T,
    position: ScrollPosition,
    currentPage: number,
    fetch: (holder: T) => Promise<unknown>,
    onNext: (page: number) => void,
    totalPages: number,
  ): Promise<void> {
    if (!isEndReached(position)) return;
    if (currentPage >= totalPages || this.#countingBusy) return;
    this.#countingBusy = true;
    holder.setCurrentPage(holder.currentPage + 1);
    onNext(currentPage + 1);
    try {
      await fetch(holder);
    } finally {
      setTimeout(() => {
        this.#countingBusy = false;
      }, PAGE_COUNT_COOL_DOWN_MS);
    }
  }

  /**
   * The variant of the list screens that learn from each reply whether more pages follow. The
   * bottom loader shows from the scroll event until the request has finished.
   */
  async paginationListenerV1<T>(
    holder: T,
    position: ScrollPosition,
    fetch: (holder: T) => Promise<unknown>,
    canPaginate: boolean,
    setLoading: (loading: boolean) => void,
  ): Promise<void> {
    await this.#pageOnce(position, () => fetch(holder), canPaginate, setLoading);
  }

  /** As `paginationListenerV1`, for a fetch that needs no state holder. Shares its busy flag. */
  async paginationListenerNoContext(
    position: ScrollPosition,
    fetch: () => Promise<unknown>,
    canPaginate: boolean,
    setLoading: (loading: boolean) => void,
  ): Promise<void> {
    await this.#pageOnce(position, fetch, canPaginate, setLoading);
  }

  async #pageOnce(
    position: ScrollPosition,
    fetch: () => Promise<unknown>,
    canPaginate: boolean,
    setLoading: (loading: boolean) => void,
  ): Promise<void> {
    if (!isEndReached(position)) return;
    if (!canPaginate || this.#busy) return;
    this.#busy = true;
    setLoading(true);
    try {
      await wait(PAGE_REQUEST_DELAY_MS);
      await fetch();
    } finally {
      // Also after a failed fetch: otherwise the loader would spin and the list never page again.
      this.#busy = false;
      setLoading(false);
    }
  }
}
