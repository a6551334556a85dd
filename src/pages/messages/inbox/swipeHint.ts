import { StorageKeys, StorageManager } from '../../../init/storageManager';
import type { SwipeController } from './SwipeActionRow';

/** The hint waits this long after the inbox opens. */
export const HINT_DELAY_MS = 3000;
export const HINT_OPEN_MS = 1000;
export const HINT_CLOSE_MS = 500;
export const HINT_PAUSE_MS = 500;
const HINT_CYCLES = 3;
/** From this cycle on the hint counts as seen, even if the user leaves before the last. */
const SEEN_AFTER_CYCLE = 2;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The one-time hint that inbox rows can be swiped: the first row opens its actions and shuts them
 * again, three times. `firstRow` gives the first conversation row's controller while it is on
 * screen. The hint is seen once the second cycle is through or the user dragged the row; then it
 * never plays again. It stops early when the row leaves the screen or `active` turns false.
 */
export async function showSlidingMessage(
  firstRow: () => SwipeController | null,
  active: () => boolean = () => true,
): Promise<void> {
  if (StorageManager.getBool(StorageKeys.messageSlide)) return;
  const row = firstRow();
  if (!row || !active()) return;
  let dragged = false;
  const stopListening = row.onDragEnd(() => {
    dragged = true;
    void StorageManager.setBool(StorageKeys.messageSlide, true);
    stopListening();
  });
  const present = () => active() && firstRow() === row;
  try {
    for (let cycle = 1; cycle <= HINT_CYCLES; cycle++) {
      if (!present()) return;
      await row.open(HINT_OPEN_MS);
      await row.close(HINT_CLOSE_MS);
      if (cycle === SEEN_AFTER_CYCLE) void StorageManager.setBool(StorageKeys.messageSlide, true);
      // A user who found the swipe alone sees the cycle in progress end, then no more.
      if (dragged) return;
      await wait(HINT_PAUSE_MS);
    }
  } finally {
    stopListening();
  }
}
