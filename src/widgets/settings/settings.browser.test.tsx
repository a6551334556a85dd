import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerEnglishTexts } from '../../test/englishTexts';
import { SettingItemWidget } from './SettingItemWidget';
import { SettingsList } from './SettingsList';
import '../../styles/global.css';
import '../../styles/theme.css';

beforeEach(() => registerEnglishTexts());
afterEach(cleanup);

const centreY = (el: Element) => {
  const box = el.getBoundingClientRect();
  return box.top + box.height / 2;
};

describe('SettingItemWidget as drawn', () => {
  it('draws a medium title over a light, grey subtitle cut to one line', () => {
    const long = 'A subtitle far too long for one line of a phone screen, so it ends in an ellipsis';
    render(
      <div style={{ width: 390 }}>
        <SettingItemWidget title="Account" subtitle={long} height={56} onTap={() => {}} />
      </div>,
    );
    expect(getComputedStyle(screen.getByText('Account')).fontWeight).toBe('500');
    const subtitle = screen.getByText(long);
    const style = getComputedStyle(subtitle);
    expect([style.fontWeight, style.color, style.textOverflow]).toEqual([
      '300',
      'rgb(158, 158, 158)',
      'ellipsis',
    ]);
    expect(subtitle.scrollWidth).toBeGreaterThan(subtitle.clientWidth);
    expect(subtitle.getBoundingClientRect().height).toBe(16);
  });

  it.each([
    ['without a subtitle', undefined],
    ['with an empty subtitle', ''],
  ])('%s centres the title alone in the row, the arrow 20 px from the right edge', (_name, subtitle) => {
    render(
      <div style={{ width: 390 }}>
        <SettingItemWidget title="Account" subtitle={subtitle} height={56} onTap={() => {}} />
      </div>,
    );
    const row = screen.getByRole('button');
    expect(Math.abs(centreY(screen.getByText('Account')) - centreY(row))).toBeLessThan(1);
    const arrow = row.querySelector('[data-asset]')!;
    expect(Math.round(row.getBoundingClientRect().right - arrow.getBoundingClientRect().right)).toBe(20);
    expect(getComputedStyle(arrow).transform).toBe('matrix(-1, 0, 0, -1, 0, 0)');
  });
});

describe('SettingsList as drawn', () => {
  const items = ['A', 'B', 'C'].map((title) => ({ title, translate: false, onTap: () => {} }));

  it.each([
    ['fills its parent and scrolls', false, 300],
    ['takes only the height of its rows and dividers', true, 3 * 40 + 4],
  ])('%s', (_name, shrinkWrap, height) => {
    render(
      <div style={{ height: 300, display: 'flex', flexDirection: 'column' }}>
        <SettingsList items={items} shrinkWrap={shrinkWrap} />
      </div>,
    );
    expect(screen.getByTestId('settings-list').getBoundingClientRect().height).toBe(height);
    for (const row of screen.getAllByRole('button')) expect(row.getBoundingClientRect().height).toBe(40);
  });
});
