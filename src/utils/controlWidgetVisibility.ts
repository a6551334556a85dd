import type { ChangeNotifier } from '../framework';

// A mixin's base constructor must take `any[]`; that is how TypeScript recognises a mixin.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type NotifierConstructor = abstract new (...args: any[]) => ChangeNotifier;

/** The page counter of a state holder whose list is paged by count (the follower lists). */
export function ControlWidgetVisibility<TBase extends NotifierConstructor>(Base: TBase) {
  abstract class PageCounter extends Base {
    #currentPage = 1;
    #totalPages = 1;

    get currentPage(): number {
      return this.#currentPage;
    }

    get totalPages(): number {
      return this.#totalPages;
    }

    /** Does not notify: the list reply that follows does. */
    setCurrentPage(page: number): void {
      if (page !== this.#currentPage) this.#currentPage = page;
    }

    /** Does not notify: the list reply that follows does. */
    setTotalPages(count: number): void {
      if (count !== this.#totalPages) this.#totalPages = count;
    }

    /** Back to the first of one page, announced to the listeners (a list page opening anew). */
    setDefault(): void {
      this.#currentPage = 1;
      this.#totalPages = 1;
      this.notifyListeners();
    }
  }
  return PageCounter;
}
