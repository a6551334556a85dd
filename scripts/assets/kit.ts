import type { MarkPaths } from './mark';

/**
 * The drawing helpers every picture shares. `createKit` runs inside the headless browser: the
 * generator sends its source to the page together with the drawing function that receives the kit
 * (see `drawInPage` in generate.ts), so it must stay self-contained and reach nothing from the module
 * around it. Randomness comes from a seeded generator so the same pictures come out on every run.
 */

export interface KitOptions {
  mark: MarkPaths;
  /** Land outlines as flat [lon, lat, …] lists, and inland seas cut back out of them. */
  land: number[][];
  water: number[][];
  /** The pixels will be read back (raw output), so canvases are made for frequent reads. */
  readBack: boolean;
}

/** What every drawing function is asked for. Pictures with a fixed layout may ignore the size. */
export interface DrawRequest<Name extends string> {
  name: Name;
  width: number;
  height: number;
  /** `raw` returns the RGBA pixels (base64) instead of an encoded file. */
  format: 'png' | 'webp' | 'raw';
}

export interface RenderResult {
  width: number;
  height: number;
  /** A data URL for png/webp, base64 RGBA pixels for raw. */
  data: string;
}

/** Fill and outline of a flat shape; line widths are in the caller's (untransformed) units. */
export interface ShapeStyle {
  fill?: string | CanvasGradient;
  stroke?: string | CanvasGradient;
  lineWidth?: number;
}

export type PersonKind = 'woman' | 'man' | 'neutral';

/** Characters of the small stroke alphabet used for numbers and marks inside pictures. */
export type StrokeCharacter = '1' | '2' | '3' | '4' | '5' | '?' | '!' | '$';

export type Kit = ReturnType<typeof createKit>;

