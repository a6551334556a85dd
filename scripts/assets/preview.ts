/**
 * Browser-side checks and previews of the written files: `checkPicture` decodes a file back,
 * `previewPicture` shows one picture in context and `previewSheet` lays many out at the sizes the
 * interface shows them. Each runs inside the headless browser through `page.evaluate`, so each is
 * self-contained.
 */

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

/**
 * How a picture is looked at: `onBrand` over the brand gradient, `chat` under mock bubbles,
 * `onPrimary` over the interface's primary colour, `onWhite` over white, `glyph` as a tinted glyph
 * (grey at half strength, primary and black) at full size and at 28 px, `avatar` cut to a circle and
 * to a tall portrait as the photo controls show it.
 */
export type PreviewMode = 'onBrand' | 'chat' | 'onPrimary' | 'onWhite' | 'glyph' | 'avatar';

export interface PreviewRequest {
  /** Data URL of the picture to show. */
  dataUrl: string;
  mode: PreviewMode;
}

/** Runs in the browser: a PNG data URL of the picture in context, for looking at by eye. */
export async function previewPicture(request: PreviewRequest): Promise<string> {
  const img = new Image();
  await new Promise<void>((resolve, reject) => {
    img.onload = () => resolve();
    img.onerror = () => reject(new Error('the picture did not decode'));
    img.src = request.dataUrl;
  });
  const w = img.naturalWidth;
  const h = img.naturalHeight;
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d')!;
  const tinted = (colour: string, alpha: number): HTMLCanvasElement => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const t = c.getContext('2d')!;
    t.drawImage(img, 0, 0);
    t.globalCompositeOperation = 'source-in';
    t.fillStyle = colour;
    t.fillRect(0, 0, w, h);
    const out = document.createElement('canvas');
    out.width = w;
    out.height = h;
    const o = out.getContext('2d')!;
    o.globalAlpha = alpha;
    o.drawImage(c, 0, 0);
    return out;
  };
  if (request.mode === 'glyph') {
    const tints: [string, number][] = [
      ['#636466', 127 / 255],
      ['#40C4FF', 1],
      ['#000000', 1],
    ];
    const gap = 16;
    canvas.width = tints.length * (w + gap) + gap + tints.length * (28 + gap);
    canvas.height = h + 2 * gap;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    let x = gap;
    for (const [colour, alpha] of tints) {
      ctx.drawImage(tinted(colour, alpha), x, gap);
      x += w + gap;
    }
    const small = Math.round((28 * h) / Math.max(w, h));
    const smallW = Math.round((28 * w) / Math.max(w, h));
    for (const [colour, alpha] of tints) {
      ctx.drawImage(tinted(colour, alpha), x, gap, smallW, small);
      x += 28 + gap;
    }
    return canvas.toDataURL('image/png');
  }
  if (request.mode === 'avatar') {
    const d = Math.min(w, h);
    const portraitW = Math.round(d * 0.5625);
    const gap = 24;
    canvas.width = d + portraitW + 3 * gap;
    canvas.height = d + 2 * gap;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.save();
    ctx.beginPath();
    ctx.arc(gap + d / 2, gap + d / 2, d / 2, 0, Math.PI * 2);
    ctx.clip();
    ctx.drawImage(img, gap, gap, d, d);
    ctx.restore();
    // The portrait: the middle of the picture covering a 9 : 16 box.
    const scale = d / h;
    const srcW = portraitW / scale;
    ctx.drawImage(img, (w - srcW) / 2, 0, srcW, h, 2 * gap + d, gap, portraitW, d);
    return canvas.toDataURL('image/png');
  }
  canvas.width = w;
  canvas.height = h;
  if (request.mode === 'onBrand' || request.mode === 'onPrimary' || request.mode === 'onWhite') {
    if (request.mode === 'onBrand') {
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#15DD5B');
      g.addColorStop(1, '#068405');
      ctx.fillStyle = g;
    } else {
      ctx.fillStyle = request.mode === 'onPrimary' ? '#40C4FF' : '#FFFFFF';
    }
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

export interface SheetEntry {
  dataUrl: string;
  label: string;
  /** The size the interface shows the picture at, in CSS pixels (the picture is fitted inside). */
  width: number;
  height: number;
  /** The colour behind it, and the colour it is tinted with (none: shown as drawn). */
  background: string;
  tint?: string;
  tintAlpha?: number;
}

/**
 * Runs in the browser: one PNG data URL with every entry at its interface size, at twice the CSS
 * pixel density, in rows, each on its own background and labelled.
 */
export async function previewSheet(entries: SheetEntry[]): Promise<string> {
  const images = await Promise.all(
    entries.map(
      (entry) =>
        new Promise<HTMLImageElement>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve(img);
          img.onerror = () => reject(new Error(`${entry.label} did not decode`));
          img.src = entry.dataUrl;
        }),
    ),
  );
  const density = 2;
  const pad = 10;
  const label = 14;
  const maxWidth = 1000;
  const cells: { x: number; y: number; w: number; h: number }[] = [];
  let x = 0;
  let y = 0;
  let rowHeight = 0;
  for (const entry of entries) {
    const w = Math.max(entry.width, 70) + 2 * pad;
    const h = entry.height + 2 * pad + label;
    if (x + w > maxWidth) {
      x = 0;
      y += rowHeight;
      rowHeight = 0;
    }
    cells.push({ x, y, w, h });
    x += w;
    rowHeight = Math.max(rowHeight, h);
  }
  const canvas = document.createElement('canvas');
  canvas.width = maxWidth * density;
  canvas.height = (y + rowHeight) * density;
  const ctx = canvas.getContext('2d')!;
  ctx.scale(density, density);
  ctx.fillStyle = '#DDDDDD';
  ctx.fillRect(0, 0, maxWidth, y + rowHeight);
  entries.forEach((entry, i) => {
    const cell = cells[i]!;
    const img = images[i]!;
    ctx.fillStyle = entry.background;
    ctx.fillRect(cell.x + 1, cell.y + 1, cell.w - 2, cell.h - 2);
    const fit = Math.min(entry.width / img.naturalWidth, entry.height / img.naturalHeight);
    const dw = img.naturalWidth * fit;
    const dh = img.naturalHeight * fit;
    const dx = cell.x + (cell.w - dw) / 2;
    const dy = cell.y + pad + (entry.height - dh) / 2;
    let source: CanvasImageSource = img;
    if (entry.tint) {
      const t = document.createElement('canvas');
      t.width = img.naturalWidth;
      t.height = img.naturalHeight;
      const tc = t.getContext('2d')!;
      tc.drawImage(img, 0, 0);
      tc.globalCompositeOperation = 'source-in';
      tc.fillStyle = entry.tint;
      tc.fillRect(0, 0, t.width, t.height);
      source = t;
    }
    ctx.save();
    ctx.globalAlpha = entry.tintAlpha ?? 1;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(source, dx, dy, dw, dh);
    ctx.restore();
    ctx.fillStyle = entry.background === '#FFFFFF' ? '#555555' : '#FFFFFF';
    ctx.font = '9px sans-serif';
    ctx.textAlign = 'center';
    ctx.fillText(entry.label, cell.x + cell.w / 2, cell.y + cell.h - 5, cell.w - 4);
  });
  return canvas.toDataURL('image/png');
}
