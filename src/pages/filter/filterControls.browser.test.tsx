/*
 * Measures the filter row and the filter app bar as a browser lays them out, with the real global
 * and theme styles loaded. It reads computed colours, font weights and box positions, which depend
 * on the style sheets and not just on the markup. Each test renders one control and compares
 * pixels or rgb strings with fixed values.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerEnglishTexts } from '../../test/englishTexts';
import { FilterAppBar } from './FilterAppBar';
import { FilterSelectItem } from './FilterSelectItem';
import '../../styles/global.css';
import '../../styles/theme.css';

/**
 * Written as rgb() because getComputedStyle reports opaque colours in that form, and the tests
 * compare strings.
 */
const PRIMARY = 'rgb(64, 196, 255)';
const GREY = 'rgb(158, 158, 158)';

beforeEach(() => registerEnglishTexts());
// Takes the drawn control away after each test; a leftover row would make getByRole('radio') find
// two.
afterEach(cleanup);

const centreX = (el: Element) => {
  const box = el.getBoundingClientRect();
  return box.left + box.width / 2;
};

describe('FilterSelectItem as drawn', () => {
  // The two inputs act apart: selected sets the weight and the colour, while the dot depends on
  // groupValue matching the row's value 2. With groupValue 1 no dot is expected, even on a
  // selected row.
  it.each([
    ['selected and on', true, 2, '700', PRIMARY, PRIMARY],
    ['selected, another choice on', true, 1, '700', PRIMARY, null],
    ['not selected but on', false, 2, '400', GREY, GREY],
    ['neither', false, 1, '400', GREY, null],
  ])('%s: title weight %s, ring %s, dot %s', (_name, selected, groupValue, weight, ring, dot) => {
    render(
      <FilterSelectItem
        title="Female"
        cost=""
        value={2}
        groupValue={groupValue}
        selected={selected}
        onChanged={() => {}}
      />,
    );
    expect(getComputedStyle(screen.getByText('Female')).fontWeight).toBe(weight);
    const radio = screen.getByRole('radio').querySelector('[aria-hidden]')!;
    expect(getComputedStyle(radio).borderTopColor).toBe(ring);
    const inner = getComputedStyle(radio, '::after');
    // A pseudo-element that is not drawn still reports a background colour, so its content decides
    // first whether there is a dot, and null stands for none.
    expect(inner.content === 'none' || inner.content === '' ? null : inner.backgroundColor).toBe(dot);
  });

  it('keeps the price badge at the trailing edge of the row', () => {
    render(
      <FilterSelectItem
        title="Female"
        cost="20"
        value={2}
        groupValue={1}
        selected={false}
        onChanged={() => {}}
      />,
    );
    const row = screen.getByRole('radio').getBoundingClientRect();
    const badge = screen.getByTestId('filter-cost').getBoundingClientRect();
    // Rounded because layout can give fractions of a pixel.
    expect(Math.round(row.right - badge.right)).toBe(16);
  });
});

describe('FilterAppBar as drawn', () => {
  // The wide button is there to show that a trailing control does not push the title off centre.
  it.each([
    ['without a trailing control', null],
    ['with a wide trailing control', <button key="t">Reset all choices</button>],
  ])('is 54 high, has the back arrow 16 high at the left and the title centred %s', (_name, trailing) => {
    render(
      <div style={{ width: 390 }}>
        <FilterAppBar title="Gender" trailing={trailing} />
      </div>,
    );
    const bar = screen.getByTestId('filter-app-bar');
    expect(bar.getBoundingClientRect().height).toBe(54);
    expect(getComputedStyle(bar).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    const arrow = screen.getByTestId('filter-back').querySelector('[data-asset]')!.getBoundingClientRect();
    // The left edge is taken relative to the bar, so a margin around the rendered tree does not
    // matter.
    expect([arrow.height, arrow.left - bar.getBoundingClientRect().left]).toEqual([16, 16]);
    const title = screen.getByRole('heading', { name: 'Gender' });
    expect(Math.abs(centreX(title) - centreX(bar))).toBeLessThan(1);
    expect(getComputedStyle(title).color).toBe('rgb(0, 0, 0)');
  });
});
