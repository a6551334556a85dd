/**
 * Draws the small pictures of the matched user's card in headless Chromium and writes them under
 * public/ as lossless PNGs:
 *
 *   npx tsx scripts/assets/matchCard.ts
 *
 * Each drawing function runs in the page with a fresh kit, so it reaches nothing outside itself.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { selectedOutputs, withDrawingPage } from './drawingPage';
import { createKit, type Kit, type KitOptions, type RenderResult } from './kit';
import { MARK } from './mark';
import { encodePng } from './png';
import { LAND, WATER } from './worldShapes';

const PUBLIC = join(resolve(dirname(fileURLToPath(import.meta.url)), '..', '..'), 'public');

type Drawing = (kit: Kit, size: number) => RenderResult;

/** The purpose of use: a green target with its centre hit. */
const aim: Drawing = (kit, size) => {
  const [canvas, ctx] = kit.makeCanvas(size, size);
  const c = size / 2;
  ctx.lineWidth = size * 0.09;
  ctx.strokeStyle = '#4CAF50';
  for (const r of [0.42, 0.27]) {
    ctx.beginPath();
    ctx.arc(c, c, size * r, 0, kit.TAU);
    ctx.stroke();
  }
  ctx.fillStyle = '#4CAF50';
  ctx.beginPath();
  ctx.arc(c, c, size * 0.1, 0, kit.TAU);
  ctx.fill();
  return kit.encode(canvas, 'raw');
};

/** The speaking language: a bubble in the primary colour with three dots. */
const language: Drawing = (kit, size) => {
  const [canvas, ctx] = kit.makeCanvas(size, size);
  const s = size / 100;
  ctx.fillStyle = kit.PRIMARY;
  ctx.beginPath();
  ctx.roundRect(8 * s, 12 * s, 84 * s, 60 * s, 16 * s);
  ctx.moveTo(24 * s, 70 * s);
  ctx.lineTo(20 * s, 92 * s);
  ctx.lineTo(44 * s, 70 * s);
  ctx.fill();
  ctx.fillStyle = '#FFFFFF';
  for (const x of [30, 50, 70]) {
    ctx.beginPath();
    ctx.arc(x * s, 42 * s, 7 * s, 0, kit.TAU);
    ctx.fill();
  }
  return kit.encode(canvas, 'raw');
};

/** Translate: a grey bubble of lines behind a primary bubble with a white letter A. */
const translate: Drawing = (kit, size) => {
  const [canvas, ctx] = kit.makeCanvas(size, size);
  const s = size / 100;
  ctx.fillStyle = '#9E9E9E';
  ctx.beginPath();
  ctx.roundRect(40 * s, 30 * s, 56 * s, 46 * s, 10 * s);
  ctx.moveTo(78 * s, 74 * s);
  ctx.lineTo(86 * s, 94 * s);
  ctx.lineTo(64 * s, 74 * s);
  ctx.fill();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 6 * s;
  ctx.lineCap = 'round';
  for (const y of [44, 60]) {
    ctx.beginPath();
    ctx.moveTo(62 * s, y * s);
    ctx.lineTo(86 * s, y * s);
    ctx.stroke();
  }
  ctx.fillStyle = kit.PRIMARY;
  ctx.beginPath();
  ctx.roundRect(4 * s, 6 * s, 56 * s, 50 * s, 10 * s);
  ctx.moveTo(18 * s, 54 * s);
  ctx.lineTo(12 * s, 74 * s);
  ctx.lineTo(34 * s, 54 * s);
  ctx.fill();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 7 * s;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(18 * s, 46 * s);
  ctx.lineTo(32 * s, 16 * s);
  ctx.lineTo(46 * s, 46 * s);
  ctx.moveTo(23 * s, 36 * s);
  ctx.lineTo(41 * s, 36 * s);
  ctx.stroke();
  return kit.encode(canvas, 'raw');
};

/** No country known: a globe with the land of Europe, Africa and Asia turned towards the viewer. */
const world: Drawing = (kit, size) => {
  const [canvas, ctx] = kit.makeCanvas(size, size);
  const c = size / 2;
  const r = size * 0.46;
  const sea = ctx.createRadialGradient(c - r * 0.35, c - r * 0.35, r * 0.1, c, c, r);
  sea.addColorStop(0, '#8BDCFF');
  sea.addColorStop(1, '#0A97D9');
  ctx.fillStyle = sea;
  ctx.beginPath();
  ctx.arc(c, c, r, 0, kit.TAU);
  ctx.fill();
  const lon0 = 20;
  const lat0 = 15;
  const sin0 = Math.sin((lat0 * Math.PI) / 180);
  const cos0 = Math.cos((lat0 * Math.PI) / 180);
  ctx.fillStyle = '#43A047';
  for (let y = -r; y <= r; y += 1) {
    for (let x = -r; x <= r; x += 1) {
      const rho = Math.hypot(x, y) / r;
      if (rho > 1) continue;
      // Inverse orthographic projection of the pixel centre.
      const px = x / r;
      const py = -y / r;
      const cz = Math.sqrt(1 - rho * rho);
      const lat = Math.asin(cz * sin0 + py * cos0) * (180 / Math.PI);
      const lon = lon0 + Math.atan2(px, cz * cos0 - py * sin0) * (180 / Math.PI);
      if (kit.onLand(((lon + 540) % 360) - 180, lat)) ctx.fillRect(c + x, c + y, 1, 1);
    }
  }
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.5)';
  ctx.lineWidth = size * 0.015;
  ctx.beginPath();
  ctx.arc(c, c, r, 0, kit.TAU);
  ctx.stroke();
  return kit.encode(canvas, 'raw');
};

const OUTPUTS: { file: string; size: number; draw: Drawing }[] = [
  { file: 'assets/icons/aim_icon.png', size: 72, draw: aim },
  { file: 'assets/icons/message_v1.png', size: 72, draw: language },
  { file: 'assets/icons/translate_icon.png', size: 84, draw: translate },
  { file: 'assets/flags/world.png', size: 256, draw: world },
];

async function main(): Promise<void> {
  await withDrawingPage(async (page) => {
    const options: KitOptions = { mark: MARK, land: LAND, water: WATER, readBack: true };
    for (const out of selectedOutputs(OUTPUTS)) {
      const source = `(${out.draw.toString()})((${createKit.toString()})(${JSON.stringify(options)}), ${out.size})`;
      const result = await page.evaluate<RenderResult>(source);
      const rgba = new Uint8Array(Buffer.from(result.data, 'base64'));
      const path = join(PUBLIC, out.file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, encodePng(result.width, result.height, rgba));
      console.log(`${out.file} ${result.width}×${result.height}`);
    }
  });
}

await main();
