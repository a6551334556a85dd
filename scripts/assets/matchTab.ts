/**
 * Draws the match tab's own pictures in headless Chromium: the throne's tied paper and edict paper,
 * the edit pencil and the moderator's shield (lossless PNGs under public/), and the landscape
 * photos of the match candidates' countries that the development backend serves (JPEGs under
 * devserver/countryPhotos/):
 *
 *   npx tsx scripts/assets/matchTab.ts [--only <file> …]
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

/**
 * The script sits two folders below the root, and the paths in OUTPUTS are joined to this one.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * It is written into the page's source with JSON.stringify, so it can hold plain data but no
 * functions.
 */
interface Request {
  width: number;
  height: number;
  /** Which country a photo shows; unused by the other pictures. */
  country: string;
}

/**
 * An object carries raw pixels that main still has to encode as PNG; a string is a finished data
 * URL that main only decodes. A new drawing picks its file format by what it returns.
 */
type Drawing = (kit: Kit, request: Request) => RenderResult | string;

/** A rolled paper standing upright, tied round the middle with a red ribbon and a bow. */
const tiedPaper: Drawing = (kit, { width, height }) => {
  const [canvas, ctx] = kit.makeCanvas(width, height);
  // Both axes are measured in hundredths of the width. At 120×240 a unit is 1.2 pixels, so the
  // roll spans x 26.4 to 93.6 and its foot is centred at y = 240 - 16.8 = 223.2.
  const s = width / 100;
  const left = 22 * s;
  const right = 78 * s;
  const top = 14 * s;
  const bottom = height - 14 * s;
  const rim = 9 * s;
  // The roll's body, lit from the left.
  const body = ctx.createLinearGradient(left, 0, right, 0);
  body.addColorStop(0, '#B8894A');
  body.addColorStop(0.3, '#F6E3B4');
  body.addColorStop(0.55, '#EBD198');
  body.addColorStop(1, '#A77A3C');
  ctx.fillStyle = body;
  ctx.beginPath();
  // From angle 0 to π the arc runs from the right side through the lowest point to the left side,
  // because y grows downwards. The two lines then go up the left side and across the top, and
  // closing the path draws the right side.
  ctx.ellipse((left + right) / 2, bottom, (right - left) / 2, rim, 0, 0, Math.PI);
  ctx.lineTo(left, top);
  ctx.lineTo(right, top);
  ctx.closePath();
  ctx.fill();
  // The open end at the top shows the paper's turns.
  ctx.fillStyle = '#F3DDA6';
  ctx.beginPath();
  ctx.ellipse((left + right) / 2, top, (right - left) / 2, rim, 0, 0, kit.TAU);
  ctx.fill();
  ctx.strokeStyle = '#9C6E34';
  ctx.lineWidth = 1.6 * s;
  // The inner rings shrink and also shift to the right: the smallest, at 0.34, moves by 0.66 × 3 =
  // 1.98 units, so the turns look wound and not concentric.
  for (const f of [1, 0.66, 0.34]) {
    ctx.beginPath();
    ctx.ellipse((left + right) / 2 + (1 - f) * 3 * s, top, ((right - left) / 2) * f, rim * f, 0, 0, kit.TAU);
    ctx.stroke();
  }
  // The loose edge of the sheet running down the roll.
  ctx.strokeStyle = 'rgba(120, 80, 30, 0.55)';
  ctx.lineWidth = 1.4 * s;
  ctx.beginPath();
  ctx.moveTo(right - 9 * s, top + rim);
  ctx.bezierCurveTo(
    right - 6 * s,
    height * 0.4,
    right - 12 * s,
    height * 0.6,
    right - 8 * s,
    bottom + rim * 0.6,
  );
  ctx.stroke();
  // The ribbon round the middle, then the bow and its tails over it.
  const mid = height / 2;
  const band = 9 * s;
  const ribbon = ctx.createLinearGradient(left, 0, right, 0);
  ribbon.addColorStop(0, '#8E1020');
  ribbon.addColorStop(0.35, '#E53945');
  ribbon.addColorStop(1, '#7A0C1A');
  ctx.fillStyle = ribbon;
  ctx.beginPath();
  // Both edges use a control point 6 units lower, so they sag by 3 units at the middle and the
  // band keeps its height. The knot below is set 3 units under the middle to sit on that sag.
  ctx.moveTo(left, mid - band / 2);
  ctx.quadraticCurveTo((left + right) / 2, mid - band / 2 + 6 * s, right, mid - band / 2);
  ctx.lineTo(right, mid + band / 2);
  ctx.quadraticCurveTo((left + right) / 2, mid + band / 2 + 6 * s, left, mid + band / 2);
  ctx.closePath();
  ctx.fill();
  const knotX = (left + right) / 2 - 4 * s;
  const knotY = mid + 3 * s;
  ctx.fillStyle = '#D62839';
  // The sign of `side` mirrors the tail and the loop about the knot, so one set of offsets serves
  // both halves of the bow.
  for (const side of [-1, 1]) {
    // A tail hanging down, cut in a swallowtail.
    ctx.beginPath();
    ctx.moveTo(knotX + side * 2 * s, knotY);
    ctx.lineTo(knotX + side * 14 * s, knotY + 30 * s);
    ctx.lineTo(knotX + side * 8 * s, knotY + 26 * s);
    ctx.lineTo(knotX + side * 5 * s, knotY + 33 * s);
    ctx.closePath();
    ctx.fill();
    // A loop of the bow.
    ctx.beginPath();
    ctx.moveTo(knotX, knotY);
    // The curve starts and ends at the knot, and the two control points pull it out into a
    // teardrop.
    ctx.bezierCurveTo(
      knotX + side * 22 * s,
      knotY - 20 * s,
      knotX + side * 26 * s,
      knotY + 6 * s,
      knotX,
      knotY,
    );
    ctx.fill();
  }
  ctx.strokeStyle = '#7A0C1A';
  ctx.lineWidth = 1.2 * s;
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(knotX + side * 4 * s, knotY - 2 * s);
    ctx.quadraticCurveTo(knotX + side * 14 * s, knotY - 8 * s, knotX + side * 17 * s, knotY - 1 * s);
    ctx.stroke();
  }
  // The knot comes last because it covers the point where the loops, tails and creases meet.
  ctx.fillStyle = '#A3162A';
  ctx.beginPath();
  ctx.ellipse(knotX, knotY, 5 * s, 4 * s, 0, 0, kit.TAU);
  ctx.fill();
  return kit.encode(canvas, 'raw');
};

