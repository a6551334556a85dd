import {
  positionResult,
  SILENCE_GRACE_MS,
  withDeadline,
  type GeolocationService,
  type LastKnownResult,
  type PositionResult,
} from './geolocation';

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
