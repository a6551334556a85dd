/** Distinct photo names of the rows ("p0.png" …): the benchmark writes one picture for each. */
export const PHOTOS = 100;

/** What one scroll through a follow list measured in the page. */
export interface FollowScrollRun {
  /** The time between consecutive animation frames while scrolling, in ms. */
  frameTimes: number[];
  /** The list's scroll height when the scroll ended, in px. */
  scrollHeight: number;
}

/** The harness page's API for the benchmark. */
export interface FollowListBench {
  /**
   * Mounts the follow lists page over a followed list of `count` rows and resolves with the ms
   * from the mount to the end of the first frame that draws every row in sight: the list's box
   * filled from its top to its bottom with drawn rows (or all rows, when fewer fill it); rejects
   * when no frame shows them within a few seconds.
   */
  open(count: number): Promise<number>;
  /**
   * Scrolls the open list from its first row to its last, `stepPx` per animation frame; rejects
   * when the last row is not on screen at the end.
   */
  scrollToLast(stepPx: number): Promise<FollowScrollRun>;
  /** How many follow rows the page has in the document now. */
  renderedRows(): number;
  /** Unmounts the page. */
  close(): void;
}

declare global {
  interface Window {
    followListBench?: FollowListBench;
  }
}
