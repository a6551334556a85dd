import type { UserData } from '../../models/user/userData';
import type { StatusBarStyle } from '../../styles/statusBarStyle';

/**
 * The status bar over a profile's backdrop: transparent, with icons that stay readable on it.
 * `isBgDark` marks a dark wallpaper, and the default wall (no wallpaper chosen) is dark too, so
 * the icons are light on both; they are dark only over a chosen wallpaper that is not dark.
 */
export function profileStatusBarStyle(
  user: Pick<UserData, 'backgroundOfTheme' | 'isBgDark'>,
): StatusBarStyle {
  const wallpaper = (user.backgroundOfTheme ?? '').trim() !== '';
  return { color: 'transparent', iconBrightness: wallpaper && !user.isBgDark ? 'dark' : 'light' };
}
