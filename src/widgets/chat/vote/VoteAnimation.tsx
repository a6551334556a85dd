import { useState, type CSSProperties } from 'react';
import { overlayHost, type OverlayController } from '../../../framework';
import { starAsset } from './VoteSheetWidget';
import styles from './VoteAnimation.module.css';

/** One full run: a whole turn of each star while the stars rise a window's height. */
export const VOTE_FLIGHT_MS = 6000;
/** How long the layer stays in the overlay: the first half of the run. */
export const VOTE_ANIMATION_SHOWN_MS = 3000;
export const VOTE_STAR_COUNT = 10;
/** Stars stand this far apart, counted from the right edge of the screen. */
export const VOTE_STAR_SPACING = 50;
export const VOTE_ANIMATION_ID = 'voteAnimation';

export interface FlyingStar {
  /** Width and height, 60 to 119. */
  size: number;
  /** Height of the bottom edge above the screen's bottom at the start, 0 to 239. */
  start: number;
}

/** Draws each star's size and start height once; `random` gives numbers in [0, 1). */
export function drawFlyingStars(random: () => number): FlyingStar[] {
  return Array.from({ length: VOTE_STAR_COUNT }, () => ({
    size: Math.max(60, Math.floor(random() * 120)),
    start: Math.floor(random() * 240),
  }));
}

/** The CSS "ease-out" curve, cubic-bezier(0, 0, 0.58, 1), at progress `p`, for still pictures. */
function easeOut(p: number): number {
  if (p <= 0) return 0;
  if (p >= 1) return 1;
  // With both first control values 0, each coordinate is 3(1 − u)u²·c + u³ for its second one.
  const along = (u: number, c: number) => 3 * (1 - u) * u * u * c + u * u * u;
  // The time coordinate rises steadily with u, so halving finds the u of p.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (along(mid, 0.58) < p) low = mid;
    else high = mid;
  }
  return along((low + high) / 2, 1);
}

/** The window's height in physical pixels, as far as the stars rise over the whole run. */
function windowHeightInPixels(): number {
  return window.innerHeight * (window.devicePixelRatio || 1);
}

export interface VoteAnimationProps {
  /** The chosen rank, 1 to 5; any other value draws nothing. */
  vote: number;
  /** The random source of the stars' sizes and start heights. */
  random?: () => number;
  /** Draws the stars still at this many milliseconds into the run, for a picture. */
  frozenAt?: number;
}

/**
 * Ten stars of the chosen rank rising from the bottom of the screen, each turning about its centre:
 * odd ones clockwise, even ones the other way. The layer lets every touch through.
 */
export function VoteAnimation({ vote, random = Math.random, frozenAt }: VoteAnimationProps) {
  const [stars] = useState(() => drawFlyingStars(random));
  const [rise] = useState(windowHeightInPixels);
  if (!Number.isInteger(vote) || vote < 1 || vote > 5) return null;
  const progress = frozenAt === undefined ? undefined : Math.min(Math.max(frozenAt / VOTE_FLIGHT_MS, 0), 1);

  return (
    <div className={styles.layer} style={{ pointerEvents: 'none' }} data-vote-animation={vote}>
      {stars.map((star, n) => {
        const turn = n % 2 === 1 ? 360 : -360;
        const box: CSSProperties & Record<`--${string}`, string> = {
          right: VOTE_STAR_SPACING * n,
          bottom: star.start,
          width: star.size,
          height: star.size,
          '--vote-rise': `${-rise}px`,
          '--vote-turn': `${turn}deg`,
        };
        let turning: CSSProperties | undefined;
        if (progress !== undefined) {
          box.animation = 'none';
          box.transform = `translateY(${-rise * progress}px)`;
          turning = { animation: 'none', transform: `rotate(${turn * easeOut(progress)}deg)` };
        }
        return (
          <div key={n} className={styles.star} style={box} data-vote-star={n}>
            <img
              className={styles.turning}
              style={turning}
              src={starAsset(vote)}
              alt=""
              width={star.size}
              height={star.size}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Shows the flight of `vote` stars over the screen and takes it away after its first half. A new
 * flight replaces one still shown; the earlier one's timer then leaves the new one alone.
 */
export function showVoteAnimation(vote: number, overlay: OverlayController = overlayHost): void {
  overlay.show(VOTE_ANIMATION_ID, () => <VoteAnimation vote={vote} />);
  const shown = overlay.entries.find((entry) => entry.id === VOTE_ANIMATION_ID)?.key;
  setTimeout(() => {
    const current = overlay.entries.find((entry) => entry.id === VOTE_ANIMATION_ID)?.key;
    if (current !== undefined && current === shown) overlay.hide(VOTE_ANIMATION_ID);
  }, VOTE_ANIMATION_SHOWN_MS);
}
