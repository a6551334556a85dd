/** Size of the world picture in map pixels; one map pixel is one logical screen pixel. */
export const MAP_WIDTH = 5000;
export const MAP_HEIGHT = 3000;

/** How long the view glides to a new point. */
export const FLIGHT_MS = 2600;
/** How long the map rests at the new point before it reports the flight's end. */
export const FLIGHT_END_DELAY_MS = 600;

export interface MapPoint {
  x: number;
  y: number;
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** A point the map can show: both coordinates numbers and inside the picture. */
export function isMapPoint(point: unknown): point is MapPoint {
  if (typeof point !== 'object' || point === null) return false;
  const { x, y } = point as Record<string, unknown>;
  return (
    typeof x === 'number' &&
    typeof y === 'number' &&
    Number.isFinite(x) &&
    Number.isFinite(y) &&
    x >= 0 &&
    x <= MAP_WIDTH &&
    y >= 0 &&
    y <= MAP_HEIGHT
  );
}

/** Both absent, or both present with equal coordinates. */
export function samePoint(a: MapPoint | null | undefined, b: MapPoint | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return a.x === b.x && a.y === b.y;
}

/** The top-left corner of a view of `screen` centred on `point`. */
export function viewOriginFor(point: MapPoint, screen: ScreenSize): MapPoint {
  return { x: point.x - screen.width / 2, y: point.y - screen.height / 2 };
}

export function lerpPoint(from: MapPoint, to: MapPoint, t: number): MapPoint {
  return { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
}

/**
 * The trail from `from` towards `to`, grown to `progress`: dashes of 5 px with gaps of 5 px from
 * `from` on; a remainder shorter than 10 px stays blank, so a trail under 10 px shows nothing.
 */
export function trailDashes(from: MapPoint, to: MapPoint, progress: number): [MapPoint, MapPoint][] {
  const end = lerpPoint(from, to, progress);
  const d = Math.hypot(end.x - from.x, end.y - from.y);
  const n = Math.floor(d / 10);
  const dashes: [MapPoint, MapPoint][] = [];
  for (let i = 0; i < n; i++) {
    dashes.push([lerpPoint(from, end, (10 * i) / d), lerpPoint(from, end, (10 * i + 5) / d)]);
  }
  return dashes;
}

/** The dashes as one SVG path, relative to `origin`. */
export function trailPath(dashes: [MapPoint, MapPoint][], origin: MapPoint): string {
  const r = (v: number) => Math.round(v * 100) / 100;
  return dashes
    .map(([a, b]) => `M${r(a.x - origin.x)} ${r(a.y - origin.y)}L${r(b.x - origin.x)} ${r(b.y - origin.y)}`)
    .join('');
}
