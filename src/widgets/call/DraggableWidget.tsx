import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { debugPrint } from '../../utils/debugPrint';
import { dragOffset, maxOffsetFor, type Offset } from './dragBounds';

export interface DraggableWidgetProps {
  /** The element the child moves within. */
  parentRef: RefObject<HTMLElement | null>;
  children: ReactNode;
  /** The start distance from the parent's right and top edges. */
  startOffset?: Offset;
  /** Called when the pointer goes up without having dragged. */
  onTap?: () => void;
}

const ORIGIN: Offset = { dx: 0, dy: 0 };

/**
 * A picture the user drags within its parent, kept inside the parent's edges. The bounds are
 * measured once after the first layout; whoever changes the parent's size gives the widget a new
 * key so that it measures again from its start position.
 */
export function DraggableWidget({ parentRef, children, startOffset = ORIGIN, onTap }: DraggableWidgetProps) {
  const childRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState<Offset>(startOffset);
  const maxOffset = useRef<Offset | null>(null);
  const dragging = useRef(false);
  const last = useRef<{ x: number; y: number } | null>(null);

  // A passive effect: the parent's ref is attached only after the child's layout effects ran.
  useEffect(() => {
    const parent = parentRef.current;
    const child = childRef.current;
    if (!parent || !child) {
      debugPrint('DraggableWidget', 'the parent or the child could not be measured');
      return;
    }
    maxOffset.current = maxOffsetFor(
      { width: parent.clientWidth, height: parent.clientHeight },
      { width: child.offsetWidth, height: child.offsetHeight },
    );
  }, [parentRef]);

  return (
    <div
      ref={childRef}
      data-testid="draggable"
      style={{ position: 'absolute', right: offset.dx, top: offset.dy, touchAction: 'none' }}
      onPointerDown={(event) => {
        last.current = { x: event.clientX, y: event.clientY };
        dragging.current = false;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const from = last.current;
        if (!from) return;
        const deltaX = event.clientX - from.x;
        const deltaY = event.clientY - from.y;
        if (deltaX === 0 && deltaY === 0) return;
        last.current = { x: event.clientX, y: event.clientY };
        dragging.current = true;
        setOffset((current) => dragOffset(current, deltaX, deltaY, maxOffset.current));
      }}
      onPointerUp={() => {
        if (!last.current) return;
        last.current = null;
        if (dragging.current) dragging.current = false;
        else onTap?.();
      }}
      onPointerCancel={() => {
        last.current = null;
        dragging.current = false;
      }}
    >
      {children}
    </div>
  );
}
