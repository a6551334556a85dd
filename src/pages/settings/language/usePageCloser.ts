import { useCallback, useContext } from 'react';
import { appNavigator } from '../../../framework';
import { RouteContext } from '../../../framework/routeContext';

/**
 * Closes the calling page's own navigator entry with a result. A change that finishes after the
 * user has already left (or opened something on top) closes nothing else.
 */
export function usePageCloser(): (result?: unknown) => void {
  const entry = useContext(RouteContext);
  return useCallback(
    (result?: unknown) => {
      if (entry) entry.navigator.removeEntry(entry.key, result);
      else appNavigator.pop(result);
    },
    [entry],
  );
}
