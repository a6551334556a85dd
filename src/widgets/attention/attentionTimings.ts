/** How long the one-time animation waits after its control appears. */
export const ATTENTION_DELAY_MS = 2000;

/** One forward run of the one-time animation; it is played forward and then back. */
export const ATTENTION_ONCE_RUN_MS = 1200;

/** One forward run of the endless animation; it plays forward and back without end. */
export const ATTENTION_HOP_RUN_MS = 1500;
