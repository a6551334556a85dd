/** One animation frame the browser reported as long, in ms. */
export interface LongFrame {
  duration: number;
  /** The time its scripts ran. */
  scriptMs: number;
  /** The time from the start of its style, layout and paint to its end. */
  renderMs: number;
  /** The script that ran longest in it, by what called it. */
  topScript: string;
}

/** What one scroll through a conversation measured in the page. */
export interface ScrollRun {
  /** The time between consecutive animation frames while scrolling, in ms. */
  frameTimes: number[];
  /** The long animation frames (over 50 ms) the browser reported meanwhile. */
  longFrames: LongFrame[];
  /** The list's scroll height when the scroll ended, in px. */
  scrollHeight: number;
}

/** The times of one opening of a conversation, in ms after the list was mounted. */
export interface OpenRun {
  placedMs: number;
  shownMs: number;
}

/** The harness page's API for the benchmark. */
export interface MessageListBench {
  /**
   * Mounts the list over a fresh conversation of `count` messages and resolves with the ms from
   * the mount to the end of the first frame that lays the newest message out inside the window,
   * and to the end of the first that also draws it (the list may keep its rows hidden while it
   * settles its first position); rejects when no frame shows it within a few seconds.
   */
  open(count: number): Promise<OpenRun>;
  /**
   * Scrolls the open conversation from the newest message to the oldest, `stepPx` per animation
   * frame; rejects when the oldest message is not on screen at the end.
   */
  scrollToOldest(stepPx: number): Promise<ScrollRun>;
  /** How many messages the list has in the page now. */
  renderedBubbles(): number;
  /** Unmounts the list and disposes its conversation. */
  close(): void;
}

declare global {
  interface Window {
    messageListBench?: MessageListBench;
  }
}
