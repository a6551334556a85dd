import type { ReactNode } from 'react';
import { ChangeNotifier } from './changeNotifier';
import type { RouteArgs, RouteName } from '../routeArgs';
import { reportCallbackError } from './reportError';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Answers whether a back action may close the route; false keeps it open. */
export type WillPop = () => boolean | Promise<boolean>;

export interface RouteOptions {
  kind?: RouteKind;
  /** Dialogs and sheets: whether a tap on the barrier closes them (default true). */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: the barrier's CSS colour (default a translucent black). */
  barrierColor?: string;
  onWillPop?: WillPop;
  /** Pages: false for a page drawn over the one below (while it moves in, say), which stays drawn. */
  opaque?: boolean;
}

export interface AppRoute {
  /** "/" followed by the page's name. */
  readonly name: string;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | undefined;
  readonly onWillPop: WillPop | undefined;
  /** Pages: whether the page hides the entries under it (true unless asked otherwise). */
  readonly opaque?: boolean;
  readonly build: () => ReactNode;
}

/** One entry of the stack; a route pushed twice makes two entries with different keys. */
export interface StackEntry {
  readonly key: string;
  readonly name: string;
  readonly kind: RouteKind;
  readonly route: AppRoute;
}

export interface NavigatorObserver {
  didPush?(route: StackEntry, previous: StackEntry | undefined): void;
  didPop?(route: StackEntry, previous: StackEntry | undefined): void;
  didReplace?(newRoute: StackEntry, oldRoute: StackEntry): void;
  didRemove?(route: StackEntry): void;
}

