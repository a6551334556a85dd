import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useScreenSize } from '../../extensions/spacing';
import { ChangeNotifier, useSelector } from '../../framework';
import { Icon } from '../common/Icon';
import styles from './RefreshCoverageWidget.module.css';

/** The rotate-right arrow of Font Awesome Free (solid, 0xF2F9; icons CC BY 4.0). */
const ROTATE_RIGHT = {
  viewBox: '0 0 512 512',
  path: 'M488 192l-144 0c-9.7 0-18.5-5.8-22.2-14.8s-1.7-19.3 5.2-26.2l46.7-46.7c-75.3-58.6-184.3-53.3-253.5 15.9-75 75-75 196.5 0 271.5s196.5 75 271.5 0c8.2-8.2 15.5-16.9 21.9-26.1 10.1-14.5 30.1-18 44.6-7.9s18 30.1 7.9 44.6c-8.5 12.2-18.2 23.8-29.1 34.7-100 100-262.1 100-362 0S-25 175 75 75c94.3-94.3 243.7-99.6 344.3-16.2L471 7c6.9-6.9 17.2-8.9 26.2-5.2S512 14.3 512 24l0 144c0 13.3-10.7 24-24 24z',
} as const;

/** Where the disc rests, out of sight above the top edge. */
export const DISC_REST = -60;
export const GLIDE_MS = 300;
/** A release this far down the screen (a share of its height) refreshes. */
const TRIGGER_SHARE = 0.112;
const TURNS_PER_PX = 0.009;

/** The top of the disc, relative to the top of the cover. Only the disc listens to it. */
class DragOffset extends ChangeNotifier {
  #value = DISC_REST;

  get value(): number {
    return this.#value;
  }

  set value(next: number) {
    if (next === this.#value) return;
    this.#value = next;
    this.notifyListeners();
  }
}

/** Carries the disc back to rest at an even speed, writing the offset on every frame. */
class Glide {
  #frame: number | undefined;

  constructor(private readonly offset: DragOffset) {}

  get isAnimating(): boolean {
    return this.#frame !== undefined;
  }

  start(): void {
    const from = this.offset.value;
    const startedAt = Date.now();
    const tick = () => {
      const t = Math.min(1, (Date.now() - startedAt) / GLIDE_MS);
      this.offset.value = from + (DISC_REST - from) * t;
      this.#frame = t < 1 ? requestAnimationFrame(tick) : undefined;
    };
    this.#frame = requestAnimationFrame(tick);
  }

  stop(): void {
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
  }
}

function Disc({ offset }: { offset: DragOffset }) {
  const top = useSelector(offset, (o) => o.value);
  return (
    <div
      className={styles.disc}
      style={{ transform: `translateY(${top}px) rotate(${top * TURNS_PER_PX}turn)` }}
      data-refresh-disc=""
      aria-hidden="true"
    >
      <div className={styles.circle}>
        <Icon path={ROTATE_RIGHT.path} viewBox={ROTATE_RIGHT.viewBox} size={24} color="#FFFFFF" />
      </div>
    </div>
  );
}

/** Whether every scrolled box from `target` up to `cover` is at its top, so a pull may begin. */
function atTop(target: EventTarget | null, cover: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== cover;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

interface RefreshCoverageWidgetProps {
  /** The list it covers. */
  child: ReactNode;
  onRefresh: () => void;
}

/**
 * Pull to refresh over a list: dragging down from the top brings a turning disc down after the
 * finger; releasing it far enough down refreshes, a shorter release lets it glide back up.
 */
export function RefreshCoverageWidget({ child, onRefresh }: RefreshCoverageWidgetProps) {
  const cover = useRef<HTMLDivElement>(null);
  const [offset] = useState(() => new DragOffset());
  const trigger = useScreenSize().height * TRIGGER_SHARE;

  // The handlers read the latest values without being attached again on every render.
  const latest = useRef({ trigger, onRefresh });
  useEffect(() => {
    latest.current = { trigger, onRefresh };
  });

  useEffect(() => {
    const element = cover.current;
    if (!element) return;
    const glide = new Glide(offset);
    let lastY: number | undefined;
    let pulling = false;

    const begin = (y: number, target: EventTarget | null) => {
      if (!atTop(target, element)) return;
      lastY = y;
      // A drag that starts while the disc is out carries on from where it is.
      pulling = offset.value !== DISC_REST;
    };

    /** Returns whether the movement is the pull's, not the list's scroll. */
    const move = (y: number): boolean => {
      if (lastY === undefined) return false;
      const d = y - lastY;
      lastY = y;
      if (!pulling) {
        // Upwards from rest is the list's scroll, not a pull.
        if (d <= 0) {
          if (d < 0) lastY = undefined;
          return false;
        }
        pulling = true;
      }
      // Past the trigger point the disc waits there until the finger moves up again.
      if (offset.value < latest.current.trigger || d < 0) offset.value += d;
      return true;
    };

    const end = () => {
      if (lastY === undefined) return;
      lastY = undefined;
      if (!pulling) return;
      pulling = false;
      if (offset.value >= latest.current.trigger) {
        glide.stop();
        offset.value = DISC_REST;
        latest.current.onRefresh();
      } else if (!glide.isAnimating) {
        glide.start();
      }
    };

    // Touch: a pull must be able to keep the list from scrolling, which only a touch listener
    // that is not passive can. Mouse and pen come as pointer events.
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) begin(touch.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || !move(e.clientY)) return;
      e.preventDefault();
      // Only a pull that has started follows the pointer beyond the cover's edges: capturing it
      // on the press would send a plain click to the cover instead of the row under it.
      if (element.hasPointerCapture?.(e.pointerId) === false) {
        try {
          element.setPointerCapture(e.pointerId);
        } catch {
          // The pointer is no longer down: its release ends the pull as usual.
        }
      }
    };
    const onPointerEnd = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerEnd);
    element.addEventListener('pointercancel', onPointerEnd);
    return () => {
      glide.stop();
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerEnd);
      element.removeEventListener('pointercancel', onPointerEnd);
    };
  }, [offset]);

  return (
    <div ref={cover} className={styles.cover}>
      {child}
      <Disc offset={offset} />
    </div>
  );
}
