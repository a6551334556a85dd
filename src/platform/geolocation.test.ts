/*
 * Checks that both geolocation clients turn each outcome of a position request into a result
 * instead of rejecting. Stubs play the browser API and the plugin: they answer with coordinates,
 * an error code or silence, and record the options they were asked with. Most outcomes are tried
 * through both calls, because a time-out means "timeout" for a current position but "none" for the
 * last known one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeGeolocation, type GetPluginPosition } from './geolocationNative';
import { WebGeolocation, type GeolocationSource } from './geolocationWeb';

const BERLIN = { latitude: 52.52, longitude: 13.405 };

/**
 * 'silence' stands for a browser that calls neither callback, which is different from one that
 * reports a time-out with code 3.
 */
type WebAnswer = { coords: { latitude: number; longitude: number } } | { code: number } | 'silence';

/** A browser geolocation that answers every request with `answer` and keeps the options asked with. */
function browserGeolocation(answer: WebAnswer) {
  // Filled in call order and returned by reference, so a test can read it after its requests have
  // run.
  const options: PositionOptions[] = [];
  const geolocation: GeolocationSource = {
    getCurrentPosition(success, failure, asked) {
      options.push(asked);
      if (answer === 'silence') return;
      if ('coords' in answer) success(answer);
      else failure({ code: answer.code, message: 'from the stub' });
    },
  };
  return { geolocation, options };
}

afterEach(() => {
  // Runs after failing tests too, so a stubbed `navigator` or a frozen clock cannot leak into the
  // next test.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the browser geolocation', () => {
  it.each([
    ['a position', { coords: BERLIN }, { kind: 'position', position: BERLIN }, 'position'],
    ['permission refused (1)', { code: 1 }, 'failed', 'failed'],
    ['position unavailable (2)', { code: 2 }, 'serviceOff', 'serviceOff'],
    ['timeout (3)', { code: 3 }, 'timeout', 'none'],
    ['an unknown code', { code: 9 }, 'failed', 'failed'],
    ['a position off the globe', { coords: { latitude: 91, longitude: 0 } }, 'failed', 'failed'],
    ['a position that is not a number', { coords: { latitude: NaN, longitude: 0 } }, 'failed', 'failed'],
  ] as const)('%s', async (_name, answer, current, lastKnown) => {
    // The client is built without a source here, so these cases also cover its default route to
    // the global `navigator`.
    vi.stubGlobal('navigator', { geolocation: browserGeolocation(answer).geolocation });
    const web = new WebGeolocation();
    // A position is compared whole, coordinates included; a failure only by its kind, so the error
    // it may carry does not matter.
    const kindOf = (result: { kind: string }) => (result.kind === 'position' ? result : result.kind);
    expect(kindOf(await web.currentPosition(5_000))).toEqual(current);
    expect((await web.lastKnownPosition()).kind).toBe(lastKnown);
  });

  it('reads the last known position from the cache of any age without waiting, and a current one fresh', async () => {
    const { geolocation, options } = browserGeolocation({ coords: BERLIN });
    const web = new WebGeolocation(() => geolocation);
    await web.lastKnownPosition();
    await web.currentPosition(7_000);
    // Infinity accepts a cached position of any age and a time-out of 0 refuses to wait for a new
    // one; a `maximumAge` of 0 rules the cache out.
    expect(options).toEqual([
      { maximumAge: Infinity, timeout: 0 },
      { maximumAge: 0, timeout: 7_000 },
    ]);
  });

  it('fails without a geolocation API, and times out a browser that never answers', async () => {
    expect((await new WebGeolocation(() => undefined).currentPosition(1_000)).kind).toBe('failed');

    // The clock has to be faked before the requests start, or their deadlines would be set on the
    // real one.
    vi.useFakeTimers();
    const silent = new WebGeolocation(() => browserGeolocation('silence').geolocation);
    const current = silent.currentPosition(1_000);
    const lastKnown = silent.lastKnownPosition();
    // Both requests are already running and are awaited only afterwards, since fake time moves
    // only here. 10,000 ms is well past the 1,000 asked for plus the 5,000 of `SILENCE_GRACE_MS`.
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await current).kind).toBe('timeout');
    expect((await lastKnown).kind).toBe('none');
  });
});

describe('the native geolocation', () => {
  // The mapping reads the `code` property, not the message, so a plain `Error` with the same text
  // would count as "failed".
  const pluginError = (code: string) => Object.assign(new Error(code), { code });

  it.each([
    ['services off', 'OS-PLUG-GLOC-0007', 'serviceOff', 'serviceOff'],
    ['enabling refused', 'OS-PLUG-GLOC-0009', 'serviceOff', 'serviceOff'],
    ['network and location off', 'OS-PLUG-GLOC-0017', 'serviceOff', 'serviceOff'],
    ['no fix in time', 'OS-PLUG-GLOC-0010', 'timeout', 'none'],
    ['permission refused', 'OS-PLUG-GLOC-0003', 'failed', 'failed'],
    ['a general failure', 'OS-PLUG-GLOC-0002', 'failed', 'failed'],
  ])('maps %s (%s)', async (_name, code, current, lastKnown) => {
    const native = new NativeGeolocation(() => Promise.reject(pluginError(code)));
    expect((await native.currentPosition(5_000)).kind).toBe(current);
    expect((await native.lastKnownPosition()).kind).toBe(lastKnown);
  });

  it('gives the position, and asks with options that survive the bridge as JSON', async () => {
    const asked: unknown[] = [];
    const getPosition: GetPluginPosition = (options) => {
      // The bridge serialises the options; a value JSON cannot carry would arrive as null.
      asked.push(JSON.parse(JSON.stringify(options)));
      return Promise.resolve({ timestamp: 0, coords: { ...BERLIN, accuracy: 10 } } as Awaited<
        ReturnType<GetPluginPosition>
      >);
    };
    const native = new NativeGeolocation(getPosition);
    // The stub's `accuracy` must not come through: the comparison holds only if the result carries
    // latitude and longitude alone.
    expect(await native.lastKnownPosition()).toEqual({ kind: 'position', position: BERLIN });
    expect(await native.currentPosition(8_000)).toEqual({ kind: 'position', position: BERLIN });
    expect(asked).toEqual([
      expect.objectContaining({ maximumAge: expect.any(Number) as number }),
      expect.objectContaining({ maximumAge: 0, timeout: 8_000 }),
    ]);
    // Infinity would have become null in the JSON round trip and failed the number check above.
    // The year used instead is 31,536,000,000 ms, far over this one-day floor of 86,400,000.
    expect((asked[0] as { maximumAge: number }).maximumAge).toBeGreaterThan(24 * 60 * 60 * 1000);
  });
});
