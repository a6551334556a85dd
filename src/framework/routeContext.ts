import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppNavigator, RouteKind, WillPop } from './navigator';

export interface RouteInfo {
  readonly key: string;
  /** The route name, "/" followed by the page's name. */
  readonly name: string;
  readonly kind: RouteKind;
  /** Whether this entry is on top of the stack. */
  readonly isCurrent: boolean;
  /** The navigator that holds the entry. */
  readonly navigator: AppNavigator;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** The navigator entry the calling component renders in. */
export function useRoute(): RouteInfo {
  const info = useContext(RouteContext);
  if (!info) throw new Error('useRoute: this component is not inside a navigator entry');
  return info;
}

/**
 * Answers the back actions aimed at the calling page's entry (the system back key, the browser's
 * back, `maybePop`) while the page is mounted; false keeps the page open. The latest `willPop`
 * is asked each time.
 */
export function useWillPop(willPop: WillPop): void {
  const { key, navigator } = useRoute();
  const latest = useRef(willPop);
  useEffect(() => {
    latest.current = willPop;
  });
  useEffect(() => navigator.setPageWillPop(key, () => latest.current()), [key, navigator]);
}
