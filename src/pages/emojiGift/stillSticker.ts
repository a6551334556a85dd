import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { debugPrint } from '../../utils/debugPrint';
import { isAnimationData } from '../../widgets/common/animationData';

/** Stills kept for the session, the least recently asked for going first. */
export const KEPT_STILLS = 400;
/** Main-thread time that new stills may take after each frame: starting their requests, drawing them. */
export const BUILD_SLICE_MS = 4;

const afterFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 16);
};

/**
 * Requests and drawings wait here and run a slice after each frame, so a screenful of new
 * stickers never makes one frame long: the first of a slice always runs, the others while the
 * slice lasts.
 */
const builds: (() => void)[] = [];
let pumping = false;

function pump(): void {
  const start = performance.now();
  do builds.shift()!();
  while (builds.length > 0 && performance.now() - start < BUILD_SLICE_MS);
  if (builds.length > 0) afterFrame(pump);
  else pumping = false;
}

function inTurn<T>(build: () => T): Promise<T> {
  return new Promise<T>((done, fail) => {
    builds.push(() => {
      try {
        done(build());
      } catch (error) {
        fail(error instanceof Error ? error : new Error(String(error)));
      }
    });
    if (!pumping) {
      pumping = true;
      afterFrame(pump);
    }
  });
}

/** Waits until the player has drawn its first frame; text and image layers may make it wait. */
function loaded(animation: AnimationItem): Promise<void> {
  if (animation.isLoaded) return Promise.resolve();
  return new Promise((done, fail) => {
    animation.addEventListener('DOMLoaded', () => done());
    animation.addEventListener('data_failed', () => fail(new Error('the player could not read it')));
  });
}

/**
 * The first frame as the player draws it, kept as a detached drawing of its own: the player and
 * everything it holds for playback are released at once. The player's layer hint is dropped, as
 * a still needs no layer of its own.
 */
async function firstFrame(lottie: LottiePlayer, data: Record<string, unknown>): Promise<SVGSVGElement> {
  const container = document.createElement('div');
  const animation = await inTurn(() =>
    lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData: data,
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    }),
  );
  try {
    await loaded(animation);
    animation.goToAndStop(0, true);
    const drawn = container.querySelector('svg');
    if (!drawn) throw new Error('the player drew nothing');
    const still = drawn.cloneNode(true) as SVGSVGElement;
    still.style.transform = '';
    return still;
  } finally {
    animation.destroy();
  }
}

async function draw(address: string): Promise<SVGSVGElement | null> {
  try {
    // Starting a request costs the main thread too: a screenful of them waits its turn as well.
    const reply = await inTurn(() => fetch(address));
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    const data: unknown = await reply.json();
    if (!isAnimationData(data)) throw new Error('not a vector animation file');
    // The light build has no expression engine, so a downloaded file cannot run script.
    const { default: lottie } = await import('lottie-web/build/player/lottie_light');
    return await firstFrame(lottie, data);
  } catch (error) {
    debugPrint(`stillSticker: "${address}" cannot be shown`, error);
    return null;
  }
}

const stills = new Map<string, Promise<SVGSVGElement | null>>();

/**
 * The still first frame of the sticker file at `address`, or null when it cannot be shown. Each
 * file is fetched and drawn once for the session and the drawing kept, since a file name always
 * names the same sticker: a sheet opened again, or scrolled back, costs a copy of the drawing.
 * A file that could not be shown is tried again the next time it is asked for. The caller puts a
 * copy (`cloneNode`) of the drawing in its place, never the kept one.
 */
export function stillSticker(address: string): Promise<SVGSVGElement | null> {
  const kept = stills.get(address);
  if (kept) {
    stills.delete(address);
    stills.set(address, kept);
    return kept;
  }
  const made = draw(address);
  stills.set(address, made);
  if (stills.size > KEPT_STILLS) stills.delete(stills.keys().next().value!);
  void made.then((still) => {
    if (still === null && stills.get(address) === made) stills.delete(address);
  });
  return made;
}

/** Forgets every kept still (tests start from none). */
export function forgetStills(): void {
  stills.clear();
}
