import { useCallback, useRef, useState } from 'react';
import { debugPrint } from '../../utils/debugPrint';

/**
 * Runs one decision at a time: a call made while the previous one is still running is ignored, so
 * a double tap files one complaint. The guard is a ref, so even two taps in the same tick are
 * caught; `busy` follows it for the screen.
 */
export function useOneAtATime(): [busy: boolean, run: (task: () => Promise<void>) => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void task()
      .catch((error: unknown) => debugPrint('reason decision', error))
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  }, []);
  return [busy, run];
}
