/*
 * Renders the two coin animations and reads the flight back from the inline custom properties on
 * each `data-coin` element, so no animation has to run. The first group gives the target as
 * coordinates. The second passes refs to elements with faked boxes, and checks the end points
 * worked out from them, including when one ref is empty.
 */
import { render } from '@testing-library/react';
import { createRef, StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { CoinAnimation, CoinToBalanceAnimation } from './CoinFlight';

interface CoinStyle {
  from: string;
  to: string;
  scale: string;
  duration: string;
}

/**
 * Reads the coins in document order, so index 0 is the first coin and index 9 the last; a property
 * that is not set comes back as an empty string.
 */
function coins(container: HTMLElement): CoinStyle[] {
  return [...container.querySelectorAll<HTMLElement>('[data-coin]')].map((coin) => ({
    from: `${coin.style.getPropertyValue('--coin-from-x')} ${coin.style.getPropertyValue('--coin-from-y')}`,
    to: `${coin.style.getPropertyValue('--coin-to-x')} ${coin.style.getPropertyValue('--coin-to-y')}`,
    scale: coin.style.getPropertyValue('--coin-scale'),
    duration: coin.style.getPropertyValue('--coin-duration'),
  }));
}

/** An element whose box sits at (left, top) on screen. */
function placed(left: number, top: number): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  // Set on the element itself, so it takes precedence over the prototype's method, even when a
  // test replaces that one.
  element.getBoundingClientRect = () => new DOMRect(left, top, 24, 24);
  return element;
}

/**
 * Arrival n is n × 300 ms, so the tenth coin lands at 3000 ms.
 */
const ARRIVALS = [
  '300ms',
  '600ms',
  '900ms',
  '1200ms',
  '1500ms',
  '1800ms',
  '2100ms',
  '2400ms',
  '2700ms',
  '3000ms',
];

describe('CoinAnimation', () => {
  it('sends ten gold coins from the corner to the target, one arriving every 0.3 s, shrinking from 5×', () => {
    const { container } = render(<CoinAnimation coinSize={32} target={{ x: 120, y: 640 }} />);
    const flight = coins(container);
    expect(flight.map((c) => c.duration)).toEqual(ARRIVALS);
    // The set folds equal coins into one entry, so a single coin with another path or scale makes
    // it fail.
    expect(new Set(flight.map((c) => `${c.from} → ${c.to} ×${c.scale}`))).toEqual(
      new Set(['0px 0px → 120px 640px ×5']),
    );
    const picture = container.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('assets/icons/gold_coin.png');
    expect([picture?.width, picture?.height]).toEqual([32, 32]);
  });

  it('keeps the target it started with', () => {
    const { container, rerender } = render(<CoinAnimation coinSize={32} target={{ x: 120, y: 640 }} />);
    rerender(<CoinAnimation coinSize={32} target={{ x: 5, y: 5 }} />);
    expect(coins(container)[9]?.to).toBe('120px 640px');
  });
});

describe('CoinToBalanceAnimation', () => {
  // An empty ref is expected to put its own end at 0px 0px and leave the other end as measured;
  // all ten coins still fly. The cases run in StrictMode, where a doubled effect must not add
  // coins.
  it.each([
    ['both controls on screen', placed(40, 700), placed(300, 60), '40px 700px', '300px 60px'],
    ['the target not on screen', placed(40, 700), null, '40px 700px', '0px 0px'],
    ['the source not on screen', null, placed(300, 60), '0px 0px', '300px 60px'],
  ])('%s', (_name, source, target, from, to) => {
    const sourceRef = createRef<HTMLElement>();
    const targetRef = createRef<HTMLElement>();
    sourceRef.current = source;
    targetRef.current = target;
    const { container } = render(
      <StrictMode>
        <CoinToBalanceAnimation sourceRef={sourceRef} targetRef={targetRef} picture={<b>coin</b>} />
      </StrictMode>,
    );
    const flight = coins(container);
    expect(flight).toHaveLength(10);
    expect(flight.map((c) => c.duration)).toEqual(ARRIVALS);
    expect(new Set(flight.map((c) => `${c.from} → ${c.to} ×${c.scale}`))).toEqual(
      new Set([`${from} → ${to} ×2`]),
    );
  });

  it('measures from the overlay it is drawn in, not from the page', () => {
    const sourceRef = createRef<HTMLElement>();
    const targetRef = createRef<HTMLElement>();
    sourceRef.current = placed(140, 700);
    targetRef.current = placed(400, 60);
    const original = HTMLElement.prototype.getBoundingClientRect;
    // The phone column is centred on a wide page, 100 px from its left edge.
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      // Only the overlay gets the shifted box. Its left edge of 100 is taken off both ends: 140
      // becomes 40 and 400 becomes 300, while the top of 0 leaves the heights as they are.
      return this.hasAttribute('data-coin-flight') ? new DOMRect(100, 0, 480, 844) : original.call(this);
    };
    try {
      const { container } = render(
        <CoinToBalanceAnimation sourceRef={sourceRef} targetRef={targetRef} picture={<b>coin</b>} />,
      );
      expect(coins(container)[0]).toMatchObject({ from: '40px 700px', to: '300px 60px' });
    } finally {
      // Put back even when the expectation throws, or later tests would measure with the replaced
      // method.
      HTMLElement.prototype.getBoundingClientRect = original;
    }
  });
});
