/** How many photo files the rows take in turn, as `p0.png` …, under the backend's photo folder. */
export const PHOTOS = 100;

/** What one scroll through the inbox measured in the page. */
export interface InboxScrollRun {
  /** The time between consecutive animation frames while scrolling, in ms. */
  frameTimes: number[];
  /** The page's scroll height when the scroll ended, in px. */
  scrollHeight: number;
}

/** The harness page's API for the benchmark. */
export interface InboxListBench {
  /**
   * Mounts the inbox page over a fresh inbox of `count` conversations and resolves with the ms
   * from the mount to the end of the first frame that draws its first conversation inside the
   * window; rejects when no frame shows it within a few seconds.
   */
  open(count: number): Promise<number>;
  /**
   * Scrolls the open inbox from its first conversation to its last, `stepPx` per animation frame;
   * rejects when the last conversation is not on screen at the end.
   */
  scrollToLast(stepPx: number): Promise<InboxScrollRun>;
  /** How many conversation rows the page has in the document now. */
  renderedRows(): number;
  /** Unmounts the page. */
  close(): void;
}

declare global {
  interface Window {
    inboxListBench?: InboxListBench;
  }
}
