/** A distance from the parent's right edge (dx) and top edge (dy). */
export interface Offset {
  dx: number;
  dy: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The largest offset that keeps the child inside the parent; never negative. */
export function maxOffsetFor(parent: Size, child: Size): Offset {
  return {
    dx: Math.max(0, parent.width - child.width),
    dy: Math.max(0, parent.height - child.height),
  };
}

function clamp(value: number, max: number) {
  return Math.min(Math.max(value, 0), max);
}

/**
 * The offset after a pointer move of (deltaX, deltaY). The offset counts from the right edge, so
 * moving right brings the child closer to it; the result stays within 0 .. max. Without bounds
 * (the measurement failed or has not run yet) the child does not move.
 */
export function dragOffset(offset: Offset, deltaX: number, deltaY: number, max: Offset | null): Offset {
  if (!max) return offset;
  return { dx: clamp(offset.dx - deltaX, max.dx), dy: clamp(offset.dy + deltaY, max.dy) };
}
