import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import styles from './AgeRangeSlider.module.css';

export type AgeRange = readonly [start: number, end: number];

export interface AgeRangeSliderProps {
  min: number;
  max: number;
  /** Steps between `min` and `max`; every value the slider proposes sits on one of them. */
  divisions: number;
  values: AgeRange;
  /** A proposed range; the slider shows it only once the owner hands it back as `values`. */
  onChanged: (range: AgeRange) => void;
  startLabel: string;
  endLabel: string;
}

type Thumb = 0 | 1;

/** How far one press of Page Up or Page Down moves a thumb, in steps. */
const PAGE_STEPS = 10;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * A range slider with two thumbs, each showing its whole number inside a white ring. The thumbs are
 * focusable sliders (arrow keys move one step, Page keys ten, Home and End to the bounds) and follow
 * a drag; a press on the track moves the nearer thumb there. It keeps no range of its own: each move
 * is a proposal the owner may refuse, and a refused proposal leaves the thumbs where they were.
 */
export function AgeRangeSlider({
  min,
  max,
  divisions,
  values,
  onChanged,
  startLabel,
  endLabel,
}: AgeRangeSliderProps) {
  const track = useRef<HTMLDivElement>(null);
  const dragging = useRef<Thumb | null>(null);
  const thumbs = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)] as const;
  const step = (max - min) / divisions;
  const [start, end] = values;

  const snap = (value: number) => clamp(min + Math.round((value - min) / step) * step, min, max);

  /** Moves one thumb, never past the other one. */
  const propose = (thumb: Thumb, value: number) => {
    const next: AgeRange =
      thumb === 0 ? [clamp(snap(value), min, end), end] : [start, clamp(snap(value), start, max)];
    if (next[0] !== start || next[1] !== end) onChanged(next);
  };

  const valueAt = (clientX: number): number => {
    const box = track.current?.getBoundingClientRect();
    if (box === undefined || box.width <= 0) return min;
    return min + clamp((clientX - box.left) / box.width, 0, 1) * (max - min);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    const value = valueAt(event.clientX);
    const onThumb = thumbs.findIndex((thumb) => thumb.current?.contains(event.target as Node) === true);
    let thumb: Thumb;
    if (onThumb === 0 || onThumb === 1) thumb = onThumb;
    else if (Math.abs(value - start) === Math.abs(value - end)) thumb = value < start ? 0 : 1;
    else thumb = Math.abs(value - start) < Math.abs(value - end) ? 0 : 1;
    dragging.current = thumb;
    // Keeps the drag going when the finger leaves the slider; a pointer the browser does not
    // track (one made up by a script) cannot be captured, and the drag still works inside.
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // nothing to capture
    }
    thumbs[thumb].current?.focus();
    // A press on a thumb only picks it up; one on the track moves the nearer thumb there.
    if (onThumb === -1) propose(thumb, value);
    event.preventDefault();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === null) return;
    propose(dragging.current, valueAt(event.clientX));
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    dragging.current = null;
    if (event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
  };

  const onKeyDown = (thumb: Thumb) => (event: KeyboardEvent<HTMLDivElement>) => {
    const value = thumb === 0 ? start : end;
    const moves: Record<string, number> = {
      ArrowLeft: value - step,
      ArrowDown: value - step,
      ArrowRight: value + step,
      ArrowUp: value + step,
      PageDown: value - PAGE_STEPS * step,
      PageUp: value + PAGE_STEPS * step,
      Home: min,
      End: max,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    propose(thumb, target);
  };

  const percent = (value: number) => ((value - min) / (max - min)) * 100;
  // The active part of the track (and its white ticks) is the whole track cut to the range, so
  // its ticks sit exactly over the others.
  const activeClip = { clipPath: `inset(0 ${100 - percent(end)}% 0 ${percent(start)}%)` };
  const tickGap = { ['--divisions' as string]: divisions };

  return (
    <div
      className={styles.slider}
      data-testid="filter-age-slider"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
    >
      <div ref={track} className={styles.rail}>
        <div className={styles.track} />
        <div className={styles.ticks} style={tickGap} />
        <div className={styles.active} style={activeClip}>
          <div className={`${styles.ticks} ${styles.activeTicks}`} style={tickGap} />
        </div>
        {([0, 1] as const).map((thumb) => {
          const value = thumb === 0 ? start : end;
          const shown = Math.floor(value);
          return (
            <div
              key={thumb}
              ref={thumbs[thumb]}
              className={styles.thumb}
              style={{ left: `${percent(value)}%` }}
              role="slider"
              tabIndex={0}
              aria-label={thumb === 0 ? startLabel : endLabel}
              aria-orientation="horizontal"
              aria-valuemin={thumb === 0 ? min : start}
              aria-valuemax={thumb === 0 ? end : max}
              aria-valuenow={shown}
              data-testid={thumb === 0 ? 'filter-age-start' : 'filter-age-end'}
              onKeyDown={onKeyDown(thumb)}
            >
              <span className={styles.ring}>{shown}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
