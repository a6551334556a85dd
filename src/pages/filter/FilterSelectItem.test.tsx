/*
 * Checks one filter row by itself: when its radio is on, when it carries a price, and what a tap
 * reports. The row keeps no state, so each case renders it with fixed props and reads the result
 * from the DOM.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FilterSelectItem } from './FilterSelectItem';

const row = () => screen.getByTestId('filter-select-item');

describe('FilterSelectItem', () => {
  // The selected prop is false throughout, so a radio that is on got there by comparing value with
  // groupValue. An absent value matches null and undefined but not 0, and false does not count as
  // absent.
  it.each<[string, number | boolean | undefined, number | boolean | null | undefined, boolean, string]>([
    ['a number equal to the group value', 2, 2, true, '2'],
    ['a number other than the group value', 2, 3, false, '2'],
    ['the absent "all" choice when nothing is chosen', undefined, undefined, true, ''],
    ['the absent choice against a group value of null', undefined, null, true, ''],
    ['the absent choice while 0 is chosen', undefined, 0, false, ''],
    ['false while nothing is chosen', false, undefined, false, 'false'],
    ['true while true is chosen', true, true, true, 'true'],
  ])('%s: radio on %s', (_name, value, groupValue, checked, text) => {
    render(
      <FilterSelectItem
        title="Row"
        cost=""
        value={value}
        groupValue={groupValue}
        selected={false}
        onChanged={() => {}}
      />,
    );
    expect(screen.getByRole('radio').getAttribute('aria-checked')).toBe(String(checked));
    expect(row().dataset.value).toBe(text);
  });

  it.each([
    ['shows a price badge for a price', '20', '20'],
    ['shows none for an empty price', '', null],
  ])('%s', (_name, cost, badge) => {
    render(
      <FilterSelectItem
        title="Female"
        cost={cost}
        value={2}
        groupValue={1}
        selected={false}
        onChanged={() => {}}
      />,
    );
    // A missing badge reads as null, which keeps it apart from a badge that is drawn with empty
    // text.
    expect(screen.queryByTestId('filter-cost')?.textContent ?? null).toBe(badge);
  });

  // The group value equals the row's own value here, so a tap on a row that is already on must
  // still report.
  it.each([
    ['a number', 3],
    ['the absent choice', undefined],
  ])('a tap hands its value (%s) to onChanged once, whatever the group value', (_name, value) => {
    const onChanged = vi.fn();
    render(
      <FilterSelectItem
        title="Row"
        cost=""
        value={value}
        groupValue={value}
        selected
        onChanged={onChanged}
      />,
    );
    fireEvent.click(screen.getByRole('radio', { name: 'Row' }));
    // The outer list holds the calls and the inner one their arguments, so [[undefined]] asks for
    // one call that was handed undefined, not for a call without arguments.
    expect(onChanged.mock.calls).toEqual([[value]]);
  });
});
