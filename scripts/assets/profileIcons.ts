/**
 * Draws the profile screens' own pictures in headless Chromium and writes them under public/: the
 * header's glyphs (white on transparent, so the app tints them), the picture that fills an empty
 * photo pager, the fixed frame of the small own avatar, the default profile wall, and the panel's
 * pattern (an SVG, written as text):
 *
 *   npx tsx scripts/assets/profileIcons.ts [--only <file> …]
 *
 * Each drawing function runs in the page with a fresh kit, so it reaches nothing outside itself;
 * randomness is seeded, so a re-run draws the same pictures.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { selectedOutputs, withDrawingPage } from './drawingPage';
import { createKit, type Kit, type KitOptions, type RenderResult } from './kit';
import { MARK } from './mark';
import { encodePng } from './png';
import { LAND, WATER } from './worldShapes';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

interface Request {
  width: number;
  height: number;
}

/** Pixels for a lossless PNG, or a JPEG data URL for the large photo-like wall. */
type Drawing = (kit: Kit, request: Request) => RenderResult | string;

/** A paint brush leaning to the right, its bristles at the bottom left with a drop of paint. */
const brushIcon: Drawing = (kit, { width, height }) => {
  const [canvas, ctx] = kit.unitCanvas(width, height, 100);
  ctx.fillStyle = '#FFFFFF';
  ctx.save();
  ctx.translate(50, 50);
  ctx.rotate(Math.PI / 4);
  // The handle, narrowing towards its end, then the metal band and the bristles' tuft.
  ctx.beginPath();
  ctx.moveTo(-6, -46);
  ctx.quadraticCurveTo(0, -50, 6, -46);
  ctx.lineTo(8, -6);
  ctx.lineTo(-8, -6);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.roundRect(-11, -2, 22, 14, 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(-11, 16);
  ctx.lineTo(11, 16);
  ctx.bezierCurveTo(13, 30, 8, 40, 0, 48);
  ctx.bezierCurveTo(-8, 40, -13, 30, -11, 16);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  // A drop of paint falling from the tip.
  ctx.beginPath();
  ctx.moveTo(22, 72);
  ctx.bezierCurveTo(28, 82, 28, 90, 22, 92);
  ctx.bezierCurveTo(16, 90, 16, 82, 22, 72);
  ctx.fill();
  return kit.encode(canvas, 'raw');
};

/** A gear wheel with eight teeth and a round hole. */
const settingsIcon: Drawing = (kit, { width, height }) => {
  const [canvas, ctx] = kit.unitCanvas(width, height, 100);
  ctx.fillStyle = '#FFFFFF';
  const teeth = 8;
  ctx.beginPath();
  for (let i = 0; i < teeth * 2; i++) {
    const mid = (i / (teeth * 2)) * kit.TAU;
    const outer = i % 2 === 0;
    const radius = outer ? 46 : 36;
    const spread = (kit.TAU / (teeth * 2)) * (outer ? 0.36 : 0.5);
    ctx.lineTo(50 + Math.cos(mid - spread) * radius, 50 + Math.sin(mid - spread) * radius);
    ctx.lineTo(50 + Math.cos(mid + spread) * radius, 50 + Math.sin(mid + spread) * radius);
  }
  ctx.closePath();
  ctx.fill();
  ctx.globalCompositeOperation = 'destination-out';
  ctx.beginPath();
  ctx.arc(50, 50, 15, 0, kit.TAU);
  ctx.fill();
  return kit.encode(canvas, 'raw');
};

/** A globe: its outline, the equator and two lines of latitude, and the meridians. */
const worldWideIcon: Drawing = (kit, { width, height }) => {
  const [canvas, ctx] = kit.unitCanvas(width, height, 100);
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 7;
  ctx.beginPath();
  ctx.arc(50, 50, 42, 0, kit.TAU);
  ctx.stroke();
  ctx.lineWidth = 5.5;
  ctx.beginPath();
  ctx.ellipse(50, 50, 18, 42, 0, 0, kit.TAU);
  ctx.moveTo(50, 8);
  ctx.lineTo(50, 92);
  ctx.moveTo(8, 50);
  ctx.lineTo(92, 50);
  for (const y of [28, 72]) {
    const half = Math.sqrt(42 * 42 - (y - 50) ** 2);
    ctx.moveTo(50 - half, y);
    ctx.lineTo(50 + half, y);
  }
  ctx.stroke();
  return kit.encode(canvas, 'raw');
};

/** An open eye, filled, with the iris cut out round a pupil. */
const eyeIcon: Drawing = (kit, { width, height }) => {
  const [canvas, ctx] = kit.unitCanvas(width, height, 100);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(new Path2D('M4 50Q26 16 50 16Q74 16 96 50Q74 84 50 84Q26 84 4 50Z'));
  ctx.globalCompositeOperation = 'destination-out';
  ctx.beginPath();
  ctx.arc(50, 50, 21, 0, kit.TAU);
  ctx.fill();
  ctx.globalCompositeOperation = 'source-over';
  ctx.beginPath();
  ctx.arc(50, 50, 12, 0, kit.TAU);
  ctx.fill();
  return kit.encode(canvas, 'raw');
};

/** A flag on its pole with an exclamation mark cut out of it: report this user. */
const complainIcon: Drawing = (kit, { width, height }) => {
  const [canvas, ctx] = kit.unitCanvas(width, height, 100);
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.roundRect(16, 8, 9, 86, 4);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(25, 12);
  ctx.bezierCurveTo(45, 4, 60, 20, 86, 12);
  ctx.lineTo(86, 60);
  ctx.bezierCurveTo(60, 68, 45, 52, 25, 60);
  ctx.closePath();
  ctx.fill();
  ctx.globalCompositeOperation = 'destination-out';
  ctx.beginPath();
  ctx.roundRect(51, 19, 9, 24, 4);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(55.5, 51, 5, 0, kit.TAU);
  ctx.fill();
  return kit.encode(canvas, 'raw');
};

/** A graduation cap: the board seen at a slant, the cap below it and the tassel hanging down. */
const educationIcon: Drawing = (kit, { width, height }) => {
  const [canvas, ctx] = kit.unitCanvas(width, height, 100);
  ctx.fillStyle = '#FFFFFF';
  ctx.strokeStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.moveTo(50, 16);
  ctx.lineTo(96, 38);
  ctx.lineTo(50, 60);
  ctx.lineTo(4, 38);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(24, 50);
  ctx.lineTo(24, 70);
  ctx.bezierCurveTo(36, 84, 64, 84, 76, 70);
  ctx.lineTo(76, 50);
  ctx.lineTo(50, 63);
  ctx.closePath();
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(88, 42);
  ctx.lineTo(88, 70);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(84, 70);
  ctx.lineTo(92, 70);
  ctx.lineTo(94, 84);
  ctx.lineTo(82, 84);
  ctx.closePath();
  ctx.fill();
  return kit.encode(canvas, 'raw');
};

/**
 * The empty photo pager's picture: a framed landscape photo with a round plus badge, in the
 * primary colour's shades on a transparent ground, large enough to fill a phone's width.
 */
const addImageIcon: Drawing = (kit, { width, height }) => {
  const [canvas, ctx] = kit.unitCanvas(width, height, 100);
  // The photo card with a soft shadow.
  kit.soft(ctx, 100, 100, 1.4, (shadow) => {
    shadow.fillStyle = 'rgba(10, 60, 90, 0.25)';
    shadow.beginPath();
    shadow.roundRect(14, 24, 66, 54, 7);
    shadow.fill();
  });
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.roundRect(12, 20, 66, 54, 7);
  ctx.fill();
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(18, 26, 54, 42, 4);
  ctx.clip();
  const sky = ctx.createLinearGradient(0, 26, 0, 68);
  sky.addColorStop(0, kit.PRIMARY_LIGHT);
  sky.addColorStop(1, '#E3F6FF');
  ctx.fillStyle = sky;
  ctx.fillRect(18, 26, 54, 42);
  ctx.fillStyle = '#FFD54F';
  ctx.beginPath();
  ctx.arc(58, 37, 5, 0, kit.TAU);
  ctx.fill();
  ctx.fillStyle = kit.PRIMARY_DARK;
  ctx.beginPath();
  ctx.moveTo(14, 70);
  ctx.lineTo(34, 44);
  ctx.lineTo(48, 60);
  ctx.lineTo(56, 52);
  ctx.lineTo(76, 70);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  // The plus badge over the card's lower right corner.
  ctx.fillStyle = kit.PRIMARY;
  ctx.beginPath();
  ctx.arc(76, 72, 15, 0, kit.TAU);
  ctx.fill();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.lineWidth = 4.5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(76, 64);
  ctx.lineTo(76, 80);
  ctx.moveTo(68, 72);
  ctx.lineTo(84, 72);
  ctx.stroke();
  return kit.encode(canvas, 'raw');
};

/**
 * The frame round the small own avatar: a ring whose inner edge meets the photo (three quarters
 * of the frame's size), silver with a blue gleam and four small studs, empty in the middle.
 */
const ownAvatarFrame: Drawing = (kit, { width, height }) => {
  const [canvas, ctx] = kit.unitCanvas(width, height, 100);
  const ring = (outer: number, inner: number, fill: string | CanvasGradient) => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.arc(50, 50, outer, 0, kit.TAU);
    ctx.arc(50, 50, inner, 0, kit.TAU, true);
    ctx.fill('evenodd');
  };
  const metal = ctx.createLinearGradient(10, 10, 90, 90);
  metal.addColorStop(0, '#FFFFFF');
  metal.addColorStop(0.35, '#CFE9F7');
  metal.addColorStop(0.6, kit.PRIMARY);
  metal.addColorStop(1, kit.PRIMARY_DARK);
  ring(48, 36.5, metal);
  ring(39.5, 36.5, 'rgba(255, 255, 255, 0.85)');
  ring(48, 46.5, 'rgba(4, 60, 90, 0.5)');
  for (let i = 0; i < 4; i++) {
    const angle = (i / 4) * kit.TAU - Math.PI / 4;
    const x = 50 + Math.cos(angle) * 43.5;
    const y = 50 + Math.sin(angle) * 43.5;
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.arc(x, y, 3.2, 0, kit.TAU);
    ctx.fill();
    ctx.fillStyle = kit.PRIMARY_DARK;
    ctx.beginPath();
    ctx.arc(x + 0.6, y + 0.6, 1.4, 0, kit.TAU);
    ctx.fill();
  }
  return kit.encode(canvas, 'raw');
};

