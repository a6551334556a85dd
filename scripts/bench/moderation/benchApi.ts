/** Distinct photo names of the cards ("m0.jpg" …): the benchmark writes one picture for each. */
export const PHOTOS = 100;

/** What one paging through the review cards measured in the page. */
export interface CardPagingRun {
  /** The time between consecutive animation frames from the first turn to the last card settled, in ms. */
  frameTimes: number[];
  /** How many cards showed their photo already decoded in the frame they became current. */
  readyOnArrival: number;
  /** How many turns were made. */
  turns: number;
}

/** The harness page's API for the benchmark. */
export interface ModerationBench {
  /** Mounts the users tab over `count` users awaiting review; resolves once the first card is drawn. */
  open(count: number): Promise<void>;
  /**
   * Turns the pager one card down at a time to the last card, each turn after the previous one
   * settled and `pauseMs` after it, as a moderator looking at each card briefly would.
   */
  pageToLast(pauseMs: number): Promise<CardPagingRun>;
  /** Unmounts the tab. */
  close(): void;
}

declare global {
  interface Window {
    moderationBench?: ModerationBench;
  }
}
