import type { MarkPaths } from './mark';

/**
 * The drawing side of the picture generator. `renderPicture` runs inside the headless browser (it is
 * handed to `page.evaluate`), so it must stay self-contained: every helper lives inside it and it
 * reaches nothing from the module around it. Randomness comes from a seeded generator so the same
 * pictures come out on every run.
 */

export type PictureName =
  | 'logo'
  | 'splash'
  | 'morning'
  | 'afternoon'
  | 'evening'
  | 'night'
  | 'empty'
  | 'worldMap'
  | 'loginBackground';

export interface RenderRequest {
  name: PictureName;
  /** `raw` returns the RGBA pixels (base64) instead of an encoded file. */
  format: 'png' | 'webp' | 'raw';
  mark: MarkPaths;
  land: number[][];
  water: number[][];
}

export interface RenderResult {
  width: number;
  height: number;
  /** A data URL for png/webp, base64 RGBA pixels for raw. */
  data: string;
}

export function renderPicture(request: RenderRequest): RenderResult {
  const BRAND_LIGHT = '#15DD5B';
  const BRAND_DARK = '#068405';
  const { mark } = request;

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
    const ctx = canvas.getContext('2d', { willReadFrequently: request.format === 'raw' });
    if (!ctx) throw new Error('no 2d context');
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

  const verticalGradient = (
    ctx: CanvasRenderingContext2D,
    height: number,
    stops: [number, string][],
  ): CanvasGradient => {
    const g = ctx.createLinearGradient(0, 0, 0, height);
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
    style: { fill?: string; stroke?: string; lineWidth?: number },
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
    style: { fill?: string; stroke?: string; lineWidth?: number },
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

  const pictures: Record<PictureName, () => HTMLCanvasElement> = {
    logo: () => {
      const [canvas, ctx] = makeCanvas(512, 512);
      drawMark(ctx, 256, 252, 384, true);
      return canvas;
    },

    splash: () => {
      const [canvas, ctx] = makeCanvas(256, 256);
      ctx.fillStyle = brandGradient(ctx, 0, 0, 256, 256);
      ctx.fillRect(0, 0, 256, 256);
      glow(ctx, 70, 50, 200, [
        [0, 'rgba(255, 255, 255, 0.16)'],
        [1, 'rgba(255, 255, 255, 0)'],
      ]);
      drawMark(ctx, 128, 126, 164, true);
      return canvas;
    },

    loginBackground: () => {
      const W = 1080;
      const H = 1920;
      const [canvas, ctx] = makeCanvas(W, H);
      // The gradient and its soft glows are computed per pixel: canvas gradients are dithered,
      // which would make this large PNG several times bigger for no visible gain.
      const light = [0x15, 0xdd, 0x5b];
      const dark = [0x06, 0x84, 0x05];
      const blobs: [number, number, number, number[], number][] = [
        [930, 230, 420, [255, 255, 255], 0.16],
        [90, 760, 360, [255, 255, 255], 0.09],
        [1010, 1280, 460, [0, 70, 10], 0.18],
        [240, 1720, 400, [255, 255, 255], 0.07],
        [560, 980, 300, [190, 255, 200], 0.08],
      ];
      const gx = W * 0.7;
      const gy = H;
      const glen = gx * gx + gy * gy;
      const image = ctx.createImageData(W, H);
      const px = image.data;
      for (let y = 0; y < H; y++) {
        for (let x = 0; x < W; x++) {
          const t = Math.min(1, Math.max(0, (x * gx + y * gy) / glen));
          let r = light[0]! + (dark[0]! - light[0]!) * t;
          let g = light[1]! + (dark[1]! - light[1]!) * t;
          let b = light[2]! + (dark[2]! - light[2]!) * t;
          for (const [bx, by, radius, colour, strength] of blobs) {
            const d2 = ((x - bx) * (x - bx) + (y - by) * (y - by)) / (radius * radius);
            if (d2 >= 4) continue;
            const a = strength * Math.exp(-2.2 * d2);
            r += (colour[0]! - r) * a;
            g += (colour[1]! - g) * a;
            b += (colour[2]! - b) * a;
          }
          const i = (y * W + x) * 4;
          px[i] = Math.round(r);
          px[i + 1] = Math.round(g);
          px[i + 2] = Math.round(b);
          px[i + 3] = 255;
        }
      }
      ctx.putImageData(image, 0, 0);
      // A few large, very faint bubbles, hearts and sparks drifting over the gradient.
      drawShape(ctx, mark.bubble, 170, 360, 300, -0.2, { fill: 'rgba(255, 255, 255, 0.06)' });
      drawShape(ctx, mark.bubble, 890, 1060, 400, 0.16, {
        stroke: 'rgba(255, 255, 255, 0.08)',
        lineWidth: 5,
      });
      drawShape(ctx, mark.bubble, 230, 1480, 240, 0.1, { stroke: 'rgba(255, 255, 255, 0.07)', lineWidth: 4 });
      const keepClear: [number, number, number][] = [
        [170, 360, 190],
        [890, 1060, 250],
        [230, 1480, 160],
      ];
      const rand = seeded(1920);
      let placed = 0;
      for (let attempt = 0; attempt < 400 && placed < 14; attempt++) {
        const x = 60 + rand() * (W - 120);
        const y = 80 + rand() * (H - 260);
        const size = 18 + rand() * 40;
        const alpha = 0.05 + rand() * 0.07;
        const heart = rand() < 0.6;
        const angle = (rand() - 0.5) * 0.6;
        if (keepClear.some(([cx, cy, r]) => Math.hypot(x - cx, y - cy) < r + size)) continue;
        keepClear.push([x, y, 110]);
        placed++;
        if (heart) drawHeart(ctx, x, y, size, angle, { fill: `rgba(255, 255, 255, ${alpha.toFixed(3)})` });
        else sparkle(ctx, x, y, size * 0.45, `rgba(255, 255, 255, ${(alpha * 1.4).toFixed(3)})`);
      }
      // Two gentle waves of deeper green along the bottom.
      hills(ctx, W, H, 1730, 60, 0.8, 'rgba(0, 80, 10, 0.12)');
      hills(ctx, W, H, 1830, 45, 2.4, 'rgba(0, 70, 8, 0.14)');
      return canvas;
    },

    morning: () => {
      const W = 720;
      const H = 1280;
      const [canvas, ctx] = makeCanvas(W, H);
      ctx.fillStyle = verticalGradient(ctx, H, [
        [0, '#AFDAF4'],
        [0.5, '#DCEEF7'],
        [0.82, '#F6EDE3'],
        [1, '#FCE7D6'],
      ]);
      ctx.fillRect(0, 0, W, H);
      glow(ctx, 560, 250, 470, [
        [0, 'rgba(255, 251, 230, 0.9)'],
        [0.18, 'rgba(255, 246, 220, 0.45)'],
        [1, 'rgba(255, 246, 220, 0)'],
      ]);
      ctx.fillStyle = 'rgba(255, 254, 246, 0.85)';
      ctx.beginPath();
      ctx.arc(560, 250, 48, 0, Math.PI * 2);
      ctx.fill();
      soft(ctx, W, H, 4, (ctx) => {
        cloud(ctx, 150, 420, 270, 'rgba(255, 255, 255, 0.55)');
        cloud(ctx, 560, 640, 320, 'rgba(255, 255, 255, 0.45)');
        cloud(ctx, 210, 900, 360, 'rgba(255, 255, 255, 0.42)');
        cloud(ctx, 620, 1120, 240, 'rgba(255, 255, 255, 0.4)');
        cloud(ctx, 70, 1190, 200, 'rgba(255, 255, 255, 0.35)');
      });
      const rand = seeded(7);
      for (let i = 0; i < 6; i++) {
        sparkle(ctx, 40 + rand() * 640, 120 + rand() * 1000, 5 + rand() * 6, 'rgba(255, 255, 255, 0.5)');
      }
      return canvas;
    },

    afternoon: () => {
      const W = 720;
      const H = 1280;
      const [canvas, ctx] = makeCanvas(W, H);
      ctx.fillStyle = verticalGradient(ctx, H, [
        [0, '#FFDFA3'],
        [0.45, '#FFEBC9'],
        [1, '#FFF1DC'],
      ]);
      ctx.fillRect(0, 0, W, H);
      glow(ctx, 130, 150, 640, [
        [0, 'rgba(255, 248, 214, 0.95)'],
        [0.2, 'rgba(255, 226, 150, 0.45)'],
        [1, 'rgba(255, 220, 150, 0)'],
      ]);
      // Soft rays fanning out from the sun.
      soft(ctx, W, H, 10, (ctx) => {
        ctx.fillStyle = 'rgba(255, 255, 255, 0.13)';
        for (let i = 0; i < 7; i++) {
          const a = 0.15 + i * 0.21;
          ctx.beginPath();
          ctx.moveTo(130, 150);
          ctx.lineTo(130 + Math.cos(a - 0.045) * 1700, 150 + Math.sin(a - 0.045) * 1700);
          ctx.lineTo(130 + Math.cos(a + 0.045) * 1700, 150 + Math.sin(a + 0.045) * 1700);
          ctx.closePath();
          ctx.fill();
        }
      });
      ctx.fillStyle = 'rgba(255, 253, 240, 0.9)';
      ctx.beginPath();
      ctx.arc(130, 150, 58, 0, Math.PI * 2);
      ctx.fill();
      // Floating soft circles of light.
      const rand = seeded(14);
      soft(ctx, W, H, 2, (ctx) => {
        for (let i = 0; i < 22; i++) {
          const r = 14 + rand() * 56;
          ctx.fillStyle = `rgba(255, 255, 255, ${(0.1 + rand() * 0.16).toFixed(3)})`;
          ctx.beginPath();
          ctx.arc(rand() * W, 260 + rand() * (H - 300), r, 0, Math.PI * 2);
          ctx.fill();
        }
      });
      soft(ctx, W, H, 5, (ctx) => {
        hills(ctx, W, H, 1200, 45, 1.3, 'rgba(240, 180, 100, 0.16)');
        hills(ctx, W, H, 1250, 35, 3.1, 'rgba(230, 160, 90, 0.14)');
      });
      return canvas;
    },

    evening: () => {
      const W = 720;
      const H = 1280;
      const [canvas, ctx] = makeCanvas(W, H);
      ctx.fillStyle = verticalGradient(ctx, H, [
        [0, '#463F7E'],
        [0.38, '#87609F'],
        [0.7, '#DE8A8C'],
        [1, '#F6B97C'],
      ]);
      ctx.fillRect(0, 0, W, H);
      const rand = seeded(1800);
      stars(ctx, rand, 45, { x: 0, y: 0, width: W, height: 420 }, 0.55, 1.3);
      glow(ctx, 380, 1150, 620, [
        [0, 'rgba(255, 222, 160, 0.8)'],
        [0.25, 'rgba(255, 190, 140, 0.4)'],
        [1, 'rgba(255, 170, 130, 0)'],
      ]);
      ctx.fillStyle = 'rgba(255, 226, 170, 0.85)';
      ctx.beginPath();
      ctx.arc(380, 1135, 92, 0, Math.PI * 2);
      ctx.fill();
      // Thin streaks of dusk cloud.
      soft(ctx, W, H, 6, (ctx) => {
        const streaks: [number, number, number, string][] = [
          [180, 560, 300, 'rgba(255, 190, 190, 0.2)'],
          [560, 700, 260, 'rgba(255, 200, 180, 0.2)'],
          [300, 860, 380, 'rgba(255, 210, 170, 0.22)'],
          [600, 330, 220, 'rgba(200, 170, 230, 0.16)'],
        ];
        for (const [x, y, w, fill] of streaks) {
          ctx.fillStyle = fill;
          ctx.beginPath();
          ctx.ellipse(x, y, w / 2, 12, 0, 0, Math.PI * 2);
          ctx.ellipse(x + w * 0.12, y + 22, w * 0.34, 8, 0, 0, Math.PI * 2);
          ctx.fill();
        }
      });
      hills(ctx, W, H, 1150, 50, 0.4, '#C07E92');
      hills(ctx, W, H, 1215, 38, 2.2, '#94607F');
      return canvas;
    },

    night: () => {
      const W = 720;
      const H = 1280;
      const [canvas, ctx] = makeCanvas(W, H);
      ctx.fillStyle = verticalGradient(ctx, H, [
        [0, '#070E2A'],
        [0.6, '#112152'],
        [1, '#1C3169'],
      ]);
      ctx.fillRect(0, 0, W, H);
      // A faint band of distant stars across the sky.
      soft(ctx, W, H, 50, (ctx) => {
        ctx.fillStyle = 'rgba(120, 150, 255, 0.07)';
        ctx.beginPath();
        ctx.moveTo(-100, 900);
        ctx.lineTo(820, 120);
        ctx.lineTo(820, 420);
        ctx.lineTo(-100, 1200);
        ctx.closePath();
        ctx.fill();
      });
      const rand = seeded(2300);
      stars(ctx, rand, 260, { x: 0, y: 0, width: W, height: 1150 }, 0.85, 1.6);
      for (let i = 0; i < 4; i++) {
        sparkle(ctx, 40 + rand() * 640, 60 + rand() * 800, 5 + rand() * 4, 'rgba(255, 252, 238, 0.55)');
      }
      // The crescent moon, cut on its own layer so the sky stays untouched.
      glow(ctx, 560, 220, 220, [
        [0, 'rgba(244, 240, 214, 0.2)'],
        [1, 'rgba(244, 240, 214, 0)'],
      ]);
      const [moon, mctx] = makeCanvas(200, 200);
      mctx.fillStyle = '#F4F0D6';
      mctx.beginPath();
      mctx.arc(100, 100, 52, 0, Math.PI * 2);
      mctx.fill();
      mctx.globalCompositeOperation = 'destination-out';
      mctx.beginPath();
      mctx.arc(124, 84, 46, 0, Math.PI * 2);
      mctx.fill();
      ctx.globalAlpha = 0.92;
      ctx.drawImage(moon, 460, 120);
      ctx.globalAlpha = 1;
      hills(ctx, W, H, 1190, 48, 1.1, 'rgba(4, 9, 30, 0.35)');
      hills(ctx, W, H, 1245, 34, 2.9, 'rgba(3, 7, 24, 0.45)');
      return canvas;
    },

    empty: () => {
      const W = 720;
      const H = 1280;
      const [canvas, ctx] = makeCanvas(W, H);
      ctx.fillStyle = '#F4F5F3';
      ctx.fillRect(0, 0, W, H);
      const rand = seeded(404);
      const ink = 'rgba(70, 95, 80, 0.07)';
      const cell = 96;
      for (let row = 0; row * cell < H + cell; row++) {
        for (let col = -1; col * cell < W + cell; col++) {
          const x = col * cell + (row % 2) * (cell / 2) + (rand() - 0.5) * 22;
          const y = row * cell + (rand() - 0.5) * 22;
          const angle = (rand() - 0.5) * 0.6;
          const kind = Math.floor(rand() * 4);
          if (kind === 0) drawShape(ctx, mark.bubble, x, y, 30, angle, { stroke: ink, lineWidth: 2 });
          else if (kind === 1) drawHeart(ctx, x, y, 20, angle, { stroke: ink, lineWidth: 2 });
          else if (kind === 2) sparkle(ctx, x, y, 8, ink);
          else {
            ctx.fillStyle = ink;
            ctx.beginPath();
            ctx.arc(x, y, 3.2, 0, Math.PI * 2);
            ctx.fill();
          }
        }
      }
      return canvas;
    },

    worldMap: () => {
      const W = 1080;
      const H = 540;
      const TOP = 84;
      const BOTTOM = -60;
      const [canvas, ctx] = makeCanvas(W, H);
      const step = 8;
      ctx.fillStyle = 'rgba(255, 255, 255, 0.4)';
      ctx.beginPath();
      for (let py = step / 2; py < H; py += step) {
        const lat = TOP - (py / H) * (TOP - BOTTOM);
        for (let px = step / 2; px < W; px += step) {
          const lon = (px / W) * 360 - 180;
          if (!request.land.some((p) => inside(lon, lat, p))) continue;
          if (request.water.some((p) => inside(lon, lat, p))) continue;
          ctx.moveTo(px + 2.6, py);
          ctx.arc(px, py, 2.6, 0, Math.PI * 2);
        }
      }
      ctx.fill();
      return canvas;
    },
  };

  const canvas = pictures[request.name]();
  if (request.format === 'raw') {
    const ctx = canvas.getContext('2d')!;
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let binary = '';
    for (let i = 0; i < pixels.length; i += 0x8000) {
      binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
    }
    return { width: canvas.width, height: canvas.height, data: btoa(binary) };
  }
  const type = request.format === 'webp' ? 'image/webp' : 'image/png';
  return {
    width: canvas.width,
    height: canvas.height,
    data: canvas.toDataURL(type, request.format === 'webp' ? 0.85 : undefined),
  };
}

export interface CheckRequest {
  dataUrl: string;
  /** Base64 RGBA pixels the decoded picture should closely match. */
  expectedRgba?: string;
}

export interface CheckResult {
  width: number;
  height: number;
  /** Mean absolute difference per colour channel against `expectedRgba`, when given. */
  meanError?: number;
}

/** Runs in the browser: decodes a written file through an <img> and reports what came out. */
export async function checkPicture(request: CheckRequest): Promise<CheckResult> {
  const img = new Image();
  await new Promise<void>((resolve, reject) => {
    img.onload = () => resolve();
    img.onerror = () => reject(new Error('the picture did not decode'));
    img.src = request.dataUrl;
  });
  const result: CheckResult = { width: img.naturalWidth, height: img.naturalHeight };
  if (request.expectedRgba !== undefined) {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(img, 0, 0);
    const got = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const binary = atob(request.expectedRgba);
    let sum = 0;
    let n = 0;
    for (let i = 0; i < got.length; i += 4) {
      for (let c = 0; c < 3; c++) {
        sum += Math.abs(got[i + c]! - binary.charCodeAt(i + c));
        n++;
      }
    }
    result.meanError = n ? sum / n : 0;
  }
  return result;
}

export interface PreviewRequest {
  /** Data URL of the picture to show. */
  dataUrl: string;
  /** `onBrand` lays a transparent picture over the brand gradient; `chat` lays mock bubbles on top. */
  mode: 'onBrand' | 'chat';
}

/** Runs in the browser: a PNG data URL of the picture in context, for looking at by eye. */
export async function previewPicture(request: PreviewRequest): Promise<string> {
  const img = new Image();
  await new Promise<void>((resolve, reject) => {
    img.onload = () => resolve();
    img.onerror = () => reject(new Error('the picture did not decode'));
    img.src = request.dataUrl;
  });
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d')!;
  const w = canvas.width;
  const h = canvas.height;
  if (request.mode === 'onBrand') {
    const g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, '#15DD5B');
    g.addColorStop(1, '#068405');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(img, 0, 0);
  } else {
    ctx.drawImage(img, 0, 0);
    const bubble = (x: number, y: number, bw: number, bh: number, mine: boolean): void => {
      ctx.fillStyle = mine ? '#1BC95A' : '#FFFFFF';
      ctx.beginPath();
      ctx.roundRect(x, y, bw, bh, 26);
      ctx.fill();
      ctx.fillStyle = mine ? 'rgba(255,255,255,0.95)' : 'rgba(20,30,25,0.85)';
      ctx.font = '28px sans-serif';
      ctx.fillText(mine ? 'Sounds great, see you there!' : 'Hey! Are we still on?', x + 26, y + bh / 2 + 10);
    };
    for (let i = 0; i < 6; i++) {
      const mine = i % 2 === 1;
      const bw = mine ? 430 : 340;
      bubble(mine ? w - bw - 30 : 30, 140 + i * 190, bw, 84, mine);
    }
  }
  return canvas.toDataURL('image/png');
}
