/** How the dashed frame of the invite code box is drawn. */
export interface DashedRectangleStyle {
  /** The box's height; the frame is drawn for this height whatever the box's own. */
  height: number;
  dashLength: number;
  gap: number;
  /** Where the first dash of each edge starts, from the corner. */
  startInset: number;
}

export const INVITE_BOX_STYLE: DashedRectangleStyle = { height: 60, dashLength: 8, gap: 4.7, startInset: 2 };

/** Positions are kept to a millionth, so 2 + 3 × 12.7 is 40.1 and not a hair under it. */
function tidy(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** Dash starts from `startInset`, one dash and one gap apart, while below `limit`. */
function dashStarts(style: DashedRectangleStyle, limit: number): number[] {
  const step = style.dashLength + style.gap;
  const starts: number[] = [];
  for (let k = 0; ; k++) {
    const at = tidy(style.startInset + k * step);
    if (at >= limit) return starts;
    starts.push(at);
  }
}

const line = (x1: number, y1: number, x2: number, y2: number) =>
  `M${tidy(x1)} ${tidy(y1)}L${tidy(x2)} ${tidy(y2)}`;

/**
 * The frame as one SVG path for a box `width` wide: a mark along both edges at each corner, then
 * dashes down the left and right edges and along the top and bottom ones. A dash that would run
 * past the box's end stops at its edge.
 */
export function dashedRectanglePath(width: number, style: DashedRectangleStyle = INVITE_BOX_STYLE): string {
  const { height: h, dashLength: d } = style;
  const w = Math.max(0, width);
  const parts = [
    line(0, 0, d, 0),
    line(0, 0, 0, d),
    line(w, 0, w - d, 0),
    line(w, 0, w, d),
    line(0, h, d, h),
    line(0, h, 0, h - d),
    line(w, h, w - d, h),
    line(w, h, w, h - d),
  ];
  for (const y of dashStarts(style, h - d - style.startInset)) {
    const end = Math.min(y + d, h);
    parts.push(line(0, y, 0, end), line(w, y, w, end));
  }
  for (const x of dashStarts(style, w - style.startInset)) {
    const end = Math.min(x + d, w);
    parts.push(line(x, 0, end, 0), line(x, h, end, h));
  }
  return parts.join('');
}
