import type {
  PositionOptions as PluginPositionOptions,
  Position as PluginPosition,
} from '@capacitor/geolocation';
import {
  positionResult,
  SILENCE_GRACE_MS,
  withDeadline,
  type GeolocationService,
  type LastKnownResult,
  type PositionResult,
} from './geolocation';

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
