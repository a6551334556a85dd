import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './SwipeActionRow.module.css';

/** How far a pointer moves before the row decides whether it is a swipe or the list's scroll. */
const SLOP_PX = 8;
/** How long a released row takes to settle open or shut. */
export const SETTLE_MS = 200;

/** What the owner of a row can do with it besides the user's own swipes. */
export interface SwipeController {
  /** Slides the actions fully open over `ms` at an even pace; resolves when they are. */
  open(ms: number): Promise<void>;
  /** Slides the actions shut over `ms`; resolves when they are. */
  close(ms: number): Promise<void>;
  /** Hears the end of each drag the user makes on the row; returns the removal. */
  onDragEnd(listener: () => void): () => void;
}

export interface SwipeAction {
  /** What a screen reader says for the action. */
  label?: string;
  /** Names the action for tests and styles. */
  name: string;
  background: string;
  icon: ReactNode;
  /** Corner radius of the action's box. */
  radius?: number;
  onPress: () => void;
}

interface SwipeActionRowProps {
  /** The share of the row's width the actions take when open. */
  extentRatio: number;
  /** Side by side, of equal width, revealed from the end side. */
  actions: readonly SwipeAction[];
  children: ReactNode;
  /** Receives the row's controller while it is on screen, null when it leaves. */
  controller?: (controller: SwipeController | null) => void;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A row that slides left under a finger or a mouse to reveal its actions; released past half of
 * them it stays open, else it closes. A vertical movement is left to the list's scroll and pull to
 * refresh; a horizontal one is the row's alone.
 */
export function SwipeActionRow({ extentRatio, actions, children, controller }: SwipeActionRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const paneRef = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const listeners = useRef(new Set<() => void>());
  // Shut actions are not in the document at all: a scrolled list mounts its rows without them.
  const [actionsShown, setActionsShown] = useState(false);

  const extent = () => {
    const width = rowRef.current?.clientWidth || window.innerWidth;
    return width * extentRatio;
  };

  /** Puts the content `to` pixels left of rest (0 shut, -extent open), moving over `ms`. */
  const paint = (to: number, ms: number, easing = 'ease-out') => {
    const from = offset.current;
    offset.current = to;
    const full = extent();
    const transition = ms > 0 ? `transform ${ms}ms ${easing}` : 'none';
    const content = contentRef.current;
    const pane = paneRef.current;
    if (content) {
      content.style.transition = transition;
      content.style.transform = `translateX(${to}px)`;
    }
    if (pane) {
      pane.style.transition = transition;
      pane.style.transform = `translateX(${full + to}px)`;
      // Shut actions are out of reach of the keyboard and screen readers too.
      pane.inert = to === 0;
    }
    // There while they show; gone again once they are shut and still (see `settled`). A slide
    // from shut to shut ends no transition, so it never needs them.
    if (to !== 0 || (ms > 0 && from !== 0)) setActionsShown(true);
    else setActionsShown(false);
  };

  /** At the end of a slide: actions that slid shut leave the document. */
  const settled = () => {
    if (offset.current === 0) setActionsShown(false);
  };

  const [handle] = useState<SwipeController>(() => ({
    open: (ms) => {
      paint(-extent(), ms, 'linear');
      return wait(ms);
    },
    close: (ms) => {
      paint(0, ms, 'linear');
      return wait(ms);
    },
    onDragEnd: (listener) => {
      listeners.current.add(listener);
      return () => listeners.current.delete(listener);
    },
  }));

  useEffect(() => {
    if (!controller) return;
    controller(handle);
    return () => controller(null);
  }, [controller, handle]);

  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    let start: { x: number; y: number; offset: number; id: number } | null = null;
    let dragging = false;
    let swallowClick = false;

    // Window listeners in the capture phase see the moves before anything else, even when an
    // outer control (the pull to refresh) has captured the pointer, and can keep a swipe from it.
    const onMove = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      if (!dragging) {
        if (Math.abs(dy) > SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
          stop();
          return;
        }
        if (Math.abs(dx) <= SLOP_PX) return;
        dragging = true;
        try {
          row.setPointerCapture?.(e.pointerId);
        } catch {
          // The pointer went up meanwhile; its release ends the drag as usual.
        }
      }
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
      paint(Math.max(-extent(), Math.min(0, start.offset + dx)), 0);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (dragging) e.stopPropagation();
    };
    const onUp = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dragged = dragging;
      stop();
      if (!dragged) return;
      swallowClick = e.type === 'pointerup';
      const full = extent();
      paint(offset.current < -full / 2 ? -full : 0, SETTLE_MS);
      for (const listener of [...listeners.current]) listener();
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      // The release of a swipe is not a tap on the row.
      e.stopPropagation();
      e.preventDefault();
    };
    const stop = () => {
      start = null;
      dragging = false;
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onUp, true);
      window.removeEventListener('touchmove', onTouchMove, true);
    };
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      // A press on an open row's actions is theirs.
      if (paneRef.current?.contains(e.target as Node)) return;
      stop();
      swallowClick = false;
      start = { x: e.clientX, y: e.clientY, offset: offset.current, id: e.pointerId };
      window.addEventListener('pointermove', onMove, true);
      window.addEventListener('pointerup', onUp, true);
      window.addEventListener('pointercancel', onUp, true);
      window.addEventListener('touchmove', onTouchMove, true);
    };
    row.addEventListener('pointerdown', onDown);
    window.addEventListener('click', onClick, true);
    return () => {
      stop();
      row.removeEventListener('pointerdown', onDown);
      window.removeEventListener('click', onClick, true);
    };
    // The handlers read the row's size and offset from refs when they run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div ref={rowRef} className={styles.row} data-swipe-row="">
      <div
        ref={paneRef}
        className={styles.pane}
        style={{ width: `${extentRatio * 100}%`, transform: 'translateX(100%)' }}
        inert
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) settled();
        }}
      >
        {actionsShown &&
          actions.map((action) => (
            <button
              key={action.name}
              type="button"
              className={styles.action}
              data-action={action.name}
              aria-label={action.label}
              style={{ background: action.background, borderRadius: action.radius ?? 0 }}
              onClick={() => {
                paint(0, SETTLE_MS);
                action.onPress();
              }}
            >
              {action.icon}
            </button>
          ))}
      </div>
      <div ref={contentRef} className={styles.content}>
        {children}
      </div>
    </div>
  );
}
