import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PulseAnimation } from '../motion/PulseAnimation';
import styles from './InteractiveMap.module.css';
import {
  FLIGHT_END_DELAY_MS,
  FLIGHT_MS,
  MAP_HEIGHT,
  MAP_WIDTH,
  isMapPoint,
  lerpPoint,
  samePoint,
  trailDashes,
  trailPath,
  viewOriginFor,
} from './mapGeometry';
import type { MapPoint, ScreenSize } from './mapGeometry';

export const WORLD_MAP_PICTURE = 'assets/login/world_map.png';
const PULSE_SIZE = 120;
/** The middle of the picture, for an own point the backend could not place. */
const MAP_CENTRE: MapPoint = { x: MAP_WIDTH / 2, y: MAP_HEIGHT / 2 };

export interface InteractiveMapProps {
  /** The point shown at start: the user's own. */
  ownPoint: MapPoint | null | undefined;
  /** Where the view flies whenever this changes; points outside the picture are ignored. */
  target?: MapPoint | null;
  /** Runs once, 600 ms after a flight has completed. */
  onFlightEnd?: () => void | Promise<unknown>;
  /** True when a flight starts, false when it has completed. */
  onAnimationState?: (flying: boolean) => void;
  /** The pulse animates. */
  startPulse: boolean;
  /** The area the map fills. */
  screenSize: ScreenSize;
}

interface Flight {
  from: MapPoint;
  to: MapPoint;
  startedAt: number;
  frame: number;
}

const translate = (origin: MapPoint) => `translate3d(${-origin.x}px, ${-origin.y}px, 0)`;

/**
 * The match tab's backdrop: the world picture, of which the screen shows the part around one
 * point. It cannot be panned or zoomed; given a new target it glides there in 2.6 s while a dashed
 * trail grows from the previous point. A flight only moves the view's transform and redraws the
 * trail; the picture sits in a layer of its own and is never repainted for it.
 */