/**
 * The default profile wall: a night sky from deep indigo to violet, soft glowing clouds of light
 * and scattered stars. Dark everywhere, so the header's white reads on it.
 */
const profileWall: Drawing = (kit, { width: W, height: H }) => {
  const [canvas, ctx] = kit.makeCanvas(W, H);
  const random = kit.seeded(932);
  const sky = ctx.createLinearGradient(0, 0, W * 0.3, H);
  sky.addColorStop(0, '#0E1033');
  sky.addColorStop(0.45, '#1D1B4F');
  sky.addColorStop(0.8, '#2B1B54');
  sky.addColorStop(1, '#15102E');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, W, H);
  const glow = (x: number, y: number, r: number, colour: string) => {
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, colour);
    g.addColorStop(1, 'rgba(0, 0, 0, 0)');
    ctx.fillStyle = g;
    ctx.fillRect(x - r, y - r, r * 2, r * 2);
  };
  glow(W * 0.85, H * 0.12, W * 0.7, 'rgba(64, 196, 255, 0.22)');
  glow(W * 0.1, H * 0.55, W * 0.8, 'rgba(156, 39, 176, 0.2)');
  glow(W * 0.7, H * 0.9, W * 0.7, 'rgba(64, 120, 255, 0.16)');
  // Slow waves of light across the middle, like a faint aurora.
  ctx.lineCap = 'round';
  for (let k = 0; k < 5; k++) {
    ctx.strokeStyle = `rgba(140, 220, 255, ${String(0.05 + k * 0.01)})`;
    ctx.lineWidth = W * (0.04 + k * 0.012);
    ctx.beginPath();
    const base = H * (0.3 + k * 0.07);
    ctx.moveTo(-W * 0.1, base);
    ctx.bezierCurveTo(W * 0.3, base - H * 0.12, W * 0.6, base + H * 0.1, W * 1.1, base - H * 0.05);
    ctx.stroke();
  }
  for (let i = 0; i < 260; i++) {
    const x = random() * W;
    const y = random() * H;
    const r = random() < 0.08 ? 1.6 + random() * 1.4 : 0.5 + random() * 0.9;
    ctx.fillStyle = `rgba(255, 255, 255, ${String(0.25 + random() * 0.6)})`;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, kit.TAU);
    ctx.fill();
  }
  return canvas.toDataURL('image/jpeg', 0.86);
};

