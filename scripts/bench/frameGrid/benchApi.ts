/** The signed-in user's photo: a file of the benchmark's server under the small photos' folder. */
export const OWN_PHOTO = 'me.png';

/** The picture file of the catalogue's frame `index` ("f0.png" …), a file of the benchmark's server. */
export const framePicture = (index: number) => `f${index}.png`;

/** What one scroll through the frame shop's grid measured in the page. */
export interface FrameScrollRun {
  /** The time between consecutive animation frames while scrolling, in ms. */
  frameTimes: number[];
  /** The grid's scroll height when the scroll ended, in px. */
  scrollHeight: number;
  /** The grid's visible height, in px. */
  viewHeight: number;
}

/** The harness page's API for the benchmark. */
export interface FrameGridBench {
  /**
   * Mounts the frame shop over a catalogue of `count` frames and resolves with the ms from the
   * mount to the end of the first frame in which every tile in sight shows the user's photo and
   * its frame; rejects when no frame shows them within a few seconds.
   */
  open(count: number): Promise<number>;
  /**
   * Scrolls the open grid from its first row to its last, by `stepPx` per
   * animation frame; rejects when the last frame's tile is not drawn in sight at the end.
   */
  scrollToLast(stepPx: number): Promise<FrameScrollRun>;
  /** How many tiles the open shop has in the document, and how many of them are drawn. */
  tiles(): { inDocument: number; drawn: number };
  /** Unmounts the shop. */
  close(): void;
}

declare global {
  interface Window {
    frameGridBench?: FrameGridBench;
  }
}
