/** Which of the two sheets a run opens. */
export type GiftSheetKind = 'shop' | 'emojis';

/** What one scroll through the emoji sheet measured in the page. */
export interface EmojiScrollRun {
  /** The time between consecutive animation frames while scrolling, in ms. */
  frameTimes: number[];
  /** The grid's scroll height when the scroll ended, in px. */
  scrollHeight: number;
  /** The grid's visible height, in px. */
  viewHeight: number;
}

/** The harness page's API for the benchmark. */
export interface GiftSheetBench {
  /**
   * Mounts the sheet over a catalogue of `count` items and resolves with the ms from the mount to
   * the end of the first frame in which every cell in sight shows its picture (the gift shop) or
   * its still animation (the emoji sheet); with `firstCells`, the first frame in which the
   * sheet's first cells, that many, are drawn in sight instead. Rejects when no frame shows them
   * within a few seconds.
   */
  open(kind: GiftSheetKind, count: number, firstCells?: number): Promise<number>;
  /**
   * Scrolls the open emoji sheet from its first row to its last, by `stepPx` per animation frame; rejects when the last sticker is not drawn in sight at
   * the end.
   */
  scrollEmojisToLast(stepPx: number): Promise<EmojiScrollRun>;
  /** How many cells the open sheet has in the document, and how many of them are drawn. */
  cells(): { inDocument: number; drawn: number };
  /** Unmounts the sheet. */
  close(): void;
}

declare global {
  interface Window {
    giftSheetBench?: GiftSheetBench;
  }
}
