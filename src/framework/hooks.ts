import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { notifierVersion, type ChangeNotifier } from './changeNotifier';

function useSubscribe(holder: ChangeNotifier): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
}

/** Re-renders the calling component on every notification of `holder`. */
export function useListenable<T extends ChangeNotifier>(holder: T): T {
  const subscribe = useSubscribe(holder);
  const getVersion = useCallback(() => notifierVersion(holder), [holder]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return holder;
}

/** Equal when both arrays have the same length and `Object.is`-equal items. */
export function shallowEqualArrays(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!Object.is(a[i], b[i])) return false;
  }
  return true;
}

/** The value a component's selection last returned, shared by its successive snapshot functions. */
interface LastSelection<T, S> {
  value: { holder: T; selected: S } | null;
}

/**
 * A snapshot function for useSyncExternalStore: the same result while the holder's version is
 * unchanged, and the previous result while a new selection is equal to it.
 */
function memoizedSelection<T extends ChangeNotifier, S>(
  holder: T,
  select: (holder: T) => S,
  isEqual: (a: S, b: S) => boolean,
  last: LastSelection<T, S>,
): () => S {
  let memo: { version: number; selected: S } | null = null;
  return () => {
    const version = notifierVersion(holder);
    if (memo && memo.version === version) return memo.selected;
    const next = select(holder);
    const previous = memo ?? (last.value?.holder === holder ? last.value : null);
    const selected = previous && isEqual(previous.selected, next) ? previous.selected : next;
    memo = { version, selected };
    last.value = { holder, selected };
    return selected;
  };
}

/**
 * Re-renders only when the selected value changes by `isEqual`. A selector may return a fresh
 * object or tuple each time when `isEqual` compares by content (e.g. `shallowEqualArrays`): the
 * value last rendered is handed back while it stays equal, so React sees a stable snapshot.
 */
export function useSelector<T extends ChangeNotifier, S>(
  holder: T,
  select: (holder: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const subscribe = useSubscribe(holder);
  const [last] = useState<LastSelection<T, S>>(() => ({ value: null }));
  const getSelection = useMemo(
    () => memoizedSelection(holder, select, isEqual, last),
    [holder, select, isEqual, last],
  );
  return useSyncExternalStore(subscribe, getSelection, getSelection);
}

/**
 * Runs `release` when the component unmounts for good. React's development double mount unmounts
 * and mounts again at once (as does every change of `release`); the check waits a microtask, so
 * such a pass releases nothing the mounted component still holds.
 */
export function useLastingUnmount(release: () => void): void {
  const mounts = useRef(0);
  useEffect(() => {
    const count = mounts;
    count.current++;
    return () => {
      count.current--;
      queueMicrotask(() => {
        if (count.current === 0) release();
      });
    };
  }, [release]);
}