/** An old parchment sheet, portrait, rolled a little at the top and the bottom, with room to write. */
const edictPaper: Drawing = (kit, { width, height }) => {
  const [canvas, ctx] = kit.makeCanvas(width, height);
  // The stains draw their numbers from this one seeded sequence. Adding or removing a call to it
  // shifts the stains drawn afterwards.
  const random = kit.seeded(41);
  const roll = height * 0.06;
  // It traces the path and leaves painting to the caller. The fill, the clip and the outline call
  // it with the same arguments, so the three edges coincide.
  const sheet = (x0: number, y0: number, x1: number, y1: number) => {
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    // Slightly wavy sides, like a sheet that has been handled.
    ctx.bezierCurveTo(x0 + width * 0.02, (y0 * 2 + y1) / 3, x0 - width * 0.015, (y0 + y1 * 2) / 3, x0, y1);
    ctx.lineTo(x1, y1);
    // This side is traced upwards, so its control points come in reverse order. It mirrors the
    // left side: both bend inwards in the upper third and outwards in the lower one.
    ctx.bezierCurveTo(x1 + width * 0.015, (y0 + y1 * 2) / 3, x1 - width * 0.02, (y0 * 2 + y1) / 3, x1, y0);
    ctx.closePath();
  };
  const x0 = width * 0.07;
  const x1 = width * 0.93;
  const paper = ctx.createRadialGradient(
    width * 0.45,
    height * 0.45,
    width * 0.1,
    width / 2,
    height / 2,
    height * 0.6,
  );
  paper.addColorStop(0, '#FBF0D2');
  paper.addColorStop(0.7, '#F0DCA8');
  paper.addColorStop(1, '#D9B978');
  ctx.fillStyle = paper;
  sheet(x0, roll, x1, height - roll);
  ctx.fill();
  // Age: faint stains near the edges, none over the middle where the words go.
  ctx.save();
  sheet(x0, roll, x1, height - roll);
  // The clip keeps the stains and the full-canvas burn on the paper. It has to be undone before
  // the outline and the rolls, which reach beyond the sheet's edge.
  ctx.clip();
  for (let i = 0; i < 28; i++) {
    // The value falls in the first or the last 16 percent of an axis. A second draw of 0.25 gives
    // 0.04 or 0.88.
    const edge = random() < 0.5 ? random() * 0.16 : 0.84 + random() * 0.16;
    // One axis takes the edge value and the other is free, so a stain lies near a side, the top or
    // the bottom.
    const alongX = random() < 0.5;
    const x = (alongX ? random() : edge) * width;
    const y = (alongX ? edge : random()) * height;
    const r = (0.02 + random() * 0.06) * width;
    const stain = ctx.createRadialGradient(x, y, 0, x, y, r);
    stain.addColorStop(0, 'rgba(150, 100, 40, 0.18)');
    stain.addColorStop(1, 'rgba(150, 100, 40, 0)');
    ctx.fillStyle = stain;
    // The square just encloses the gradient's circle, and its corners stay unpainted because the
    // last stop is fully transparent.
    ctx.fillRect(x - r, y - r, r * 2, r * 2);
  }
  // The darkening starts 192 pixels from the centre of a 600-pixel-high sheet and is complete at
  // 372. At the middle of the top edge, 300 pixels out, it has reached 0.6 of its strength, an
  // opacity of 0.21.
  const burn = ctx.createRadialGradient(
    width / 2,
    height / 2,
    height * 0.32,
    width / 2,
    height / 2,
    height * 0.62,
  );
  burn.addColorStop(0, 'rgba(120, 70, 20, 0)');
  burn.addColorStop(1, 'rgba(120, 70, 20, 0.35)');
  ctx.fillStyle = burn;
  ctx.fillRect(0, 0, width, height);
  ctx.restore();
  ctx.strokeStyle = '#B48A4A';
  ctx.lineWidth = width * 0.006;
  sheet(x0, roll, x1, height - roll);
  ctx.stroke();
  // The two rolls, shaded as cylinders.
  for (const y of [roll, height - roll]) {
    const rod = ctx.createLinearGradient(0, y - roll, 0, y + roll);
    rod.addColorStop(0, '#C9A262');
    rod.addColorStop(0.4, '#F7E6BC');
    rod.addColorStop(1, '#A97E3E');
    ctx.fillStyle = rod;
    ctx.beginPath();
    // At a height of 600, `roll` is 36 and the bar is 61.2 high, from y 5.4 to 66.6 for the upper
    // one. The corner radius is half that height, which makes the ends semicircles.
    ctx.roundRect(width * 0.03, y - roll * 0.85, width * 0.94, roll * 1.7, roll * 0.85);
    ctx.fill();
    ctx.strokeStyle = '#946A30';
    ctx.lineWidth = width * 0.006;
    ctx.stroke();
    for (const x of [width * 0.03 + roll * 0.6, width * 0.97 - roll * 0.6]) {
      ctx.fillStyle = '#E8CF96';
      ctx.beginPath();
      // The end caps are centred 0.6 of a roll in from the bar's ends, and their outline reuses
      // the stroke colour and width set for the bar.
      ctx.ellipse(x, y, roll * 0.35, roll * 0.78, 0, 0, kit.TAU);
      ctx.fill();
      ctx.stroke();
    }
  }
  return kit.encode(canvas, 'raw');
};

