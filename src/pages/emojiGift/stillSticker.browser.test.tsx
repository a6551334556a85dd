/*
 * Draws sticker files with the real player in a browser and checks the stills, the sharing of work
 * between callers, and its spreading over frames. Requests are answered from `served`, which a
 * test fills per address, and are logged in `fetched`. The loader and each player's `destroy` are
 * spied on but still do their real work, so `players` and `destroyed` show what was made and
 * released. All of these, and the kept stills, start afresh before each test.
 */
import type { AnimationItem } from 'lottie-web';
import lottie from 'lottie-web/build/player/lottie_light';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STICKER_SAMPLES } from '../../../devserver/stickerSamples';
import { BUILD_SLICE_MS, forgetStills, stillSticker } from './stillSticker';

const SUN = 'https://media.test/emojis/sun.json';
let players: AnimationItem[];
let destroyed: AnimationItem[];
/** What the stand-in server answers per address; anything else is a 404. */
let served: Map<string, () => Response>;
let fetched: string[];

beforeEach(() => {
  forgetStills();
  players = [];
  destroyed = [];
  fetched = [];
  // Entries are functions because a response body can be read once; each request needs a new
  // `Response`.
  served = new Map([[SUN, () => new Response(JSON.stringify(STICKER_SAMPLES['sun.json']))]]);
  const load = lottie.loadAnimation.bind(lottie);
  vi.spyOn(lottie, 'loadAnimation').mockImplementation((params) => {
    const made = load(params);
    // The real `destroy` is bound before it is spied on, so the mock can record the call and still
    // release the player.
    const destroy = made.destroy.bind(made);
    vi.spyOn(made, 'destroy').mockImplementation(() => {
      destroyed.push(made);
      destroy();
    });
    players.push(made);
    return made;
  });
  vi.spyOn(window, 'fetch').mockImplementation((input) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    fetched.push(address);
    return Promise.resolve(served.get(address)?.() ?? new Response('', { status: 404 }));
  });
});
afterEach(() => vi.restoreAllMocks());

describe('stillSticker', () => {
  it('draws the first frame as a drawing of its own and releases the player', async () => {
    const still = await stillSticker(SUN);
    expect(still).toBeInstanceOf(SVGSVGElement);
    // The still is a clone that was never put in the page; placing a copy is left to the caller.
    expect(still!.isConnected).toBe(false);
    expect(still!.querySelector('path')).not.toBeNull();
    // A still is not lifted onto a layer of its own.
    expect(still!.style.transform).toBe('');
    expect(players).toHaveLength(1);
    const [player] = players;
    expect([player!.autoplay, player!.loop, player!.currentFrame]).toEqual([false, false, 0]);
    // Equal lists mean the one player made was released, and released once.
    expect(destroyed).toEqual(players);
  });

  it('fetches and draws each file once, for callers at the same time and later', async () => {
    // The second call comes before the first has finished. Both get the same element because the
    // promise itself is kept, not its result.
    const [first, second] = await Promise.all([stillSticker(SUN), stillSticker(SUN)]);
    const later = await stillSticker(SUN);
    expect(second).toBe(first);
    expect(later).toBe(first);
    expect(fetched).toEqual([SUN]);
    expect(players).toHaveLength(1);
  });

  it.each([
    ['a missing file', undefined],
    ['a file that is no JSON', () => new Response('<html>')],
    ['JSON that is no animation', () => new Response(JSON.stringify({ w: 1, layers: 'x' }))],
  ])('answers null for %s, and asks again the next time', async (_name, answer) => {
    const address = 'https://media.test/emojis/odd.json';
    if (answer) served.set(address, answer);
    expect(await stillSticker(address)).toBeNull();
    // All three cases fail before a player is made: on the status, on parsing, or on the animation
    // check.
    expect(players).toHaveLength(0);
    // The file is there now: it is not remembered as unshowable.
    served.set(address, () => new Response(JSON.stringify(STICKER_SAMPLES['spin.json'])));
    // The null result removed its entry from the kept stills, so this call fetches again.
    expect(await stillSticker(address)).toBeInstanceOf(SVGSVGElement);
    expect(fetched).toEqual([address, address]);
  });

  it.each(['requests', 'drawings'] as const)(
    'starts the %s of many new files a slice after each frame, not all in one task',
    async (step) => {
      // Each step that is measured takes most of a slice on a clock the test moves.
      let clock = 0;
      // The slice is measured on this clock, which moves just when the costly step runs, so real
      // machine speed has no effect.
      vi.spyOn(performance, 'now').mockImplementation(() => clock);
      let frames = 0;
      let counting = true;
      // Numbers the frames. A slice runs in a task after a frame, so steps of one slice read the
      // same number.
      const count = () => {
        frames++;
        if (counting) requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
      const inFrame: number[] = [];
      const costly = step === 'requests' ? vi.mocked(window.fetch) : vi.mocked(lottie.loadAnimation);
      // The mock from `beforeEach` is kept and wrapped, so the step still does its work after it
      // is counted.
      const original = costly.getMockImplementation()! as (...args: unknown[]) => unknown;
      costly.mockImplementation(((...args: unknown[]) => {
        inFrame.push(frames);
        // With a 4 ms slice a step costs 2.4 ms: after one, 2.4 < 4 lets a second run; after two,
        // 4.8 ends the slice.
        clock += BUILD_SLICE_MS * 0.6;
        return original(...args);
      }) as never);
      const names = Object.keys(STICKER_SAMPLES);
      for (const name of names) {
        served.set(`https://media.test/${name}`, () => new Response(JSON.stringify(STICKER_SAMPLES[name])));
      }
      const stills = await Promise.all(names.map((name) => stillSticker(`https://media.test/${name}`)));
      // Ends the frame loop, which would otherwise keep requesting frames after the test.
      counting = false;
      expect(stills.every((still) => still instanceof SVGSVGElement)).toBe(true);
      // Two fit a slice; the others wait for the frames after.
      const perFrame = new Map<number, number>();
      for (const frame of inFrame) perFrame.set(frame, (perFrame.get(frame) ?? 0) + 1);
      // Expects pairs throughout, which needs an even number of samples; an odd one would leave a
      // frame with a single step.
      expect([...perFrame.values()]).toEqual(Array.from({ length: names.length / 2 }, () => 2));
    },
  );
});
