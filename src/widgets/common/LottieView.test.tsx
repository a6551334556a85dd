/*
 * Drives LottieView with a fake player, a fake fetch and a fake intersection observer, so each
 * test decides what the file holds and when the box is in sight. The stubs are set up anew before
 * each test and the globals restored after it. Loading is asynchronous, so the tests wait for the
 * player or for `onError` before they check anything further.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { LottieView } from './LottieView';

/**
 * `vi.mock` is moved above the imports, so the functions its factory uses must be hoisted too.
 */
const player = vi.hoisted(() => ({
  play: vi.fn(),
  pause: vi.fn(),
  destroy: vi.fn(),
  loadAnimation: vi.fn(),
}));

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: player.loadAnimation },
}));

/**
 * The least that passes `isAnimationData`: five numeric fields and a `layers` array.
 */
const ANIMATION = { v: '5.7.4', fr: 30, ip: 0, op: 60, w: 200, h: 200, layers: [] };

/** Stands in for the browser's observer; `show` reports the observed box coming in or out of sight. */
class FakeIntersectionObserver {
  /**
   * The observer made by the latest mount, through which a test reaches the component's callback.
   */
  static last: FakeIntersectionObserver | undefined;
  disconnected = false;
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.last = this;
  }
  observe() {}
  disconnect() {
    this.disconnected = true;
  }
  show(inSight: boolean) {
    this.callback(
      [{ isIntersecting: inSight } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

/**
 * Builds a new Response on each call, because a body can be read only once.
 */
function replyWith(body: string, status = 200) {
  return vi.fn(() => Promise.resolve(new Response(body, { status })));
}

beforeEach(() => {
  vi.clearAllMocks();
  player.loadAnimation.mockReturnValue({ play: player.play, pause: player.pause, destroy: player.destroy });
  FakeIntersectionObserver.last = undefined;
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.stubGlobal('fetch', replyWith(JSON.stringify(ANIMATION)));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('LottieView', () => {
  it('fetches the file itself and hands the player its data, drawn as SVG', async () => {
    render(<LottieView path="assets/lotties/frame_sparkles.json" loop={false} />);
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    expect(fetch).toHaveBeenCalledWith('assets/lotties/frame_sparkles.json', expect.anything());
    const config = player.loadAnimation.mock.calls[0]![0] as Record<string, unknown>;
    expect(config).toMatchObject({ renderer: 'svg', loop: false, animationData: ANIMATION });
    // The player is never given an address to load by itself.
    expect(config.path).toBeUndefined();
    expect(player.play).toHaveBeenCalled();
  });

  it('pauses while out of sight and plays again when back', async () => {
    render(<LottieView path="assets/lotties/a.json" />);
    // The first play comes from the load itself: the component takes the box to be in sight until
    // the observer says otherwise.
    await waitFor(() => expect(player.play).toHaveBeenCalledTimes(1));
    act(() => FakeIntersectionObserver.last!.show(false));
    expect(player.pause).toHaveBeenCalledTimes(1);
    act(() => FakeIntersectionObserver.last!.show(true));
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('stays on its first frame without autoplay', async () => {
    render(<LottieView path="assets/lotties/a.json" autoplay={false} />);
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalled());
    // Coming into sight is what would start an autoplaying animation, so this proves that autoplay
    // also governs the observer's path.
    act(() => FakeIntersectionObserver.last!.show(true));
    expect(player.play).not.toHaveBeenCalled();
  });

  it('is destroyed on unmount, and one removed before its file arrives never starts', async () => {
    const shown = render(<LottieView path="assets/lotties/a.json" />);
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalled());
    shown.unmount();
    expect(player.destroy).toHaveBeenCalledTimes(1);
    expect(FakeIntersectionObserver.last!.disconnected).toBe(true);

    player.loadAnimation.mockClear();
    // Holds the resolver of the pending fetch, so the reply can be delivered after the unmount.
    // This fetch ignores the abort signal, which leaves the component's own check to stop the
    // load.
    let arrive: (reply: Response) => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (arrive = resolve))),
    );
    const early = render(<LottieView path="assets/lotties/b.json" />);
    early.unmount();
    arrive(new Response(JSON.stringify(ANIMATION)));
    // Gives the reply time to pass through parsing and the player import; checked at once, the
    // expectation would hold without proving anything.
    await act(() => new Promise((settled) => setTimeout(settled, 20)));
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });

  // Each case fails at a different step: the status check, the JSON parsing, the shape check
  // (`fr`, `ip` and `op` are missing and `layers` is a string), and the fetch itself.
  it.each([
    ['a missing file', replyWith('not found', 404)],
    ['a file that is not JSON', replyWith('<html></html>')],
    ['JSON that is not an animation', replyWith('{"layers":"none","w":1}')],
    ['no reply at all', vi.fn(() => Promise.reject(new TypeError('offline')))],
  ])('reports %s and draws nothing', async (_name, reply) => {
    vi.stubGlobal('fetch', reply);
    const onError = vi.fn();
    render(<LottieView path="assets/lotties/a.json" onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });
});