/** A pencil across the square, white on transparent so the app can tint it. */
const editIcon: Drawing = (kit, { width }) => {
  const [canvas, ctx] = kit.makeCanvas(width, width);
  const s = width / 100;
  // The origin moves to the centre before the turn, so the pencil can be laid out along a straight
  // x axis. Turning by -45° sends positive x to the upper right, which puts the eraser there and
  // the point at the lower left.
  ctx.translate(50 * s, 50 * s);
  ctx.rotate(-Math.PI / 4);
  ctx.fillStyle = '#FFFFFF';
  const half = 11 * s;
  // From the eraser on the right to the point on the left, with clear gaps between the parts.
  ctx.beginPath();
  // The radii run clockwise from the top left, so the outer end is rounded and the end facing the
  // body stays square. The eraser begins at 28 and the body ends at 24, which leaves a gap of 4
  // units.
  ctx.roundRect(28 * s, -half, 16 * s, half * 2, [0, 6 * s, 6 * s, 0]);
  ctx.fill();
  ctx.fillRect(-22 * s, -half, 46 * s, half * 2);
  ctx.beginPath();
  ctx.moveTo(-26 * s, -half);
  ctx.lineTo(-46 * s, 0);
  ctx.lineTo(-26 * s, half);
  ctx.closePath();
  ctx.fill();
  // The wood's lines along the body are cut out, so the tinted glyph keeps its shape.
  ctx.globalCompositeOperation = 'destination-out';
  // In this mode painting erases, whatever the fill colour, as long as it is opaque. The cuts
  // therefore come after the white parts; anything filled later would be erased too.
  ctx.fillRect(-22 * s, -1.5 * s, 46 * s, 3 * s);
  ctx.beginPath();
  // The cut stays inside the tip: at x = -36 the tip is 5.5 units high on either side of the axis
  // and the cut takes 5.
  ctx.moveTo(-36 * s, -5 * s);
  ctx.lineTo(-36 * s, 5 * s);
  ctx.lineTo(-29 * s, 0);
  ctx.closePath();
  ctx.fill();
  return kit.encode(canvas, 'raw');
};

/** A shield with a check mark cut out of it, white on transparent: the moderator's button. */
const guardIcon: Drawing = (kit, { width }) => {
  const [canvas, ctx] = kit.makeCanvas(width, width);
  const s = width / 100;
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.moveTo(50 * s, 6 * s);
  // The outline runs clockwise from the top centre in four curves. The two on the left repeat the
  // right ones mirrored about x = 50 (64 becomes 36, 88 becomes 12), so a change on one side needs
  // its twin.
  ctx.bezierCurveTo(64 * s, 14 * s, 76 * s, 17 * s, 88 * s, 17 * s);
  ctx.bezierCurveTo(88 * s, 58 * s, 76 * s, 80 * s, 50 * s, 95 * s);
  ctx.bezierCurveTo(24 * s, 80 * s, 12 * s, 58 * s, 12 * s, 17 * s);
  ctx.bezierCurveTo(24 * s, 17 * s, 36 * s, 14 * s, 50 * s, 6 * s);
  ctx.closePath();
  ctx.fill();
  // The check mark is erased from the shield, so the background shows through it. The stroke
  // colour is left at its default, since only its opacity counts here.
  ctx.globalCompositeOperation = 'destination-out';
  ctx.lineWidth = 10 * s;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(32 * s, 50 * s);
  ctx.lineTo(45 * s, 63 * s);
  ctx.lineTo(69 * s, 37 * s);
  ctx.stroke();
  return kit.encode(canvas, 'raw');
};

