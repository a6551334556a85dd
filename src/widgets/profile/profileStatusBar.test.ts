import { describe, expect, it } from 'vitest';
import { profileStatusBarStyle } from './profileStatusBar';

describe('the status bar over a profile', () => {
  it.each([
    ['no wallpaper, not marked dark', 'light', null, false],
    ['no wallpaper, marked dark', 'light', null, true],
    ['an empty wallpaper name', 'light', '', false],
    ['a blank wallpaper name', 'light', '  ', false],
    ['a dark wallpaper', 'light', 'night.jpg', true],
    ['a light wallpaper', 'dark', 'beach.jpg', false],
  ] as const)('%s: %s icons', (_name, icons, backgroundOfTheme, isBgDark) => {
    expect(profileStatusBarStyle({ backgroundOfTheme, isBgDark })).toEqual({
      color: 'transparent',
      iconBrightness: icons,
    });
  });
});
