import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SETTING_ARROW_ICON, SettingItemWidget } from './SettingItemWidget';

const row = () => screen.getByRole('button');
const lines = () => [...row().querySelectorAll('span > span')].map((span) => span.textContent);

describe('SettingItemWidget', () => {
  it.each([
    ['no subtitle', undefined, ['Account']],
    ['an empty subtitle', '', ['Account']],
    ['a subtitle', 'ada@example.test', ['Account', 'ada@example.test']],
  ])('with %s draws the lines %j', (_name, subtitle, expected) => {
    render(<SettingItemWidget title="Account" subtitle={subtitle} subtitleTestId="sub" onTap={() => {}} />);
    expect(lines()).toEqual(expected);
    expect(screen.queryByTestId('sub') !== null).toBe(expected.length === 2);
  });

  it('shows the suffix after the title, runs its action once per tap, and the arrow adds no text', () => {
    const onTap = vi.fn();
    render(<SettingItemWidget title="Help" suffix=" (2)" onTap={onTap} />);
    expect(row().textContent).toBe('Help (2)');
    fireEvent.click(row());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws the arrow from the back-arrow picture, turned around, in grey 500 at 20 × 20', () => {
    render(<SettingItemWidget title="Help" onTap={() => {}} />);
    const arrow = row().querySelector<HTMLElement>(`[data-asset="${SETTING_ARROW_ICON}"]`)!;
    expect(arrow.getAttribute('aria-hidden')).toBe('true');
    expect([arrow.style.width, arrow.style.height, arrow.style.backgroundColor]).toEqual([
      '20px',
      '20px',
      'rgb(158, 158, 158)',
    ]);
  });

  it.each([
    ['grey 700 by default', undefined, 'rgb(97, 97, 97)'],
    ['the given colour', '#E60016', 'rgb(230, 0, 22)'],
  ])('draws the title in %s', (_name, titleColor, expected) => {
    render(<SettingItemWidget title="Log out" titleColor={titleColor} onTap={() => {}} />);
    expect(screen.getByText('Log out').style.color).toBe(expected);
  });

  it('takes the height and the outer padding its caller gives', () => {
    render(<SettingItemWidget title="Help" height={40} padding="4px 8px" onTap={() => {}} />);
    expect([row().style.height, row().style.margin]).toEqual(['40px', '4px 8px']);
  });
});
