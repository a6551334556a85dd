import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ItemModel } from '../../models/settings/itemModel';
import { registerEnglishTexts } from '../../test/englishTexts';
import { SettingsList } from './SettingsList';

beforeEach(() => registerEnglishTexts());

const item = (over: Partial<ItemModel>): ItemModel => ({
  title: '',
  translate: false,
  onTap: () => {},
  ...over,
});
const list = () => screen.getByTestId('settings-list');
/** What the list draws, top to bottom: "—" for a divider, the row's text for a row. */
const drawn = () =>
  [...list().children].map((child) => (child.tagName === 'HR' ? '—' : (child.textContent ?? '')));

describe('SettingsList', () => {
  it.each([
    ['no rows', [], []],
    ['one row', ['A'], ['—', 'A', '—']],
    ['three rows', ['A', 'B', 'C'], ['—', 'A', '—', 'B', '—', 'C', '—']],
  ])('with %s draws a divider above, between and below the rows', (_name, titles, expected) => {
    render(<SettingsList items={titles.map((title) => item({ title }))} />);
    expect(drawn()).toEqual(expected);
  });

  it.each([
    ['translates a key when the flag is set', 'user.common.btn_back', true, 'Back'],
    [
      'shows the text as it is otherwise, even when it reads like a key',
      'user.common.btn_back',
      false,
      'user.common.btn_back',
    ],
  ])('%s', (_name, title, translate, expected) => {
    render(<SettingsList items={[item({ title, translate })]} />);
    expect(within(list()).getByRole('button').textContent).toBe(expected);
  });

  it('passes subtitle, title colour and action through unchanged, on rows 40 px high', () => {
    const onTap = vi.fn();
    render(
      <SettingsList
        items={[item({ title: 'Log out', subtitle: 'user.common.btn_back', titleColor: '#E60016', onTap })]}
      />,
    );
    const row = within(list()).getByRole('button');
    expect(within(row).getByText('user.common.btn_back')).toBeTruthy();
    expect(within(row).getByText('Log out').style.color).toBe('rgb(230, 0, 22)');
    expect(row.style.height).toBe('40px');
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps the given empty space around the rows', () => {
    render(<SettingsList items={[item({ title: 'A' })]} insets="8px 16px" shrinkWrap />);
    expect(list().style.padding).toBe('8px 16px');
  });
});