/**
 * A landscape of one country, as a travel photo would show it: sky, the far land, the place the
 * photo is known for, and a foreground. Returned as a JPEG data URL, as photos are.
 */
const countryPhoto: Drawing = (kit, { width, height, country }) => {
  const [canvas, ctx] = kit.makeCanvas(width, height);
  // The two letters make the seed, for example 106 × 31 + 112 = 3398 for `jp`, so a country keeps
  // its own picture. The code must have two characters. The helpers below share this one sequence,
  // so their order of calls is part of the picture.
  const random = kit.seeded(country.charCodeAt(0) * 31 + country.charCodeAt(1));
  const W = width;
  const H = height;

  // It paints the whole canvas with opaque colours, so it has to be the first step of a scene. It
  // also leaves no transparent pixels for the JPEG.
  const sky = (stops: [number, string][]) => {
    const g = ctx.createLinearGradient(0, 0, 0, H);
    for (const [at, colour] of stops) g.addColorStop(at, colour);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
  };
  // The halo reaches four times the core's radius and fades to nothing there; the solid core is
  // painted over it. The fill colour is left changed for the caller.
  const glow = (x: number, y: number, r: number, core: string, halo: string) => {
    const g = ctx.createRadialGradient(x, y, 0, x, y, r * 4);
    g.addColorStop(0, halo);
    g.addColorStop(1, 'rgba(255, 255, 255, 0)');
    ctx.fillStyle = g;
    ctx.fillRect(x - r * 4, y - r * 4, r * 8, r * 8);
    ctx.fillStyle = core;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, kit.TAU);
    ctx.fill();
  };
  /** A ridge line across the picture at about `base`, rising by up to `rise`, filled to the bottom. */
  const ridge = (base: number, rise: number, roughness: number, fill: string | CanvasGradient) => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.moveTo(0, H);
    let y = base;
    for (let x = 0; x <= W; x += W / 60) {
      // A random walk: one step moves the line by at most half of `roughness` up or down, so
      // neighbouring points stay close.
      y += (random() - 0.5) * roughness;
      // The clamp keeps the walk from drifting away. With a base of 384 and a rise of 46, the line
      // stays between 338 and about 398.
      y = Math.min(base + rise * 0.3, Math.max(base - rise, y));
      ctx.lineTo(x, y);
    }
    // The summed steps can miss the right edge by a rounding error, so the last height is carried
    // to it.
    ctx.lineTo(W, y);
    ctx.lineTo(W, H);
    ctx.closePath();
    ctx.fill();
  };
  const clouds = (count: number, top: number, bottom: number, colour: string) => {
    ctx.fillStyle = colour;
    for (let i = 0; i < count; i++) {
      const x = random() * W;
      const y = top + random() * (bottom - top);
      const size = (0.04 + random() * 0.05) * W;
      // Five overlapping ellipses make one cloud, from 1.2 sizes left of `x` to 1.2 right of it.
      // The second and the fourth sit a little lower, which breaks the flat underside.
      for (let j = 0; j < 5; j++) {
        ctx.beginPath();
        ctx.ellipse(
          x + (j - 2) * size * 0.6,
          y + (j % 2) * size * 0.15,
          size * 0.7,
          size * 0.35,
          0,
          0,
          kit.TAU,
        );
        ctx.fill();
      }
    }
  };
  // The surface is opaque down to the bottom edge, so it hides the lower part of what was drawn
  // before it, such as the filled ridge.
  const water = (top: number, stops: [number, string][], sparkle: string) => {
    const g = ctx.createLinearGradient(0, top, 0, H);
    for (const [at, colour] of stops) g.addColorStop(at, colour);
    ctx.fillStyle = g;
    ctx.fillRect(0, top, W, H - top);
    ctx.strokeStyle = sparkle;
    for (let i = 0; i < 160; i++) {
      // The power crowds the streaks towards the horizon: a draw of 0.5 lands at 0.33 of the
      // depth. Streaks lower down are longer and thicker, which gives the sense of distance.
      const y = top + Math.pow(random(), 1.6) * (H - top);
      const x = random() * W;
      const length = (0.01 + ((y - top) / (H - top)) * 0.05) * W;
      ctx.lineWidth = 1 + ((y - top) / (H - top)) * 2;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + length, y);
      ctx.stroke();
    }
  };
  /** A row of buildings standing on `ground`, with lit windows when `lit`. */
  const skyline = (ground: number, tallest: number, colour: string, lit: string | null) => {
    // The first building starts outside the picture, so no wall lines up with the left edge.
    let x = -10;
    while (x < W) {
      const w = (0.03 + random() * 0.05) * W;
      const h = (0.25 + random() * 0.75) * tallest;
      ctx.fillStyle = colour;
      // Two extra pixels reach below the ground line, so no seam shows where the next layer
      // begins.
      ctx.fillRect(x, ground - h, w, h + 2);
      if (lit) {
        ctx.fillStyle = lit;
        for (let wy = ground - h + 8; wy < ground - 6; wy += 12) {
          // Somewhat under half of the window places are lit. With `lit` null these draws are
          // skipped, so the later random values differ as well.
          for (let wx = x + 4; wx < x + w - 6; wx += 9) if (random() < 0.45) ctx.fillRect(wx, wy, 4, 6);
        }
      }
      x += w + random() * 4;
    }
  };
  // `lean` moves the crown sideways from the foot; a negative value bends the trunk to the left.
  const palm = (x: number, ground: number, size: number, lean: number) => {
    ctx.strokeStyle = '#3B2A1A';
    ctx.lineWidth = size * 0.06;
    ctx.beginPath();
    ctx.moveTo(x, ground);
    ctx.quadraticCurveTo(x + lean * 0.3, ground - size * 0.5, x + lean, ground - size);
    ctx.stroke();
    ctx.fillStyle = '#1E5631';
    for (let i = 0; i < 7; i++) {
      // The seven fronds spread in steps of 0.5 radians around straight up. The outer ones are 1.5
      // radians away, almost level.
      const a = -Math.PI / 2 + (i - 3) * 0.5;
      ctx.beginPath();
      ctx.moveTo(x + lean, ground - size);
      ctx.quadraticCurveTo(
        x + lean + Math.cos(a) * size * 0.4,
        ground - size + Math.sin(a) * size * 0.35 - size * 0.1,
        x + lean + Math.cos(a) * size * 0.6,
        ground - size + Math.sin(a) * size * 0.2 + size * 0.15,
      );
      // The way back to the crown uses a lower control point than the way out, so the two curves
      // enclose a thin leaf.
      ctx.quadraticCurveTo(
        x + lean + Math.cos(a) * size * 0.35,
        ground - size + Math.sin(a) * size * 0.2,
        x + lean,
        ground - size,
      );
      ctx.fill();
    }
  };
  // The flakes cover the whole canvas, so the scenes call it last to have the snow in front of
  // everything.
  const snowfall = (count: number) => {
    ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
    for (let i = 0; i < count; i++) {
      ctx.beginPath();
      ctx.arc(random() * W, random() * H, 1 + random() * 2.5, 0, kit.TAU);
      ctx.fill();
    }
  };
  /** Narrow old-town houses with stepped or pointed gables. */
  const oldTown = (ground: number, colours: string[], snow: boolean) => {
    let x = 0;
    let i = 0;
    while (x < W) {
      const w = (0.07 + random() * 0.05) * W;
      const h = (0.22 + random() * 0.14) * H;
      const roof = w * (0.35 + random() * 0.3);
      // The colours are taken in turn and start over after the last one, so the list must not be
      // empty.
      ctx.fillStyle = colours[i++ % colours.length]!;
      ctx.beginPath();
      ctx.moveTo(x, ground);
      ctx.lineTo(x, ground - h);
      ctx.lineTo(x + w / 2, ground - h - roof);
      ctx.lineTo(x + w, ground - h);
      ctx.lineTo(x + w, ground);
      ctx.closePath();
      ctx.fill();
      if (snow) {
        ctx.strokeStyle = '#FFFFFF';
        ctx.lineWidth = 5;
        ctx.beginPath();
        ctx.moveTo(x, ground - h);
        ctx.lineTo(x + w / 2, ground - h - roof);
        ctx.lineTo(x + w, ground - h);
        ctx.stroke();
      }
      ctx.fillStyle = 'rgba(255, 236, 170, 0.9)';
      for (let row = 0; row < 3; row++) {
        for (let col = 0; col < 2; col++) {
          // The windows take the columns at 0.2 and 0.6 of the width and rows starting at 0.12,
          // 0.40 and 0.68 of the height. The lowest row ends at 0.82, where the door begins, and
          // the door stands between the columns.
          ctx.fillRect(x + w * (0.2 + col * 0.4), ground - h + h * (0.12 + row * 0.28), w * 0.2, h * 0.14);
        }
      }
      ctx.fillStyle = 'rgba(60, 30, 20, 0.8)';
      ctx.fillRect(x + w * 0.4, ground - h * 0.18, w * 0.2, h * 0.18);
      // The next house starts exactly where this one ends, so the row has no gaps; the last one
      // may run past the right edge.
      x += w;
    }
  };

  // The scenes are painted from back to front, and later shapes hide the lower ends of earlier
  // ones. Moving a call changes what covers what, and also the random values that later calls
  // receive.
  switch (country) {
    case 'jp': {
      // Dusk over the city, the snow-capped mountain far behind.
      sky([
        [0, '#2B1B4E'],
        [0.45, '#A8486B'],
        [0.7, '#F39A5B'],
      ]);
      ctx.fillStyle = '#5B4A77';
      ctx.beginPath();
      ctx.moveTo(W * 0.2, H * 0.62);
      ctx.lineTo(W * 0.47, H * 0.24);
      ctx.lineTo(W * 0.53, H * 0.24);
      ctx.lineTo(W * 0.82, H * 0.62);
      ctx.fill();
      ctx.fillStyle = '#F4F1F8';
      ctx.beginPath();
      ctx.moveTo(W * 0.41, H * 0.32);
      ctx.lineTo(W * 0.47, H * 0.24);
      ctx.lineTo(W * 0.53, H * 0.24);
      ctx.lineTo(W * 0.59, H * 0.32);
      // The snow line runs back from right to left in six steps of 0.03 of the width, with odd
      // steps dipping lower, which makes the jagged edge. It begins and ends close to the slopes
      // of the mountain.
      for (let k = 0; k <= 6; k++) ctx.lineTo(W * (0.59 - k * 0.03), H * (0.32 + (k % 2) * 0.03));
      ctx.fill();
      skyline(H * 0.78, H * 0.3, '#1D1730', 'rgba(255, 214, 140, 0.85)');
      // A pagoda at the right.
      ctx.fillStyle = '#120E1E';
      for (let k = 0; k < 5; k++) {
        // A storey sits 0.075 of the height above the one below and is narrower by 0.01 of the
        // width on both sides. The top roof ends at 0.42, and the spire below reaches down to 0.43
        // to join it.
        const y = H * (0.78 - k * 0.075);
        const half = W * (0.07 - k * 0.01);
        ctx.beginPath();
        ctx.moveTo(W * 0.86 - half, y - H * 0.02);
        ctx.lineTo(W * 0.86 + half, y - H * 0.02);
        ctx.lineTo(W * 0.86 + half * 0.6, y - H * 0.06);
        ctx.lineTo(W * 0.86 - half * 0.6, y - H * 0.06);
        ctx.fill();
        ctx.fillRect(W * 0.86 - half * 0.45, y - H * 0.02, half * 0.9, H * 0.02);
      }
      ctx.fillRect(W * 0.858, H * 0.35, W * 0.004, H * 0.08);
      ctx.fillStyle = '#0D0A16';
      ctx.fillRect(0, H * 0.78, W, H * 0.22);
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.7)';
      ctx.lineWidth = 10;
      // The stripes are spaced wider at the bottom than at the top, 0.10 against 0.09 of the
      // width, so they fan out towards the viewer. The sixth one, at 0.55, is upright.
      for (let k = 0; k < 9; k++) {
        ctx.beginPath();
        ctx.moveTo(W * (0.1 + k * 0.09), H * 0.84);
        ctx.lineTo(W * (0.05 + k * 0.1), H * 0.98);
        ctx.stroke();
      }
      break;
    }
    case 'br': {
      // The bay under a bright sky, the rounded granite peaks, palms on the beach.
      sky([
        [0, '#2E8BD8'],
        [0.55, '#9FD4F5'],
      ]);
      clouds(6, H * 0.06, H * 0.3, 'rgba(255, 255, 255, 0.85)');
      ridge(H * 0.56, H * 0.05, 6, '#5E7F5A');
      // The two granite domes rise out of the bay, the cable car's line between them.
      ctx.fillStyle = '#4E5F48';
      // The numbers are the dome's centre, its width and the height of its control points. The
      // feet stand at 0.62, and the water painted next starts at 0.61 and covers them.
      for (const [x, w, h] of [
        [0.62, 0.16, 0.34],
        [0.8, 0.1, 0.2],
      ] as const) {
        ctx.beginPath();
        ctx.moveTo(W * (x - w / 2), H * 0.62);
        ctx.bezierCurveTo(
          W * (x - w / 2),
          H * (0.62 - h),
          W * (x + w / 2),
          H * (0.62 - h),
          W * (x + w / 2),
          H * 0.62,
        );
        ctx.fill();
      }
      ctx.strokeStyle = '#2B2B2B';
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      ctx.moveTo(W * 0.62, H * 0.3);
      ctx.lineTo(W * 0.8, H * 0.44);
      ctx.stroke();
      water(
        H * 0.61,
        [
          [0, '#2A86B5'],
          [1, '#0F5A7E'],
        ],
        'rgba(255, 255, 255, 0.35)',
      );
      ctx.fillStyle = '#F0D9A4';
      ctx.beginPath();
      // The sand is laid over the water and comes before the palms, whose feet at 0.90 and 0.92 of
      // the height stand on it.
      ctx.moveTo(0, H * 0.82);
      ctx.quadraticCurveTo(W * 0.5, H * 0.74, W, H * 0.86);
      ctx.lineTo(W, H);
      ctx.lineTo(0, H);
      ctx.fill();
      palm(W * 0.12, H * 0.9, H * 0.5, W * 0.05);
      palm(W * 0.22, H * 0.92, H * 0.4, -W * 0.03);
      break;
    }
    case 'ng': {
      // A canopy walkway through the green of the forest under the midday sun.
      sky([
        [0, '#5BB4EA'],
        [0.5, '#CDEBF7'],
      ]);
      glow(W * 0.8, H * 0.14, H * 0.05, '#FFF6C8', 'rgba(255, 245, 190, 0.7)');
      ridge(H * 0.5, H * 0.06, 10, '#4F8A3C');
      const greens = ['#2F6B2A', '#3C7D32', '#265A23', '#4A8F3A'];
      // The rows go from far to near, each 0.13 of the height lower, so nearer treetops overlap
      // those behind. Adding `row` to the index shifts the colours from row to row.
      for (let row = 0; row < 4; row++) {
        const base = H * (0.52 + row * 0.13);
        for (let k = 0; k < 22; k++) {
          ctx.fillStyle = greens[(row + k) % greens.length]!;
          ctx.beginPath();
          ctx.arc(random() * W, base + random() * H * 0.06, H * (0.05 + random() * 0.05), 0, kit.TAU);
          ctx.fill();
        }
      }
      ctx.strokeStyle = '#6B4A2B';
      ctx.lineWidth = 6;
      ctx.beginPath();
      ctx.moveTo(0, H * 0.6);
      ctx.quadraticCurveTo(W * 0.5, H * 0.78, W, H * 0.58);
      ctx.stroke();
      ctx.lineWidth = 2;
      for (const offset of [-0.07, -0.035]) {
        ctx.beginPath();
        ctx.moveTo(0, H * (0.6 + offset));
        ctx.quadraticCurveTo(W * 0.5, H * (0.78 + offset), W, H * (0.58 + offset));
        ctx.stroke();
      }
      for (let k = 1; k < 24; k++) {
        const t = k / 24;
        // This is the walkway's own curve worked out at `t`, so the posts stand on it; halfway it
        // gives 0.15 + 0.39 + 0.145 = 0.685. The heights 0.6, 0.78 and 0.58 must match the curve
        // drawn above. Its control point lies at half the width, so x is simply `W * t`.
        const y = (1 - t) * (1 - t) * 0.6 + 2 * (1 - t) * t * 0.78 + t * t * 0.58;
        ctx.beginPath();
        ctx.moveTo(W * t, H * (y - 0.07));
        ctx.lineTo(W * t, H * y);
        ctx.stroke();
      }
      break;
    }
    case 'se': {
      // The old town's coloured gables in snow, by the frozen water.
      sky([
        [0, '#8FA3B8'],
        [0.6, '#D5DEE6'],
      ]);
      ridge(H * 0.42, H * 0.05, 6, '#A9B6C3');
      // A church spire behind the houses.
      ctx.fillStyle = '#6D5A4A';
      // The tower ends at 0.70 of the height. The houses' walls reach up to at least 0.52 and are
      // painted afterwards, so they hide its foot.
      ctx.fillRect(W * 0.47, H * 0.2, W * 0.05, H * 0.5);
      ctx.fillStyle = '#3F5E55';
      ctx.beginPath();
      ctx.moveTo(W * 0.46, H * 0.2);
      ctx.lineTo(W * 0.495, H * 0.04);
      ctx.lineTo(W * 0.53, H * 0.2);
      ctx.fill();
      oldTown(H * 0.74, ['#D9822B', '#E3B23C', '#B5452E', '#E6D3A3', '#7D9D6B', '#C96A3B'], true);
      ctx.fillStyle = '#EEF3F7';
      ctx.fillRect(0, H * 0.74, W, H * 0.26);
      ctx.fillStyle = 'rgba(170, 190, 205, 0.5)';
      // Twelve faint strips break up the flat white foreground, between 0.80 and 0.98 of the
      // height.
      for (let k = 0; k < 12; k++) ctx.fillRect(random() * W, H * (0.8 + random() * 0.18), W * 0.1, 3);
      snowfall(380);
      break;
    }
    case 'ca': {
      // Stone houses of the old quarter in winter, street lamps lit in the grey morning.
      sky([
        [0, '#5E6E80'],
        [0.7, '#B9C3CD'],
      ]);
      ctx.fillStyle = '#7F8791';
      ctx.fillRect(W * 0.3, H * 0.12, W * 0.08, H * 0.6);
      ctx.beginPath();
      ctx.moveTo(W * 0.29, H * 0.12);
      ctx.lineTo(W * 0.34, H * 0.01);
      ctx.lineTo(W * 0.39, H * 0.12);
      ctx.fill();
      oldTown(H * 0.76, ['#8C8C86', '#A59F93', '#6F6A63', '#9A8F80'], true);
      ctx.fillStyle = '#F2F5F8';
      ctx.fillRect(0, H * 0.76, W, H * 0.24);
      for (const x of [0.12, 0.5, 0.88]) {
        // The post's colour is set inside the loop because `glow` changes the fill colour for the
        // next round.
        ctx.fillStyle = '#1E1E1E';
        ctx.fillRect(W * x - 5, H * 0.56, 10, H * 0.3);
        glow(W * x, H * 0.55, 16, '#FFE8A3', 'rgba(255, 220, 140, 0.6)');
      }
      snowfall(300);
      break;
    }
    // `au` is drawn here, and so is a country added to the list without a case of its own.
    default: {
      // The long beach: surf rolling in, cliffs at the end of the bay, the suburb on the hill.
      sky([
        [0, '#1F7BCF'],
        [0.5, '#A8DBF7'],
      ]);
      clouds(4, H * 0.05, H * 0.22, 'rgba(255, 255, 255, 0.9)');
      ridge(H * 0.4, H * 0.05, 5, '#7C9A6E');
      skyline(H * 0.44, H * 0.06, '#E9E1D0', null);
      water(
        H * 0.45,
        [
          [0, '#1D8FB8'],
          [1, '#2BB3C9'],
        ],
        'rgba(255, 255, 255, 0.45)',
      );
      ctx.fillStyle = '#7A6650';
      ctx.beginPath();
      ctx.moveTo(W * 0.78, H * 0.45);
      ctx.lineTo(W * 0.84, H * 0.36);
      ctx.lineTo(W, H * 0.33);
      ctx.lineTo(W, H * 0.7);
      ctx.fill();
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
      ctx.lineWidth = 6;
      for (const y of [0.58, 0.66]) {
        ctx.beginPath();
        ctx.moveTo(0, H * y);
        // The surf is a sine of 4 pixels up and down. It stops at 0.8 of the width, short of the
        // cliff, whose edge is at about 0.89 where the upper line runs.
        for (let x = 0; x <= W * 0.8; x += W / 40) ctx.lineTo(x, H * y + Math.sin(x / 30) * 4);
        ctx.stroke();
      }
      ctx.fillStyle = '#F2DDAE';
      ctx.beginPath();
      ctx.moveTo(0, H * 0.72);
      ctx.quadraticCurveTo(W * 0.45, H * 0.68, W, H * 0.8);
      ctx.lineTo(W, H);
      ctx.lineTo(0, H);
      ctx.fill();
      const umbrellas = ['#E53935', '#FDD835', '#1E88E5', '#43A047'];
      for (let k = 0; k < 7; k++) {
        // The umbrellas stand 0.12 of the width apart and shift by less than 0.04. Neighbours are
        // therefore more than 81 pixels apart at 1024 wide, while a canopy is about 69 across, so
        // they do not overlap.
        const x = W * (0.08 + k * 0.12 + random() * 0.04);
        const y = H * (0.8 + random() * 0.12);
        ctx.fillStyle = '#5D4037';
        ctx.fillRect(x - 1.5, y - H * 0.07, 3, H * 0.07);
        ctx.fillStyle = umbrellas[k % umbrellas.length]!;
        ctx.beginPath();
        // From π to 0 the arc passes over the top, which leaves the upper half of the circle as
        // the canopy.
        ctx.arc(x, y - H * 0.07, H * 0.045, Math.PI, 0);
        ctx.fill();
      }
    }
  }
  // Returning a string tells main that the picture is already compressed and must not go through
  // the PNG encoder.
  return canvas.toDataURL('image/jpeg', 0.82);
};

