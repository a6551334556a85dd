import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import styles from './VerticalPager.module.css';

export interface VerticalPagerProps<T> {
  items: readonly T[];
  /** A stable key of an item: a page keeps its card while the list around it changes. */
  itemKey: (item: T, index: number) => string | number;
  renderPage: (item: T, index: number) => ReactNode;
  /** Told the index of every page that becomes the current one, the first one included. */
  onPageChanged?: (index: number) => void;
  /** While false (its tab is hidden) the pager ignores the keyboard. */
  active?: boolean;
  testId?: string;
}

/** A drag this far (a share of the page's height) turns the page on release. */
const TURN_SHARE = 0.18;
/** A flick this fast (px per ms) and at least this long turns the page, however short of the share. */
const FLICK_SPEED = 0.5;
const FLICK_MIN = 48;
/** A pointer that moves less than this is a tap, not a drag. */
const DRAG_SLOP = 8;
/** Wheel travel that turns one page, and the pause before the wheel may turn another. */
const WHEEL_STEP = 40;
const WHEEL_PAUSE_MS = 400;
const SETTLE_MS = 280;

/**
 * Full-height pages one above the other, turned by a vertical drag, the wheel or the keyboard
 * (arrows, Page Up and Page Down); it stops at the first and the last page. Only the current page
 * and its two neighbours are mounted, so a long list pages as lightly as a short one. A drag moves
 * the track directly, without rendering, and the page turns when it is released.
 */
export function VerticalPager<T>({
  items,
  itemKey,
  renderPage,
  onPageChanged,
  active = true,
  testId = 'vertical-pager',
}: VerticalPagerProps<T>) {
  const [index, setIndex] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const last = items.length - 1;
  // The list may shrink under the pager (a reload after a decision): it stays on a page that exists.
  const current = Math.max(0, Math.min(index, last));

  const latest = useRef({ current, last, onPageChanged });
  useEffect(() => {
    latest.current = { current, last, onPageChanged };
  });

  const told = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (items.length === 0 || told.current === current) return;
    told.current = current;
    onPageChanged?.(current);
  }, [current, items.length, onPageChanged]);

  // The track rests at the current page; a drag writes its own offset on top.
  const place = (offset: number, animate: boolean) => {
    const element = track.current;
    if (!element) return;
    element.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    element.style.transform = `translate3d(0, calc(${-latest.current.current * 100}% + ${offset}px), 0)`;
  };

  useLayoutEffect(() => {
    place(0, true);
  }, [current]);

  const turn = (by: number) => {
    const { current: at, last: end } = latest.current;
    const next = Math.max(0, Math.min(at + by, end));
    if (next === at) {
      place(0, true);
      return;
    }
    latest.current = { ...latest.current, current: next };
    setIndex(next);
  };

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    let startY: number | undefined;
    let startAt = 0;
    let pointer: number | undefined;
    let dragging = false;
    let wheel = 0;
    let wheelTurnedAt = -Infinity;

    const offsetOf = (y: number) => {
      const { current: at, last: end } = latest.current;
      const d = y - (startY ?? y);
      // Beyond the first or the last page the track follows a third of the way.
      return (d > 0 && at === 0) || (d < 0 && at === end) ? d / 3 : d;
    };
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      startY = e.clientY;
      startAt = performance.now();
      pointer = e.pointerId;
      dragging = false;
    };
    const onMove = (e: PointerEvent) => {
      if (startY === undefined || e.pointerId !== pointer) return;
      if (!dragging) {
        if (Math.abs(e.clientY - startY) < DRAG_SLOP) return;
        dragging = true;
        try {
          element.setPointerCapture(e.pointerId);
        } catch {
          // Released already: the up event ends the drag.
        }
      }
      e.preventDefault();
      place(offsetOf(e.clientY), false);
    };
    const onUp = (e: PointerEvent) => {
      if (startY === undefined || e.pointerId !== pointer) return;
      const d = e.clientY - startY;
      const wasDragging = dragging;
      startY = undefined;
      pointer = undefined;
      dragging = false;
      if (!wasDragging) return;
      const speed = d / Math.max(1, performance.now() - startAt);
      const far =
        Math.abs(d) > element.clientHeight * TURN_SHARE ||
        (Math.abs(speed) > FLICK_SPEED && Math.abs(d) >= FLICK_MIN);
      if (far) turn(d < 0 ? 1 : -1);
      else place(0, true);
    };
    // The click that ends a drag is not a tap on the card under it.
    const onClick = (e: MouseEvent) => {
      if (swallowNextClick) {
        swallowNextClick = false;
        e.stopPropagation();
        e.preventDefault();
      }
    };
    let swallowNextClick = false;
    const onUpCapture = () => {
      swallowNextClick = dragging;
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY === 0) return;
      e.preventDefault();
      const now = performance.now();
      if (now - wheelTurnedAt < WHEEL_PAUSE_MS) return;
      wheel += e.deltaY;
      if (Math.abs(wheel) < WHEEL_STEP) return;
      turn(wheel > 0 ? 1 : -1);
      wheel = 0;
      wheelTurnedAt = now;
    };

    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUpCapture, { capture: true });
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    element.addEventListener('click', onClick, { capture: true });
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUpCapture, { capture: true });
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
      element.removeEventListener('click', onClick, { capture: true });
      element.removeEventListener('wheel', onWheel);
    };
    // The handlers read the pager's latest values through `latest`; they are attached once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The keys page at once when nothing else has the focus (a page just opened).
  useEffect(() => {
    const element = root.current;
    if (!active || !element) return;
    const focused = document.activeElement;
    if (focused === null || focused === document.body) element.focus({ preventScroll: true });
  }, [active]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!active) return;
    const by = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 }[e.key];
    if (by === undefined) return;
    e.preventDefault();
    turn(by);
  };

  const shown: number[] = [];
  for (let i = current - 1; i <= current + 1; i++) if (i >= 0 && i <= last) shown.push(i);

  return (
    <div
      ref={root}
      className={styles.pager}
      data-testid={testId}
      data-index={current}
      data-count={items.length}
      tabIndex={0}
      role="region"
      aria-roledescription="carousel"
      onKeyDown={onKeyDown}
    >
      <div ref={track} className={styles.track}>
        {shown.map((i) => {
          const item = items[i] as T;
          return (
            <div
              key={itemKey(item, i)}
              className={styles.page}
              style={{ top: `${i * 100}%` }}
              data-page={i}
              aria-hidden={i !== current || undefined}
              inert={i !== current || undefined}
            >
              {renderPage(item, i)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