function withSlash(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

/**
 * Makes a route named "/" + `name`. The name is always passed in: class and function names do not
 * survive minification.
 */
export function route(name: string, build: () => ReactNode, options: RouteOptions = {}): AppRoute {
  if (name.replace(/^\//, '') === '') throw new Error('route: a route needs a name');
  return {
    name: withSlash(name),
    kind: options.kind ?? 'page',
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor,
    onWillPop: options.onWillPop,
    opaque: options.opaque ?? true,
    build,
  };
}

export function dialogRoute(name: string, build: () => ReactNode, options: Omit<RouteOptions, 'kind'> = {}) {
  return route(name, build, { ...options, kind: 'dialog' });
}

export function sheetRoute(name: string, build: () => ReactNode, options: Omit<RouteOptions, 'kind'> = {}) {
  return route(name, build, { ...options, kind: 'sheet' });
}

/** Builds the route of one named screen from what its opener gives. */
export type RouteFactory<A> = (args: A) => AppRoute;

/** The screens that can be opened by name; the app installs its table at start. */
export type RouteTable = { [N in RouteName]?: RouteFactory<RouteArgs[N]> };

interface Entry extends StackEntry {
  readonly settle: (result: unknown) => void;
}

let nextKey = 1;

/**
 * The app's navigator: one stack of pages, dialogs and bottom sheets. The bottom entry is never
 * popped by a back action or `pop`; only `replace` and `replaceStack` take it away.
 *
 * Observers hear every change:
 * - push: didPush(new, previous top);
 * - pop and each step of popUntil: didPop(popped, new top);
 * - replace: didReplace(new, old top);
 * - replaceStack: didReplace(new, old top), then didRemove for every other old entry, from the
 *   top down; on an empty stack it is a push.
 */
export class AppNavigator extends ChangeNotifier {
  #entries: readonly Entry[] = [];
  #observers = new Set<NavigatorObserver>();
  /** Entries whose onWillPop is being asked; a second back action meanwhile is ignored. */
  #asking = new Set<string>();
  #routes: RouteTable = {};
  /** Back-action questions a mounted page put on its own entry, asked in place of the route's. */
  #pageWillPops = new Map<string, WillPop>();

  /**
   * Lets the page of entry `key` answer back actions itself (it knows its own state, the route
   * does not); returns the function that takes the answer away again.
   */
  setPageWillPop(key: string, willPop: WillPop): () => void {
    this.#pageWillPops.set(key, willPop);
    return () => {
      if (this.#pageWillPops.get(key) === willPop) this.#pageWillPops.delete(key);
    };
  }

  /** Installs the table `pushNamed` and `replaceNamed` look names up in; returns the previous one. */
  setRouteTable(table: RouteTable): RouteTable {
    const previous = this.#routes;
    this.#routes = table;
    return previous;
  }

  /** The route a named screen opens with, built from `args`. */
  namedRoute<N extends RouteName>(name: N, args: RouteArgs[N]): AppRoute {
    const factory = this.#routes[name];
    if (!factory) throw new Error(`navigator: no screen is registered under ${name}`);
    return factory(args);
  }

  /** Opens a named screen on top; resolves with what it is popped with. */
  pushNamed<R = unknown, N extends RouteName = RouteName>(
    name: N,
    args: RouteArgs[N],
  ): Promise<R | undefined> {
    return this.push<R>(this.namedRoute(name, args));
  }

  /** Opens a named screen in place of the top entry. */
  replaceNamed<R = unknown, N extends RouteName = RouteName>(
    name: N,
    args: RouteArgs[N],
  ): Promise<R | undefined> {
    return this.replace<R>(this.namedRoute(name, args));
  }

  /** The current stack, bottom first. A new array after each change, the same one otherwise. */
  get stack(): readonly StackEntry[] {
    return this.#entries;
  }

  get currentRouteName(): string | undefined {
    return this.#top()?.name;
  }

  /** Whether the top entry is a dialog or a bottom sheet. */
  isDialogOpen(): boolean {
    const top = this.#top();
    return top !== undefined && top.kind !== 'page';
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.#observers.add(observer);
    return () => this.removeObserver(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    this.#observers.delete(observer);
  }

  /** Resolves with the value given to `pop` for this entry, or undefined when it leaves otherwise. */
  push<R = unknown>(route: AppRoute): Promise<R | undefined> {
    const [entry, done] = this.#makeEntry<R>(route);
    const previous = this.#top();
    this.#entries = [...this.#entries, entry];
    this.#changed((o) => o.didPush?.(entry, previous));
    return done;
  }

  showDialog<R = unknown>(route: AppRoute): Promise<R | undefined> {
    return this.push<R>(route.kind === 'dialog' ? route : { ...route, kind: 'dialog' });
  }

  showSheet<R = unknown>(route: AppRoute): Promise<R | undefined> {
    return this.push<R>(route.kind === 'sheet' ? route : { ...route, kind: 'sheet' });
  }

  /** Puts `route` in place of the top entry, whose promise resolves undefined. */
  replace<R = unknown>(route: AppRoute): Promise<R | undefined> {
    const old = this.#top();
    if (!old) return this.push<R>(route);
    const [entry, done] = this.#makeEntry<R>(route);
    this.#entries = [...this.#entries.slice(0, -1), entry];
    old.settle(undefined);
    this.#changed((o) => o.didReplace?.(entry, old));
    return done;
  }

  /** Makes `route` the only entry; every removed entry's promise resolves undefined. */
  replaceStack<R = unknown>(route: AppRoute): Promise<R | undefined> {
    const old = this.#top();
    if (!old) return this.push<R>(route);
    const [entry, done] = this.#makeEntry<R>(route);
    const removed = this.#entries.slice(0, -1).reverse();
    this.#entries = [entry];
    old.settle(undefined);
    for (const r of removed) r.settle(undefined);
    this.#changed((o) => {
      o.didReplace?.(entry, old);
      for (const r of removed) o.didRemove?.(r);
    });
    return done;
  }

  /** Pops the top entry with `result`; returns false (and does nothing) when only one is left. */
  pop(result?: unknown): boolean {
    if (this.#entries.length <= 1) return false;
    const popped = this.#entries[this.#entries.length - 1]!;
    this.#entries = this.#entries.slice(0, -1);
    popped.settle(result);
    const top = this.#top();
    this.#changed((o) => o.didPop?.(popped, top));
    return true;
  }

  /**
   * Takes the entry `key` off the stack wherever it stands, with `result` for its opener; the
   * entries above it stay. Returns false, doing nothing, when the entry is gone already or is the
   * only one left. A timer that closes its own dialog or sheet uses this, so it never closes
   * whatever else is on top by then.
   */
  removeEntry(key: string, result?: unknown): boolean {
    const index = this.#entries.findIndex((entry) => entry.key === key);
    if (index < 0 || this.#entries.length <= 1) return false;
    if (index === this.#entries.length - 1) return this.pop(result);
    const removed = this.#entries[index]!;
    this.#entries = [...this.#entries.slice(0, index), ...this.#entries.slice(index + 1)];
    removed.settle(result);
    this.#changed((o) => o.didRemove?.(removed));
    return true;
  }

  /** Pops while the top is not `name` ("/X" or "X"); never pops the last entry. */
  popUntil(name: string): void {
    const wanted = withSlash(name);
    while (this.#entries.length > 1 && this.#top()?.name !== wanted) this.pop();
  }

  /** Like `pop`, after the top entry's onWillPop agreed. Resolves whether it popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.#top();
    if (!top || this.#entries.length <= 1) return false;
    if (!(await this.#mayPop(top))) return false;
    return this.pop(result);
  }

  /**
   * A back action (hardware button, browser back). Resolves true when the navigator dealt with it
   * (popped, or the top refused), false when only the first page is left and agreed, so the
   * caller may leave the app.
   */
  async handleBack(): Promise<boolean> {
    const top = this.#top();
    if (!top) return false;
    if (!(await this.#mayPop(top))) return true;
    if (this.#entries.length <= 1) return false;
    this.pop();
    return true;
  }

  /** Asks the entry; a refusal, a second question while the first is open, or an entry that left
   * the top meanwhile all mean "do not pop". */
  async #mayPop(entry: Entry): Promise<boolean> {
    const ask = this.#pageWillPops.get(entry.key) ?? entry.route.onWillPop;
    if (!ask) return true;
    if (this.#asking.has(entry.key)) return false;
    this.#asking.add(entry.key);
    try {
      const allowed = await ask();
      return allowed && this.#top() === entry;
    } catch (error) {
      reportCallbackError('onWillPop failed', error);
      return false;
    } finally {
      this.#asking.delete(entry.key);
    }
  }

  #top(): Entry | undefined {
    return this.#entries[this.#entries.length - 1];
  }

  #makeEntry<R>(route: AppRoute): [Entry, Promise<R | undefined>] {
    let settle!: (result: unknown) => void;
    const done = new Promise<R | undefined>((resolve) => {
      settle = (result) => resolve(result as R | undefined);
    });
    const entry: Entry = { key: `route-${nextKey++}`, name: route.name, kind: route.kind, route, settle };
    return [entry, done];
  }

  #changed(tell: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.#observers]) {
      try {
        tell(observer);
      } catch (error) {
        reportCallbackError('navigator observer failed', error);
      }
    }
    this.notifyListeners();
  }
}

export const appNavigator = new AppNavigator();
