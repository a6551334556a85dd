import type {
  PositionOptions as PluginPositionOptions,
  Position as PluginPosition,
} from '@capacitor/geolocation';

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
const SILENCE_GRACE_MS = 5_000;

/** `request`, or `onSilence` once `afterMs` have passed without an answer. */
function withDeadline<T>(request: Promise<T>, afterMs: number, onSilence: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silence = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(onSilence), afterMs);
  });
  return Promise.race([request, silence]).finally(() => clearTimeout(timer));
}

function positionResult(latitude: unknown, longitude: unknown): PositionResult {
  const position = devicePositionOf(latitude, longitude);
  return position
    ? { kind: 'position', position }
    : { kind: 'failed', error: new Error('the device gave a position off the globe') };
}

/** The parts of the browser's Geolocation API used here. */
export interface GeolocationSource {
  getCurrentPosition(
    success: (position: { coords: { latitude: number; longitude: number } }) => void,
    failure: (error: { code: number; message: string }) => void,
    options: PositionOptions,
  ): void;
}

/** The browser's error codes (GeolocationPositionError). */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

/**
 * The browser's geolocation. It has no "last known position" call: a request that accepts a cached
 * position of any age and waits for nothing stands in for it, so no cached position is a time-out,
 * which here means none. A browser does not tell whether the device's location is switched off;
 * a position that cannot be found at all is the nearest sign of it.
 */
export class WebGeolocation implements GeolocationService {
  constructor(
    private readonly source: () => GeolocationSource | undefined = () =>
      typeof navigator !== 'undefined' ? navigator.geolocation : undefined,
  ) {}

  async lastKnownPosition(): Promise<LastKnownResult> {
    const result = await this.#ask({ maximumAge: Infinity, timeout: 0 }, 0);
    return result.kind === 'timeout' ? { kind: 'none' } : result;
  }

  currentPosition(timeoutMs: number): Promise<PositionResult> {
    return this.#ask({ maximumAge: 0, timeout: timeoutMs }, timeoutMs);
  }

  #ask(options: PositionOptions, timeoutMs: number): Promise<PositionResult> {
    const geolocation = this.source();
    if (!geolocation) {
      return Promise.resolve({ kind: 'failed', error: new Error('this browser has no geolocation') });
    }
    const request = new Promise<PositionResult>((resolve) => {
      try {
        geolocation.getCurrentPosition(
          ({ coords }) => resolve(positionResult(coords.latitude, coords.longitude)),
          (error) => resolve(fromWebError(error)),
          options,
        );
      } catch (error) {
        resolve({ kind: 'failed', error });
      }
    });
    // The browser's own time-out starts only once the user has answered a permission question.
    return withDeadline(request, timeoutMs + SILENCE_GRACE_MS, { kind: 'timeout' });
  }
}

function fromWebError(error: { code: number; message: string }): PositionResult {
  if (error.code === POSITION_UNAVAILABLE) return { kind: 'serviceOff' };
  if (error.code === TIMEOUT) return { kind: 'timeout' };
  const reason = error.code === PERMISSION_DENIED ? 'permission refused' : `error ${error.code}`;
  return { kind: 'failed', error: new Error(`geolocation: ${reason}: ${error.message}`) };
}

export type GetPluginPosition = (options: PluginPositionOptions) => Promise<PluginPosition>;

/** The plugin is loaded on the first request, so the web build never carries it. */
const pluginPosition: GetPluginPosition = async (options) => {
  const { Geolocation } = await import('@capacitor/geolocation');
  return Geolocation.getCurrentPosition(options);
};

/** The plugin's error codes that mean the location service is off, or that the user kept it off. */
const SERVICE_OFF_CODES: ReadonlySet<string> = new Set([
  'OS-PLUG-GLOC-0007',
  'OS-PLUG-GLOC-0009',
  'OS-PLUG-GLOC-0017',
]);
const TIMEOUT_CODE = 'OS-PLUG-GLOC-0010';

/**
 * How old a position may be to count as the last known one. The bridge carries numbers as JSON,
 * which has no Infinity; a year is older than any position a phone keeps.
 */
const LAST_KNOWN_MAX_AGE_MS = 365 * 24 * 60 * 60 * 1000;
/** The plugin has no call for the last known position alone; a request that waits this little stands in. */
const LAST_KNOWN_WAIT_MS = 1_000;

/** The phone's location service through Capacitor's geolocation plugin. */
export class NativeGeolocation implements GeolocationService {
  constructor(private readonly getPosition: GetPluginPosition = pluginPosition) {}

  async lastKnownPosition(): Promise<LastKnownResult> {
    const result = await this.#ask(
      { enableHighAccuracy: false, maximumAge: LAST_KNOWN_MAX_AGE_MS, timeout: LAST_KNOWN_WAIT_MS },
      LAST_KNOWN_WAIT_MS,
    );
    return result.kind === 'timeout' ? { kind: 'none' } : result;
  }

  currentPosition(timeoutMs: number): Promise<PositionResult> {
    return this.#ask({ enableHighAccuracy: false, maximumAge: 0, timeout: timeoutMs }, timeoutMs);
  }

  #ask(options: PluginPositionOptions, timeoutMs: number): Promise<PositionResult> {
    const request = (async (): Promise<PositionResult> => {
      try {
        const { coords } = await this.getPosition(options);
        return positionResult(coords.latitude, coords.longitude);
      } catch (error) {
        return fromPluginError(error);
      }
    })();
    return withDeadline(request, timeoutMs + SILENCE_GRACE_MS, { kind: 'timeout' });
  }
}

function fromPluginError(error: unknown): PositionResult {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && SERVICE_OFF_CODES.has(code)) return { kind: 'serviceOff' };
  if (code === TIMEOUT_CODE) return { kind: 'timeout' };
  return { kind: 'failed', error };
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
