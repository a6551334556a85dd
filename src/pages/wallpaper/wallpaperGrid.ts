/** Screens at least this wide lay the wallpapers out in five columns instead of three. */
const WIDE_SCREEN = 600;

/** The wallpaper grid's column count, for the placeholders and the loaded grid alike. */
export function wallpaperColumns(screenWidth: number): number {
  return screenWidth >= WIDE_SCREEN ? 5 : 3;
}

/** The number of placeholder tiles shown while the list loads. */
export const PLACEHOLDER_TILES = 9;
