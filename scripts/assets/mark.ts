/**
 * The app mark: a rounded chat bubble holding a heart, with a small spark at its top-right corner.
 * The geometry is kept as SVG path data in a 100×100 box so the canvas art (through Path2D) and the
 * hand-off SVG favicon are drawn from the very same shapes.
 */

export const BRAND_LIGHT = '#15DD5B';
export const BRAND_DARK = '#068405';

export interface MarkPaths {
  /** The bubble body with its tail at the bottom-left. */
  bubble: string;
  /** The heart in the middle of the bubble. */
  heart: string;
  /** A four-pointed spark outside the top-right corner. */
  spark: string;
  /** A small dot beside the spark. */
  dot: string;
  /** Bounds of all the shapes together, in box units. */
  bounds: { x: number; y: number; width: number; height: number };
}

export const MARK: MarkPaths = {
  bubble:
    'M32 14H68A22 22 0 0 1 90 36V54A22 22 0 0 1 68 76H41' +
    'C37 82.5 29 88.5 18.5 90.5C21.5 85.5 21.8 78.5 19.4 72A22 22 0 0 1 10 54V36A22 22 0 0 1 32 14Z',
  heart:
    'M50 59C43 54.5 33 47.5 33 38.5C33 33 37.2 29 42 29C45.6 29 48.5 31.2 50 34.2' +
    'C51.5 31.2 54.4 29 58 29C62.8 29 67 33 67 38.5C67 47.5 57 54.5 50 59Z',
  spark: 'M86 2.5Q87.3 10.7 95.5 12Q87.3 13.3 86 21.5Q84.7 13.3 76.5 12Q84.7 10.7 86 2.5Z',
  dot: 'M96.6 22.5A2.3 2.3 0 1 1 92 22.5A2.3 2.3 0 1 1 96.6 22.5Z',
  bounds: { x: 10, y: 2.5, width: 86.6, height: 88 },
};

/** A favicon: the mark in white (with a green heart) on a rounded square of the brand gradient. */
export function faviconSvg(): string {
  const size = 64;
  const inner = 0.74 * size;
  const scale = inner / Math.max(MARK.bounds.width, MARK.bounds.height);
  const cx = MARK.bounds.x + MARK.bounds.width / 2;
  const cy = MARK.bounds.y + MARK.bounds.height / 2;
  const tx = size / 2 - cx * scale;
  const ty = size / 2 - cy * scale;
  const r = (n: number): string => String(Math.round(n * 1000) / 1000);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    '  <defs>',
    `    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">`,
    `      <stop offset="0" stop-color="${BRAND_LIGHT}"/>`,
    `      <stop offset="1" stop-color="${BRAND_DARK}"/>`,
    '    </linearGradient>',
    `    <linearGradient id="heart" gradientUnits="userSpaceOnUse" x1="33" y1="29" x2="67" y2="59">`,
    `      <stop offset="0" stop-color="${BRAND_LIGHT}"/>`,
    `      <stop offset="1" stop-color="${BRAND_DARK}"/>`,
    '    </linearGradient>',
    '  </defs>',
    `  <rect width="${size}" height="${size}" rx="${r(size * 0.23)}" fill="url(#bg)"/>`,
    `  <g transform="translate(${r(tx)} ${r(ty)}) scale(${r(scale)})">`,
    `    <path fill="#ffffff" d="${MARK.bubble}"/>`,
    `    <path fill="url(#heart)" d="${MARK.heart}"/>`,
    `    <path fill="#ffffff" d="${MARK.spark}"/>`,
    `    <path fill="#ffffff" fill-opacity="0.85" d="${MARK.dot}"/>`,
    '  </g>',
    '</svg>',
    '',
  ].join('\n');
}