export function createKit(options: KitOptions) {
  const BRAND_LIGHT = '#15DD5B';
  const BRAND_DARK = '#068405';
  /** The interface's primary colour and two shades of it. */
  const PRIMARY = '#40C4FF';
  const PRIMARY_LIGHT = '#8BDCFF';
  const PRIMARY_DARK = '#0A97D9';
  /** Single-colour glyphs are drawn in these; the app tints most of them anyway. */
  const INK = '#1F2326';
  const INK_GREY = '#636466';
  /** Line width of outline glyphs in a 100-unit box. */
  const GLYPH_LINE = 8;
  const { mark } = options;
  const TAU = Math.PI * 2;

  const seeded = (seed: number): (() => number) => {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  };

  const makeCanvas = (width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d', { willReadFrequently: options.readBack });
    if (!ctx) throw new Error('no 2d context');
    return [canvas, ctx];
  };

  /**
   * A canvas of width × height pixels whose drawing units run from 0 to `units` across its width, so
   * a design made in a fixed box comes out sharp at any size.
   */
  const unitCanvas = (
    width: number,
    height: number,
    units: number,
  ): [HTMLCanvasElement, CanvasRenderingContext2D] => {
    const [canvas, ctx] = makeCanvas(width, height);
    ctx.scale(width / units, width / units);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    return [canvas, ctx];
  };

  /**
   * Draws with a blur. The shapes go onto a padded layer of their own first, so the blur is never
   * cut off at the shapes' bounds or faded at the picture's edges.
   */
  const soft = (
    target: CanvasRenderingContext2D,
    width: number,
    height: number,
    blur: number,
    draw: (ctx: CanvasRenderingContext2D) => void,
  ): void => {
    const margin = Math.ceil(blur * 3);
    const [layer, ctx] = makeCanvas(width + 2 * margin, height + 2 * margin);
    ctx.translate(margin, margin);
    draw(ctx);
    target.save();
    target.filter = `blur(${blur}px)`;
    target.drawImage(layer, -margin, -margin);
    target.restore();
  };

  /**
   * Draws onto a transparent layer of the target's size, in the target's current units, and then
   * lays the layer over the target. Lets shapes be cut out (destination-out) of a group without
   * cutting what is already underneath.
   */
  const layer = (target: CanvasRenderingContext2D, draw: (ctx: CanvasRenderingContext2D) => void): void => {
    const { width, height } = target.canvas;
    const [canvas, ctx] = makeCanvas(width, height);
    ctx.setTransform(target.getTransform());
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    draw(ctx);
    target.save();
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.drawImage(canvas, 0, 0);
    target.restore();
  };

  /**
   * Fills the whole canvas pixel by pixel with `colourAt` (in the canvas's drawing units). Canvas
   * gradients are dithered, which makes large smooth areas compress badly; this one is not.
   */
  const smoothFill = (
    ctx: CanvasRenderingContext2D,
    colourAt: (x: number, y: number) => [number, number, number],
  ): void => {
    const { width, height } = ctx.canvas;
    const inverse = ctx.getTransform().inverse();
    const image = ctx.createImageData(width, height);
    const px = image.data;
    for (let j = 0; j < height; j++) {
      for (let i = 0; i < width; i++) {
        const p = inverse.transformPoint({ x: i + 0.5, y: j + 0.5 });
        const [r, g, b] = colourAt(p.x, p.y);
        const k = (j * width + i) * 4;
        px[k] = Math.round(r);
        px[k + 1] = Math.round(g);
        px[k + 2] = Math.round(b);
        px[k + 3] = 255;
      }
    }
    ctx.putImageData(image, 0, 0);
  };

  /** Parses #RRGGBB into its three channels. */
  const rgb = (hex: string): [number, number, number] => {
    const n = parseInt(hex.slice(1), 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  };

  /** Mixes two colours' channels: t = 0 gives a, 1 gives b. */
  const mix = (
    a: [number, number, number],
    b: [number, number, number],
    t: number,
  ): [number, number, number] => [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
  ];

  const verticalGradient = (
    ctx: CanvasRenderingContext2D,
    height: number,
    stops: [number, string][],
  ): CanvasGradient => {
    const g = ctx.createLinearGradient(0, 0, 0, height);
    for (const [offset, colour] of stops) g.addColorStop(offset, colour);
    return g;
  };

  const linear = (
    ctx: CanvasRenderingContext2D,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    stops: [number, string][],
  ): CanvasGradient => {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    for (const [offset, colour] of stops) g.addColorStop(offset, colour);
    return g;
  };

  const brandGradient = (
    ctx: CanvasRenderingContext2D,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
  ): CanvasGradient => {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    g.addColorStop(0, BRAND_LIGHT);
    g.addColorStop(1, BRAND_DARK);
    return g;
  };

  const glow = (
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    radius: number,
    stops: [number, string][],
  ): void => {
    const g = ctx.createRadialGradient(x, y, 0, x, y, radius);
    for (const [offset, colour] of stops) g.addColorStop(offset, colour);
    ctx.fillStyle = g;
    ctx.fillRect(x - radius, y - radius, radius * 2, radius * 2);
  };

  /** Fills and/or outlines a path with a style (outline on top). */
  const paint = (ctx: CanvasRenderingContext2D, path: Path2D, style: ShapeStyle): void => {
    if (style.fill) {
      ctx.fillStyle = style.fill;
      ctx.fill(path);
    }
    if (style.stroke) {
      ctx.strokeStyle = style.stroke;
      ctx.lineWidth = style.lineWidth ?? 2;
      ctx.stroke(path);
    }
  };

  const circle = (x: number, y: number, r: number): Path2D => {
    const p = new Path2D();
    p.arc(x, y, r, 0, TAU);
    return p;
  };

  const roundRect = (x: number, y: number, w: number, h: number, r: number | number[]): Path2D => {
    const p = new Path2D();
    p.roundRect(x, y, w, h, r);
    return p;
  };

  /** A path of straight segments through flat [x, y, x, y, …] points. */
  const polyline = (points: number[], close = false): Path2D => {
    const p = new Path2D();
    for (let i = 0; i + 1 < points.length; i += 2) {
      if (i === 0) p.moveTo(points[0]!, points[1]!);
      else p.lineTo(points[i]!, points[i + 1]!);
    }
    if (close) p.closePath();
    return p;
  };

  /** A star of `points` tips, its corners rounded by `rounding` (0 sharp … about 0.3). */
  const starPath = (
    cx: number,
    cy: number,
    outer: number,
    inner: number,
    points: number,
    rounding: number,
  ): Path2D => {
    const corners: [number, number][] = [];
    for (let i = 0; i < points * 2; i++) {
      const r = i % 2 === 0 ? outer : inner;
      const a = -Math.PI / 2 + (i * Math.PI) / points;
      corners.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
    }
    const p = new Path2D();
    const n = corners.length;
    for (let i = 0; i < n; i++) {
      const [x0, y0] = corners[(i + n - 1) % n]!;
      const [x1, y1] = corners[i]!;
      const [x2, y2] = corners[(i + 1) % n]!;
      const len = Math.min(Math.hypot(x1 - x0, y1 - y0), Math.hypot(x2 - x1, y2 - y1));
      const cut = len * rounding;
      const ax = x1 + ((x0 - x1) / Math.hypot(x0 - x1, y0 - y1)) * cut;
      const ay = y1 + ((y0 - y1) / Math.hypot(x0 - x1, y0 - y1)) * cut;
      const bx = x1 + ((x2 - x1) / Math.hypot(x2 - x1, y2 - y1)) * cut;
      const by = y1 + ((y2 - y1) / Math.hypot(x2 - x1, y2 - y1)) * cut;
      if (i === 0) p.moveTo(ax, ay);
      else p.lineTo(ax, ay);
      p.quadraticCurveTo(x1, y1, bx, by);
    }
    p.closePath();
    return p;
  };

  /** A round badge with a scalloped edge (a rosette) of `lobes` bumps. */
  const rosettePath = (cx: number, cy: number, r: number, lobes: number, depth: number): Path2D => {
    const p = new Path2D();
    const steps = lobes * 24;
    for (let i = 0; i <= steps; i++) {
      const a = (i / steps) * TAU - Math.PI / 2;
      const rr = r - depth * (0.5 - 0.5 * Math.cos(a * lobes + Math.PI));
      const x = cx + Math.cos(a) * rr;
      const y = cy + Math.sin(a) * rr;
      if (i === 0) p.moveTo(x, y);
      else p.lineTo(x, y);
    }
    p.closePath();
    return p;
  };

  /** A tick (check mark) stroke centred on (cx, cy), `size` across. */
  const tickPath = (cx: number, cy: number, size: number): Path2D =>
    polyline([
      cx - size * 0.5,
      cy + size * 0.02,
      cx - size * 0.14,
      cy + size * 0.36,
      cx + size * 0.5,
      cy - size * 0.32,
    ]);

  /** Places the mark box so that the mark's bounds are centred on (cx, cy) and `size` px across. */
  const markTransform = (ctx: CanvasRenderingContext2D, cx: number, cy: number, size: number): number => {
    const b = mark.bounds;
    const s = size / Math.max(b.width, b.height);
    ctx.translate(cx - (b.x + b.width / 2) * s, cy - (b.y + b.height / 2) * s);
    ctx.scale(s, s);
    return s;
  };

  const drawMark = (
    ctx: CanvasRenderingContext2D,
    cx: number,
    cy: number,
    size: number,
    shadow: boolean,
  ): void => {
    ctx.save();
    markTransform(ctx, cx, cy, size);
    const bubble = new Path2D(mark.bubble);
    const heart = new Path2D(mark.heart);
    const spark = new Path2D(mark.spark);
    const dot = new Path2D(mark.dot);

    ctx.save();
    if (shadow) {
      // Shadow sizes are in device pixels, unaffected by the transform.
      ctx.shadowColor = 'rgba(0, 64, 18, 0.28)';
      ctx.shadowBlur = size * 0.07;
      ctx.shadowOffsetY = size * 0.028;
    }
    const paper = ctx.createLinearGradient(0, 14, 0, 90);
    paper.addColorStop(0, '#FFFFFF');
    paper.addColorStop(1, '#E6FAEC');
    ctx.fillStyle = paper;
    ctx.fill(bubble);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill(spark);
    ctx.globalAlpha = 0.85;
    ctx.fill(dot);
    ctx.restore();

    ctx.fillStyle = brandGradient(ctx, 36, 29, 64, 59);
    ctx.fill(heart);
    // A small soft gloss on the heart's upper left lobe.
    ctx.save();
    ctx.clip(heart);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.28)';
    ctx.beginPath();
    ctx.ellipse(41.2, 35.2, 4.2, 2.6, -0.6, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
    ctx.restore();
  };

  /** Draws one of the mark's shapes, alone, as a flat silhouette for decoration. */
  const drawShape = (
    ctx: CanvasRenderingContext2D,
    path: string,
    cx: number,
    cy: number,
    size: number,
    angle: number,
    style: ShapeStyle,
  ): void => {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(angle);
    ctx.translate(-cx, -cy);
    const s = markTransform(ctx, cx, cy, size);
    const p = new Path2D(path);
    if (style.fill) {
      ctx.fillStyle = style.fill;
      ctx.fill(p);
    }
    if (style.stroke) {
      ctx.strokeStyle = style.stroke;
      ctx.lineWidth = (style.lineWidth ?? 2) / s;
      ctx.lineJoin = 'round';
      ctx.stroke(p);
    }
    ctx.restore();
  };

  /** A heart on its own, centred, `size` px wide. */
  const drawHeart = (
    ctx: CanvasRenderingContext2D,
    cx: number,
    cy: number,
    size: number,
    angle: number,
    style: ShapeStyle,
  ): void => {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(angle);
    const s = size / 34;
    ctx.scale(s, s);
    ctx.translate(-50, -44);
    const p = new Path2D(mark.heart);
    if (style.fill) {
      ctx.fillStyle = style.fill;
      ctx.fill(p);
    }
    if (style.stroke) {
      ctx.strokeStyle = style.stroke;
      ctx.lineWidth = (style.lineWidth ?? 2) / s;
      ctx.lineJoin = 'round';
      ctx.stroke(p);
    }
    ctx.restore();
  };

  /**
   * The mark's bubble alone, its body (without the tail) `width` across and centred on (cx, cy);
   * `mirrored` puts the tail at the bottom right. Line widths are in the caller's units.
   */
  const drawBubble = (
    ctx: CanvasRenderingContext2D,
    cx: number,
    cy: number,
    width: number,
    mirrored: boolean,
    style: ShapeStyle,
  ): void => {
    const s = width / 80;
    ctx.save();
    ctx.translate(cx, cy);
    ctx.scale(mirrored ? -s : s, s);
    ctx.translate(-50, -45);
    paint(ctx, new Path2D(mark.bubble), { ...style, lineWidth: (style.lineWidth ?? 2) / s });
    ctx.restore();
  };

  const sparkle = (ctx: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string): void => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.moveTo(x, y - r);
    ctx.quadraticCurveTo(x + r * 0.16, y - r * 0.16, x + r, y);
    ctx.quadraticCurveTo(x + r * 0.16, y + r * 0.16, x, y + r);
    ctx.quadraticCurveTo(x - r * 0.16, y + r * 0.16, x - r, y);
    ctx.quadraticCurveTo(x - r * 0.16, y - r * 0.16, x, y - r);
    ctx.fill();
  };

  const cloud = (ctx: CanvasRenderingContext2D, x: number, y: number, width: number, fill: string): void => {
    const h = width * 0.22;
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.ellipse(x, y, width / 2, h / 2, 0, 0, Math.PI * 2);
    ctx.moveTo(x - width * 0.12 + width * 0.2, y - h * 0.35);
    ctx.arc(x - width * 0.12, y - h * 0.35, width * 0.2, 0, Math.PI * 2);
    ctx.moveTo(x + width * 0.14 + width * 0.15, y - h * 0.3);
    ctx.arc(x + width * 0.14, y - h * 0.3, width * 0.15, 0, Math.PI * 2);
    ctx.moveTo(x - width * 0.3 + width * 0.11, y - h * 0.05);
    ctx.arc(x - width * 0.3, y - h * 0.05, width * 0.11, 0, Math.PI * 2);
    ctx.fill();
  };

  /** Smooth rolling hills along the bottom edge. */
  const hills = (
    ctx: CanvasRenderingContext2D,
    width: number,
    height: number,
    base: number,
    amplitude: number,
    phase: number,
    fill: string,
  ): void => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.moveTo(-100, height + 200);
    for (let x = -100; x <= width + 100; x += 8) {
      const y =
        base -
        amplitude * (0.6 * Math.sin(x / 170 + phase) + 0.4 * Math.sin(x / 83 + phase * 2.3)) -
        amplitude * 0.2;
      ctx.lineTo(x, y);
    }
    ctx.lineTo(width + 100, height + 200);
    ctx.closePath();
    ctx.fill();
  };

  const stars = (
    ctx: CanvasRenderingContext2D,
    rand: () => number,
    count: number,
    area: { x: number; y: number; width: number; height: number },
    maxAlpha: number,
    maxRadius: number,
  ): void => {
    for (let i = 0; i < count; i++) {
      const x = area.x + rand() * area.width;
      const y = area.y + Math.pow(rand(), 1.3) * area.height;
      const r = 0.4 + Math.pow(rand(), 2.5) * maxRadius;
      const alpha = (0.25 + rand() * 0.75) * maxAlpha;
      ctx.fillStyle = `rgba(255, 252, 238, ${alpha.toFixed(3)})`;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
      if (r > maxRadius * 0.55) {
        glow(ctx, x, y, r * 6, [
          [0, `rgba(220, 230, 255, ${(alpha * 0.35).toFixed(3)})`],
          [1, 'rgba(220, 230, 255, 0)'],
        ]);
      }
    }
  };

  /** Whether a point (lon, lat) lies inside a flat [lon, lat, …] polygon. */
  const inside = (lon: number, lat: number, polygon: number[]): boolean => {
    let hit = false;
    const n = polygon.length / 2;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const xi = polygon[2 * i]!;
      const yi = polygon[2 * i + 1]!;
      const xj = polygon[2 * j]!;
      const yj = polygon[2 * j + 1]!;
      if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) hit = !hit;
    }
    return hit;
  };

  /** Each polygon with its bounds, so most points are turned away without walking the outline. */
  const bounded = (polygons: number[][]): { polygon: number[]; box: number[] }[] =>
    polygons.map((polygon) => {
      const box = [Infinity, Infinity, -Infinity, -Infinity];
      for (let i = 0; i + 1 < polygon.length; i += 2) {
        box[0] = Math.min(box[0]!, polygon[i]!);
        box[1] = Math.min(box[1]!, polygon[i + 1]!);
        box[2] = Math.max(box[2]!, polygon[i]!);
        box[3] = Math.max(box[3]!, polygon[i + 1]!);
      }
      return { polygon, box };
    });
  const landShapes = bounded(options.land);
  const waterShapes = bounded(options.water);
  const hits = (shapes: { polygon: number[]; box: number[] }[], lon: number, lat: number): boolean =>
    shapes.some(
      ({ polygon, box }) =>
        lon >= box[0]! && lat >= box[1]! && lon <= box[2]! && lat <= box[3]! && inside(lon, lat, polygon),
    );

  const onLand = (lon: number, lat: number): boolean =>
    hits(landShapes, lon, lat) && !hits(waterShapes, lon, lat);

  /**
   * Strokes of the small alphabet, in a cell 11 wide and 16 high (the baseline at the bottom); a
   * dot is a point drawn as a round blob of the stroke's width.
   */
  const STROKES: Record<StrokeCharacter, { lines: string[]; dots: [number, number][] }> = {
    '1': { lines: ['M3 4.6L6.4 1.6V14.4'], dots: [] },
    '2': {
      lines: ['M2.4 5.2C2.4 3 4 1.5 5.9 1.5C7.9 1.5 9.2 2.9 9.2 4.7C9.2 6.4 8.1 7.6 6.8 9L2.4 14.4H9.4'],
      dots: [],
    },
    '3': {
      lines: [
        'M2.6 3.4C3.4 2.1 4.6 1.5 5.9 1.5C7.8 1.5 9 2.7 9 4.4C9 6.2 7.6 7.6 5.3 7.6' +
          'C7.9 7.6 9.4 9 9.4 11C9.4 13.1 7.7 14.5 5.6 14.5C4.1 14.5 2.8 13.8 2.1 12.6',
      ],
      dots: [],
    },
    '4': { lines: ['M7.8 14.4V1.6L1.8 10.6H9.8'], dots: [] },
    '5': {
      lines: [
        'M8.9 1.6H3.6L3 7.4C3.8 6.8 4.8 6.5 5.8 6.5C8 6.5 9.4 8.1 9.4 10.4' +
          'C9.4 12.9 7.7 14.5 5.4 14.5C4 14.5 2.8 13.9 2.1 12.8',
      ],
      dots: [],
    },
    '?': {
      lines: [
        'M2.6 5C2.6 2.9 4.1 1.5 5.9 1.5C7.9 1.5 9.3 2.8 9.3 4.6C9.3 6.3 8.1 7.1 7 7.9C6.2 8.5 5.9 9 5.9 10',
      ],
      dots: [[5.9, 14.2]],
    },
    '!': { lines: ['M5.5 1.8V9.8'], dots: [[5.5, 14.2]] },
    $: {
      lines: [
        'M8.7 4.4C8.1 3.2 7 2.7 5.6 2.7C3.9 2.7 2.8 3.7 2.8 5.1C2.8 6.7 4.2 7.3 5.6 7.7' +
          'C7.4 8.2 8.9 8.9 8.9 10.9C8.9 12.5 7.5 13.4 5.6 13.4C4 13.4 2.8 12.8 2.2 11.6',
        'M5.6 0.6V15.4',
      ],
      dots: [],
    },
  };

  /**
   * Draws a character of the stroke alphabet centred on (cx, cy), `height` tall, with strokes
   * `lineWidth` wide (both in the caller's units), in `colour`.
   */
  const strokeCharacter = (
    ctx: CanvasRenderingContext2D,
    ch: StrokeCharacter,
    cx: number,
    cy: number,
    height: number,
    lineWidth: number,
    colour: string | CanvasGradient,
  ): void => {
    const glyph = STROKES[ch];
    const s = height / 16;
    ctx.save();
    ctx.translate(cx - 5.75 * s, cy - 8 * s);
    ctx.scale(s, s);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.lineWidth = lineWidth / s;
    ctx.strokeStyle = colour;
    ctx.fillStyle = colour;
    for (const d of glyph.lines) ctx.stroke(new Path2D(d));
    for (const [x, y] of glyph.dots) ctx.fill(circle(x, y, (lineWidth / s) * 0.62));
    ctx.restore();
  };

  /**
   * The shapes of a friendly person silhouette in a 100 × 100 box: the shoulders run off the bottom
   * edge and the head sits a little above the middle. `hair` is drawn behind the head, `fringe` over
   * it (both empty for the neutral figure).
   */
  const person = (kind: PersonKind): { head: Path2D; body: Path2D; hair: Path2D; fringe: Path2D } => {
    const head = circle(50, 40, 17.5);
    const body = new Path2D('M13 101C13 80 29 67.5 50 67.5C71 67.5 87 80 87 101Z');
    const hair = new Path2D();
    const fringe = new Path2D();
    if (kind === 'woman') {
      hair.addPath(
        new Path2D(
          'M30 44C29 27 38.5 18 50 18C61.5 18 71 27 70 44C69.6 51 71 57 75 62C70 66.5 63 66.5 59 63' +
            'C56 64 44 64 41 63C37 66.5 30 66.5 25 62C29 57 30.4 51 30 44Z',
        ),
      );
      fringe.addPath(
        new Path2D('M30 42C30 28 39 20 51 20C62 20 70 28 70 40C62 39 55 34.5 51.5 28C48 35.5 40 40.5 30 42Z'),
      );
    } else if (kind === 'man') {
      fringe.addPath(
        new Path2D(
          'M32.8 43C30.5 27 39 17.5 50.5 17.5C62 17.5 70 27 67.2 43C66 36.5 63 32 58.5 31.2' +
            'C52 30.4 45.5 32.5 40.5 30C36.5 33 34 37.5 32.8 43Z',
        ),
      );
    }
    return { head, body, hair, fringe };
  };

  /** Draws the person silhouette into a box of `size` at (x, y), in the given colours. */
  const drawPerson = (
    ctx: CanvasRenderingContext2D,
    kind: PersonKind,
    x: number,
    y: number,
    size: number,
    colours: { figure: string | CanvasGradient; hair: string | CanvasGradient },
  ): void => {
    const shapes = person(kind);
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(size / 100, size / 100);
    ctx.fillStyle = colours.hair;
    ctx.fill(shapes.hair);
    ctx.fillStyle = colours.figure;
    ctx.fill(shapes.body);
    ctx.fill(shapes.head);
    // The fringe hugs the head: it may stand a little proud of it, never out to the sides.
    ctx.clip(circle(50, 40, 19.5));
    ctx.fillStyle = colours.hair;
    ctx.fill(shapes.fringe);
    ctx.restore();
  };

  /** Colours of a coin: rim light and dark, face light and dark, the emblem and its shade. */
  interface CoinColours {
    rimLight: string;
    rimDark: string;
    faceLight: string;
    faceDark: string;
    emblem: string;
    shade: string;
  }

  const COIN_SILVER: CoinColours = {
    rimLight: '#F4F7F9',
    rimDark: '#8C98A3',
    faceLight: '#E6EBEF',
    faceDark: '#AEB8C1',
    emblem: '#FFFFFF',
    shade: '#7D8893',
  };
  const COIN_GOLD: CoinColours = {
    rimLight: '#FFE58A',
    rimDark: '#D08A00',
    faceLight: '#FFD54A',
    faceDark: '#F3A712',
    emblem: '#FFF6CF',
    shade: '#B86E00',
  };

  /** A flat, friendly coin with a rim, an inner ring and the mark's heart stamped in the middle. */
  const drawCoin = (
    ctx: CanvasRenderingContext2D,
    cx: number,
    cy: number,
    r: number,
    c: CoinColours,
  ): void => {
    ctx.save();
    // The coin's edge, seen a little from below.
    ctx.fillStyle = c.shade;
    ctx.fill(circle(cx, cy + r * 0.07, r));
    ctx.fillStyle = linear(ctx, cx - r, cy - r, cx + r, cy + r, [
      [0, c.rimLight],
      [1, c.rimDark],
    ]);
    ctx.fill(circle(cx, cy - r * 0.02, r * 0.97));
    ctx.fillStyle = linear(ctx, cx + r, cy + r, cx - r, cy - r, [
      [0, c.faceLight],
      [1, c.faceDark],
    ]);
    ctx.fill(circle(cx, cy - r * 0.02, r * 0.78));
    // A soft shine across the upper left of the face.
    ctx.save();
    ctx.clip(circle(cx, cy - r * 0.02, r * 0.78));
    ctx.fillStyle = 'rgba(255, 255, 255, 0.32)';
    ctx.beginPath();
    ctx.ellipse(cx - r * 0.34, cy - r * 0.4, r * 0.55, r * 0.24, -0.7, 0, TAU);
    ctx.fill();
    ctx.restore();
    // The stamped heart: a shade below, the emblem above.
    drawHeart(ctx, cx, cy + r * 0.06, r * 0.8, 0, { fill: c.shade });
    drawHeart(ctx, cx, cy + r * 0.01, r * 0.8, 0, { fill: c.emblem });
    ctx.restore();
  };

  /** Encodes a finished canvas in the requested form. */
  const encode = (canvas: HTMLCanvasElement, format: 'png' | 'webp' | 'raw'): RenderResult => {
    if (format === 'raw') {
      const ctx = canvas.getContext('2d')!;
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let binary = '';
      for (let i = 0; i < pixels.length; i += 0x8000) {
        binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
      }
      return { width: canvas.width, height: canvas.height, data: btoa(binary) };
    }
    const type = format === 'webp' ? 'image/webp' : 'image/png';
    return {
      width: canvas.width,
      height: canvas.height,
      data: canvas.toDataURL(type, format === 'webp' ? 0.85 : undefined),
    };
  };

  return {
    BRAND_LIGHT,
    BRAND_DARK,
    PRIMARY,
    PRIMARY_LIGHT,
    PRIMARY_DARK,
    INK,
    INK_GREY,
    GLYPH_LINE,
    TAU,
    COIN_SILVER,
    COIN_GOLD,
    mark,
    seeded,
    makeCanvas,
    unitCanvas,
    soft,
    layer,
    smoothFill,
    rgb,
    mix,
    verticalGradient,
    linear,
    brandGradient,
    glow,
    paint,
    circle,
    roundRect,
    polyline,
    starPath,
    rosettePath,
    tickPath,
    markTransform,
    drawMark,
    drawShape,
    drawHeart,
    drawBubble,
    sparkle,
    cloud,
    hills,
    stars,
    inside,
    onLand,
    strokeCharacter,
    person,
    drawPerson,
    drawCoin,
    encode,
  };
}