interface Output {
  /** Under the repository's root. */
  file: string;
  width: number;
  height: number;
  draw: Drawing;
  /**
   * Left out for pictures that do not depend on a country; main then sends an empty string.
   */
  country?: string;
}

/** The countries of the match candidates' seeds. */
const COUNTRIES = ['jp', 'br', 'ng', 'se', 'ca', 'au'] as const;

/**
 * The two icons read only the width and make a square canvas, so their height should equal it. The
 * country photos share one drawing function and differ by the code, which also names the file.
 */
const OUTPUTS: Output[] = [
  { file: 'public/assets/user_icons/tied_paper.png', width: 120, height: 240, draw: tiedPaper },
  { file: 'public/assets/user_icons/edict_paper.png', width: 480, height: 600, draw: edictPaper },
  { file: 'public/assets/icons/edit_icon.png', width: 96, height: 96, draw: editIcon },
  { file: 'public/assets/icons/guard_v1.png', width: 96, height: 96, draw: guardIcon },
  ...COUNTRIES.map((country) => ({
    file: `devserver/countryPhotos/${country}.jpg`,
    width: 1024,
    height: 768,
    draw: countryPhoto,
    country,
  })),
];

/**
 * Draws the selected pictures one after another in the same page. If one fails, the files written
 * before it stay on disk and the rest are not drawn.
 */
