/** What one flight measured in the page. */
export interface FlightRun {
  /** The time between consecutive animation frames from the flight's start to its end, in ms. */
  frameTimes: number[];
  /** From the target's change to the frame that reported the flight complete, in ms. */
  flightMs: number;
  /** The ticker's row moved during the flight. */
  tickerMoved: boolean;
  /** Frames in the middle of the flight that drew some of the dashed trail. */
  trailFrames: number;
  /** Frames of the flight that showed the pulse's ring. */
  pulseFrames: number;
  /** The pulse's ring was running when the flight began and again once it had landed. */
  pulseAround: boolean;
}

/** The harness page's API for the benchmark. */
export interface MatchFlightBench {
  /** Resolves once the world picture is decoded and shown and the ticker moves. */
  ready(): Promise<{ pictureWidth: number; pictureHeight: number }>;
  /**
   * Flies to the other city, marks "flight-start" and "flight-end" on the page's timeline, and
   * resolves once the map has reported the flight's end; rejects when it does not within a few
   * seconds.
   */
  fly(): Promise<FlightRun>;
}

declare global {
  interface Window {
    matchFlightBench?: MatchFlightBench;
  }
}
