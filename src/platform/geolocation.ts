/** A device position in degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * What asking the device for a position gave: a position, the location service switched off, no
 * fix in time, or any other failure (a refused permission, a broken location stack).
 */
export type PositionResult =
  | { readonly kind: 'position'; readonly position: DevicePosition }
  | { readonly kind: 'serviceOff' }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'failed'; readonly error?: unknown };

/** The last known position, which the device may not have; it never waits for a fix, so it never times out. */
export type LastKnownResult = Exclude<PositionResult, { kind: 'timeout' }> | { readonly kind: 'none' };

/** The device's location service. Neither call rejects; every failure is a result. */
export interface GeolocationService {
  /** The position the device already knows, without waiting for a new fix. */
  lastKnownPosition(): Promise<LastKnownResult>;
  /** A fresh position, or "timeout" when none is found within `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<PositionResult>;
}

/** Coordinates that are numbers within the globe, or undefined. */
export function devicePositionOf(latitude: unknown, longitude: unknown): DevicePosition | undefined {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/**
 * How long past its own time-out a position request may stay unanswered before it counts as timed
 * out anyway: a location stack that never calls back must not leave the caller waiting for ever.
 */
export const SILENCE_GRACE_MS = 5_000;

/** `request`, or `onSilence` once `afterMs` have passed without an answer. */
export function withDeadline<T>(request: Promise<T>, afterMs: number, onSilence: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silence = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(onSilence), afterMs);
  });
  return Promise.race([request, silence]).finally(() => clearTimeout(timer));
}

export function positionResult(latitude: unknown, longitude: unknown): PositionResult {
  const position = devicePositionOf(latitude, longitude);
  return position
    ? { kind: 'position', position }
    : { kind: 'failed', error: new Error('the device gave a position off the globe') };
}

/**
 * A scripted location service for tests: what each call answers, every call made, and a pause that
 * holds the answers back until it is lifted.
 */
export class FakeGeolocation implements GeolocationService {
  lastKnown: LastKnownResult = { kind: 'none' };
  current: PositionResult = { kind: 'timeout' };
  /** Every call, in order, with the time-out asked for by current-position calls. */
  readonly calls: ({ call: 'lastKnown' } | { call: 'current'; timeoutMs: number })[] = [];
  #paused: Promise<void> | undefined;

  /** Both calls give this position from now on. */
  setPosition(latitude: number, longitude: number): void {
    const result = { kind: 'position', position: { latitude, longitude } } as const;
    this.lastKnown = result;
    this.current = result;
  }

  /** Holds every answer back until the returned function is called. */
  pause(): () => void {
    let release!: () => void;
    this.#paused = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      this.#paused = undefined;
      release();
    };
  }

  async lastKnownPosition(): Promise<LastKnownResult> {
    this.calls.push({ call: 'lastKnown' });
    await this.#paused;
    return this.lastKnown;
  }

  async currentPosition(timeoutMs: number): Promise<PositionResult> {
    this.calls.push({ call: 'current', timeoutMs });
    await this.#paused;
    return this.current;
  }
}
