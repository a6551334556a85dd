import { useRef, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import styles from './ZoomViewer.module.css';

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 4;

export interface ViewTransform {
  scale: number;
  x: number;
  y: number;
}

interface Point {
  x: number;
  y: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * `view` zoomed by `factor` about `focus` (viewport coordinates), within the allowed scales, then
 * kept in bounds: content larger than the viewport cannot be pulled away from its edges, and
 * content smaller than it cannot leave it.
 */
export function zoomAbout(view: ViewTransform, factor: number, focus: Point, viewport: Point): ViewTransform {
  const scale = clamp(view.scale * factor, MIN_SCALE, MAX_SCALE);
  const applied = scale / view.scale;
  return keepInBounds(
    { scale, x: focus.x - (focus.x - view.x) * applied, y: focus.y - (focus.y - view.y) * applied },
    viewport,
  );
}

export function keepInBounds(view: ViewTransform, viewport: Point): ViewTransform {
  const spareX = viewport.x - viewport.x * view.scale;
  const spareY = viewport.y - viewport.y * view.scale;
  return {
    scale: view.scale,
    x: clamp(view.x, Math.min(0, spareX), Math.max(0, spareX)),
    y: clamp(view.y, Math.min(0, spareY), Math.max(0, spareY)),
  };
}

const IDENTITY: ViewTransform = { scale: 1, x: 0, y: 0 };

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * A zoom-and-pan area over `children`, which fill it: drag to pan, pinch or turn the mouse wheel to
 * zoom, between half and four times the size. Only the transform changes while the user moves, so
 * nothing is laid out again.
 */
export function ZoomViewer({ children }: { children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const view = useRef<ViewTransform>(IDENTITY);
  const pointers = useRef(new Map<number, Point>());

  const viewport = (): { origin: Point; size: Point } => {
    const box = area.current?.getBoundingClientRect();
    return {
      origin: { x: box?.left ?? 0, y: box?.top ?? 0 },
      size: { x: box?.width ?? 0, y: box?.height ?? 0 },
    };
  };

  const show = (next: ViewTransform) => {
    view.current = next;
    if (content.current) {
      content.current.style.transform = `translate(${next.x}px, ${next.y}px) scale(${next.scale})`;
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(event.pointerId);
    if (!previous) return;
    const current = { x: event.clientX, y: event.clientY };
    const { origin, size } = viewport();
    const others = [...pointers.current].filter(([id]) => id !== event.pointerId).map(([, p]) => p);
    const other = others[0];
    if (other) {
      // Two fingers: zoom about the point between them by how far they moved apart, and follow
      // that point as it moves.
      const before = distance(previous, other);
      const factor = before > 0 ? distance(current, other) / before : 1;
      const midBefore = {
        x: (previous.x + other.x) / 2 - origin.x,
        y: (previous.y + other.y) / 2 - origin.y,
      };
      const midAfter = { x: (current.x + other.x) / 2 - origin.x, y: (current.y + other.y) / 2 - origin.y };
      const zoomed = zoomAbout(view.current, factor, midBefore, size);
      show(
        keepInBounds(
          { ...zoomed, x: zoomed.x + midAfter.x - midBefore.x, y: zoomed.y + midAfter.y - midBefore.y },
          size,
        ),
      );
    } else {
      const { scale, x, y } = view.current;
      show(keepInBounds({ scale, x: x + current.x - previous.x, y: y + current.y - previous.y }, size));
    }
    pointers.current.set(event.pointerId, current);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const { origin, size } = viewport();
    const focus = { x: event.clientX - origin.x, y: event.clientY - origin.y };
    show(zoomAbout(view.current, Math.exp(-event.deltaY / 300), focus, size));
  };

  return (
    <div
      ref={area}
      className={styles.area}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      <div ref={content} className={styles.content}>
        {children}
      </div>
    </div>
  );
}
