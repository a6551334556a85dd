import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import styles from './coinFlight.module.css';

/** One run of the flight; coin i arrives after (i + 1) tenths of it. */
export const COIN_FLIGHT_MS = 3000;
export const COIN_COUNT = 10;

export interface Point {
  x: number;
  y: number;
}

const ORIGIN: Point = { x: 0, y: 0 };

/** How long coin `index` (0 to 9) takes to arrive; all coins leave together. */
export function coinDuration(index: number): number {
  return ((index + 1) * COIN_FLIGHT_MS) / COIN_COUNT;
}

type Flight = { from: Point; to: Point };

interface CoinFlightProps {
  flight: Flight | null;
  scale: number;
  picture: ReactNode;
  boxRef?: Ref<HTMLDivElement>;
}

function CoinFlight({ flight, scale, picture, boxRef }: CoinFlightProps) {
  return (
    <div ref={boxRef} className={styles.box} data-coin-flight="">
      {flight &&
        Array.from({ length: COIN_COUNT }, (_, index) => (
          <div
            key={index}
            className={styles.coin}
            data-coin={index}
            style={
              {
                '--coin-from-x': `${flight.from.x}px`,
                '--coin-from-y': `${flight.from.y}px`,
                '--coin-to-x': `${flight.to.x}px`,
                '--coin-to-y': `${flight.to.y}px`,
                '--coin-scale': String(scale),
                '--coin-duration': `${coinDuration(index)}ms`,
              } as CSSProperties
            }
          >
            <div className={styles.picture}>{picture}</div>
          </div>
        ))}
    </div>
  );
}

export interface CoinAnimationProps {
  /** Width and height of each coin. */
  coinSize: number;
  /** Where the coins land, in the overlay's coordinates. */
  target: Point;
}

/**
 * Ten gold coins flying from the overlay's top-left corner to `target`, shrinking from five times
 * their size as they go. The caller places it in an overlay and removes it.
 */
export function CoinAnimation({ coinSize, target }: CoinAnimationProps) {
  // The target is read once, when the flight starts.
  const [flight] = useState<Flight>(() => ({ from: ORIGIN, to: { x: target.x, y: target.y } }));
  return (
    <CoinFlight
      flight={flight}
      scale={5}
      picture={<img src="assets/icons/gold_coin.png" alt="" width={coinSize} height={coinSize} />}
    />
  );
}

export interface CoinToBalanceAnimationProps {
  /** The control the coins fly into. */
  targetRef: RefObject<Element | null>;
  /** The control the coins leave from. */
  sourceRef: RefObject<Element | null>;
  /** What flies. */
  picture: ReactNode;
}

/** The top-left corner of `element` relative to `box`, or the box's corner when it is not on screen. */
function cornerOf(element: Element | null, box: Element | null): Point {
  if (!element || !element.isConnected) return ORIGIN;
  const rect = element.getBoundingClientRect();
  const origin = box?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return { x: rect.left - origin.left, y: rect.top - origin.top };
}

/**
 * Ten copies of `picture` flying from one control on screen to another, shrinking from twice
 * their size as they go. Positions are read once, when it appears.
 */
export function CoinToBalanceAnimation({ targetRef, sourceRef, picture }: CoinToBalanceAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const [flight, setFlight] = useState<Flight | null>(null);

  // Before the first paint, so no coin shows at a wrong place.
  useLayoutEffect(() => {
    setFlight(
      (current) =>
        current ?? {
          from: cornerOf(sourceRef.current, box.current),
          to: cornerOf(targetRef.current, box.current),
        },
    );
  }, [sourceRef, targetRef]);

  return <CoinFlight boxRef={box} flight={flight} scale={2} picture={picture} />;
}
