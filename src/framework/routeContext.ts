import { createContext, useContext } from 'react';
import type { RouteKind } from './navigator';

export interface RouteInfo {
  readonly key: string;
  /** The route name, "/" followed by the page's name. */
  readonly name: string;
  readonly kind: RouteKind;
  /** Whether this entry is on top of the stack. */
  readonly isCurrent: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** The navigator entry the calling component renders in. */
export function useRoute(): RouteInfo {
  const info = useContext(RouteContext);
  if (!info) throw new Error('useRoute: this component is not inside a navigator entry');
  return info;
}
