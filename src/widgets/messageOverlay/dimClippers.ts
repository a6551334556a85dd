/** The size of the box a clip is made for. */
export interface ClipSize {
  readonly width: number;
  readonly height: number;
}

/** The cut-out's corner radius. */
const CUT_OUT_RADIUS = 8;

const rectPath = (x: number, y: number, width: number, height: number) =>
  `M${x} ${y}H${x + width}V${y + height}H${x}Z`;

function roundedRectPath(x: number, y: number, width: number, height: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  return (
    `M${x + r} ${y}H${x + width - r}A${r} ${r} 0 0 1 ${x + width} ${y + r}` +
    `V${y + height - r}A${r} ${r} 0 0 1 ${x + width - r} ${y + height}` +
    `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + height - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

/**
 * The strips above and below the conversation. `inside` false: the whole box but the band between
 * `top` and height − `bottom` (to be filled even-odd); `inside` true: that band alone.
 */
export class CustomTopBottomClipper {
  constructor(
    readonly top: number,
    readonly bottom: number,
    readonly inside: boolean,
  ) {}

  getClip(size: ClipSize): string {
    const band = rectPath(0, this.top, size.width, Math.max(0, size.height - this.top - this.bottom));
    return this.inside ? band : rectPath(0, 0, size.width, size.height) + band;
  }

  /** The clip depends on its fields alone, which never change. */
  shouldReclip(): boolean {
    return false;
  }
}

/** The whole box but a rounded rectangle over the tapped bubble (to be filled even-odd). */
export class CustomMessageClipper {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly position: { readonly left: number; readonly top: number },
  ) {}

  getClip(size: ClipSize): string {
    const { left, top } = this.position;
    return (
      rectPath(0, 0, size.width, size.height) +
      roundedRectPath(left, top, this.width, this.height, CUT_OUT_RADIUS)
    );
  }

  shouldReclip(): boolean {
    return false;
  }
}