export function InteractiveMap({
  ownPoint,
  target,
  onFlightEnd,
  onAnimationState,
  startPulse,
  screenSize,
}: InteractiveMapProps) {
  const start = isMapPoint(ownPoint) ? ownPoint : MAP_CENTRE;
  const view = useRef<HTMLDivElement>(null);
  const trail = useRef<SVGSVGElement>(null);
  const trailLine = useRef<SVGPathElement>(null);
  const picture = useRef<HTMLImageElement>(null);

  // What the flight needs between frames; none of it is rendered by React.
  const origin = useRef<MapPoint>(viewOriginFor(start, screenSize));
  const trailStart = useRef<MapPoint>({ x: 0, y: 0 });
  const flight = useRef<Flight | null>(null);
  const endTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The target given at start is where the map already is: only a change makes it fly.
  const lastTarget = useRef<MapPoint | null | undefined>(target);
  // The point the pulse marks, readable from the flight without waiting for a render.
  const currentRef = useRef<MapPoint>(start);
  const latest = useRef({ onFlightEnd, onAnimationState, screenSize });
  useLayoutEffect(() => {
    latest.current = { onFlightEnd, onAnimationState, screenSize };
  });
  // The transform the view starts with; from then on only flights write it.
  const [startTransform] = useState(() => translate(viewOriginFor(start, screenSize)));

  const [current, setCurrent] = useState<MapPoint>(start);
  const [pulseShown, setPulseShown] = useState(true);
  const [hasFlown, setHasFlown] = useState(false);
  const [pictureShown, setPictureShown] = useState(false);
  const [pictureFades, setPictureFades] = useState(false);

  useLayoutEffect(() => {
    // A picture already in memory shows at once; one still loading fades in.
    if (picture.current?.complete && picture.current.naturalWidth > 0) setPictureShown(true);
    else setPictureFades(true);
  }, []);

  useEffect(
    () => () => {
      if (flight.current) cancelAnimationFrame(flight.current.frame);
      clearTimeout(endTimer.current);
    },
    [],
  );

  useEffect(() => {
    const previous = lastTarget.current;
    lastTarget.current = target;
    if (samePoint(previous, target) || !isMapPoint(target)) return;
    const to: MapPoint = { x: target.x, y: target.y };

    // A new target during a flight starts over from the origin of the last completed one.
    const from = currentRef.current;
    if (flight.current) cancelAnimationFrame(flight.current.frame);
    trailStart.current = from;
    currentRef.current = to;
    setCurrent(to);
    setHasFlown(true);
    setPulseShown(false);
    latest.current.onAnimationState?.(true);

    const tweenFrom = origin.current;
    const tweenTo = viewOriginFor(to, latest.current.screenSize);
    const box = trailBox(from, to);
    const svg = trail.current;
    if (svg) {
      svg.style.transform = `translate(${box.x}px, ${box.y}px)`;
      svg.setAttribute('width', String(box.width));
      svg.setAttribute('height', String(box.height));
    }

    const step = (now: number) => {
      const running = flight.current;
      if (!running) return;
      const t = Math.min(1, Math.max(0, (now - running.startedAt) / FLIGHT_MS));
      if (view.current) view.current.style.transform = translate(lerpPoint(tweenFrom, tweenTo, t));
      trailLine.current?.setAttribute('d', trailPath(trailDashes(from, to, t), box));
      if (t < 1) {
        running.frame = requestAnimationFrame(step);
        return;
      }
      flight.current = null;
      setPulseShown(true);
      latest.current.onAnimationState?.(false);
      origin.current = viewOriginFor(to, latest.current.screenSize);
      if (view.current) view.current.style.transform = translate(origin.current);
      // The trail shrinks to nothing at the point reached.
      trailStart.current = to;
      trailLine.current?.setAttribute('d', '');
      clearTimeout(endTimer.current);
      endTimer.current = setTimeout(() => void latest.current.onFlightEnd?.(), FLIGHT_END_DELAY_MS);
    };
    flight.current = { from, to, startedAt: performance.now(), frame: requestAnimationFrame(step) };
  }, [target]);

  return (
    <div
      className={styles.map}
      style={{ width: screenSize.width, height: screenSize.height }}
      data-testid="interactive-map"
    >
      <div
        ref={view}
        className={styles.view}
        style={{ width: MAP_WIDTH, height: MAP_HEIGHT, transform: startTransform }}
        data-map-view=""
      >
        <img
          ref={picture}
          className={styles.picture}
          src={WORLD_MAP_PICTURE}
          width={MAP_WIDTH}
          height={MAP_HEIGHT}
          alt=""
          decoding="async"
          draggable={false}
          data-shown={pictureShown ? '' : undefined}
          data-fades={pictureFades ? '' : undefined}
          onLoad={() => setPictureShown(true)}
        />
        <svg
          ref={trail}
          className={styles.trail}
          width={0}
          height={0}
          style={{ display: hasFlown ? undefined : 'none' }}
          aria-hidden="true"
          data-map-trail=""
        >
          <path ref={trailLine} d="" stroke="#FFFFFF" strokeWidth={4} strokeLinecap="butt" fill="none" />
        </svg>
        <div
          className={styles.pulse}
          style={{ transform: `translate(${current.x - PULSE_SIZE / 2}px, ${current.y - PULSE_SIZE / 2}px)` }}
          data-map-pulse=""
        >
          {pulseShown && <PulseAnimation size={PULSE_SIZE} running={startPulse} />}
        </div>
      </div>
    </div>
  );
}

/** The box the trail from `from` to `to` is drawn in, with room for the stroke's width. */
function trailBox(from: MapPoint, to: MapPoint) {
  const pad = 4;
  const x = Math.floor(Math.min(from.x, to.x)) - pad;
  const y = Math.floor(Math.min(from.y, to.y)) - pad;
  return {
    x,
    y,
    width: Math.ceil(Math.max(from.x, to.x)) + pad - x,
    height: Math.ceil(Math.max(from.y, to.y)) + pad - y,
  };
}