/**
 * The panel's pattern: rows of small hearts, stars and rings on a diagonal grid, in white, which
 * the panel shows at low strength over its colour.
 */
function panelPattern(): string {
  const tile = 60;
  const heart = 'M0 3.5C-4-0.5-5.5-4-2.8-5.6C-1.4-6.4 0-5.5 0-4.2C0-5.5 1.4-6.4 2.8-5.6C5.5-4 4-0.5 0 3.5Z';
  const star = (r: number) => {
    const points: string[] = [];
    for (let i = 0; i < 10; i++) {
      const radius = i % 2 === 0 ? r : r * 0.45;
      const angle = (i / 10) * Math.PI * 2 - Math.PI / 2;
      points.push(`${(Math.cos(angle) * radius).toFixed(2)},${(Math.sin(angle) * radius).toFixed(2)}`);
    }
    return `<polygon points="${points.join(' ')}"/>`;
  };
  const shapes = [
    `<path transform="translate(12 14) rotate(-12)" d="${heart}"/>`,
    `<g transform="translate(42 12) rotate(8)">${star(6)}</g>`,
    `<circle cx="28" cy="34" r="4.5" fill="none" stroke="#FFFFFF" stroke-width="2"/>`,
    `<path transform="translate(50 42) rotate(14) scale(0.8)" d="${heart}"/>`,
    `<g transform="translate(12 50) rotate(-20)">${star(4.5)}</g>`,
  ].join('');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="240" viewBox="0 0 360 240">',
    '<defs>',
    `<pattern id="p" width="${tile}" height="${tile}" patternUnits="userSpaceOnUse" patternTransform="rotate(-8)">`,
    `<g fill="#FFFFFF">${shapes}</g>`,
    '</pattern>',
    '</defs>',
    '<rect width="100%" height="100%" fill="url(#p)"/>',
    '</svg>',
    '',
  ].join('\n');
}