async function main(): Promise<void> {
  await withDrawingPage(async (page) => {
    const options: KitOptions = { mark: MARK, land: LAND, water: WATER, readBack: true };
    for (const out of selectedOutputs(OUTPUTS)) {
      const request: Request = { width: out.width, height: out.height, country: out.country ?? '' };
      // The functions travel as source text: the page builds a kit from the options and hands it
      // to the drawing together with the request. A drawing that used an import or a constant of
      // this module would fail there, because that name does not exist in the page.
      const source = `(${out.draw.toString()})((${createKit.toString()})(${JSON.stringify(options)}), ${JSON.stringify(request)})`;
      const result = await page.evaluate<RenderResult | string>(source);
      // A data URL carries its base64 bytes after the first comma, and these are written as they
      // are. For an object the base64 holds raw pixels, which are turned into a PNG here.
      const bytes =
        typeof result === 'string'
          ? Buffer.from(result.slice(result.indexOf(',') + 1), 'base64')
          : encodePng(result.width, result.height, new Uint8Array(Buffer.from(result.data, 'base64')));
      const path = join(ROOT, out.file);
      // With `recursive` an existing folder is not an error, so a re-run works.
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
      console.log(`${out.file} ${out.width}×${out.height}, ${(bytes.length / 1024).toFixed(1)} KiB`);
    }
  });
}

// Importing this module starts the drawing, and the import settles when the files are written. An
// error in main ends the script with a failing exit code.
await main();