interface Output {
  /** Under the repository's root. */
  file: string;
  width: number;
  height: number;
  draw: Drawing;
}

const OUTPUTS: Output[] = [
  { file: 'public/assets/icons/brush_icon.png', width: 96, height: 96, draw: brushIcon },
  { file: 'public/assets/icons/settings_icon.png', width: 96, height: 96, draw: settingsIcon },
  { file: 'public/assets/icons/world_wide.png', width: 96, height: 96, draw: worldWideIcon },
  { file: 'public/assets/icons/eye_v1.png', width: 96, height: 96, draw: eyeIcon },
  { file: 'public/assets/icons/complain_icon.png', width: 96, height: 96, draw: complainIcon },
  { file: 'public/assets/icons/education_icon.png', width: 96, height: 96, draw: educationIcon },
  { file: 'public/assets/icons/add_image_icon.png', width: 480, height: 480, draw: addImageIcon },
  { file: 'public/assets/images/profile_frame.png', width: 168, height: 168, draw: ownAvatarFrame },
  { file: 'public/assets/images/profile_wall.jpg', width: 720, height: 1280, draw: profileWall },
];

/** The pattern is vector art, written as SVG text without the browser. */
const PATTERN = 'public/assets/images/profile_pattern.svg';

function write(file: string, bytes: Uint8Array | string): void {
  const path = join(ROOT, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

async function main(): Promise<void> {
  const selected = selectedOutputs([...OUTPUTS, { file: PATTERN }]);
  if (selected.some((out) => out.file === PATTERN)) {
    write(PATTERN, panelPattern());
    console.log(PATTERN);
  }
  const drawn = OUTPUTS.filter((out) => selected.includes(out));
  if (drawn.length === 0) return;
  await withDrawingPage(async (page) => {
    const options: KitOptions = { mark: MARK, land: LAND, water: WATER, readBack: true };
    for (const out of drawn) {
      const request: Request = { width: out.width, height: out.height };
      const source = `(${out.draw.toString()})((${createKit.toString()})(${JSON.stringify(options)}), ${JSON.stringify(request)})`;
      const result = await page.evaluate<RenderResult | string>(source);
      const bytes =
        typeof result === 'string'
          ? Buffer.from(result.slice(result.indexOf(',') + 1), 'base64')
          : encodePng(result.width, result.height, new Uint8Array(Buffer.from(result.data, 'base64')));
      write(out.file, bytes);
      console.log(`${out.file} ${out.width}×${out.height}, ${(bytes.length / 1024).toFixed(1)} KiB`);
    }
  });
}

await main();
