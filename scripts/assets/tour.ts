/*
 * Draws one of five pictures, chosen by the request's name, and returns it encoded in the format
 * asked for. Small helpers come first and share the kit and the request through the closure; a
 * table of functions, one for each picture, then puts them together. Each picture makes its own
 * canvas, lays the backdrop with a seed of its own and paints from back to front, so the order of
 * the calls decides what covers what. Shifts, tilts and clips are wrapped in save and restore,
 * while fill and stroke settings often carry on to the next call.
 */
import type { DrawRequest, Kit, RenderResult } from './kit';

/**
 * The feature tour's pictures, shown over the interface's primary colour: the world, chatting with
 * translation, a translated video call, gifts turned into money, and waiting to be discovered. Each
 * is designed in a box 100 units wide around a soft white disc. `renderTour` runs inside the
 * headless browser with the shared kit (kit.ts), so it must stay self-contained.
 */

export type TourName = 'travel' | 'chat' | 'chat2' | 'gift' | 'wait';

export function renderTour(kit: Kit, request: DrawRequest<TourName>): RenderResult {
  const { BRAND_LIGHT, BRAND_DARK, PRIMARY_DARK, TAU, COIN_GOLD, COIN_SILVER } = kit;
  const { seeded, makeCanvas, unitCanvas, linear, brandGradient, circle, roundRect, polyline } = kit;
  const { drawBubble, drawHeart, drawPerson, drawCoin, sparkle, cloud, onLand } = kit;
  // Output pixels for one drawing unit: 4 at a width of 400. The globe needs it to choose the size
  // of its bitmap.
  const unit = request.width / 100;
  const YELLOW = '#FFC93C';
  const PINK = '#FF6F96';
  const box = (): [HTMLCanvasElement, CanvasRenderingContext2D] =>
    unitCanvas(request.width, request.height, 100);

  /** The soft disc every tour picture stands on, with a few sparkles and dots around it. */
  const backdrop = (ctx: CanvasRenderingContext2D, seed: number): void => {
    // The two discs overlap, so the inner 35 units get both tints and look brighter than the rim.
    ctx.fillStyle = 'rgba(255, 255, 255, 0.14)';
    ctx.fill(circle(50, 52, 44));
    ctx.fillStyle = 'rgba(255, 255, 255, 0.12)';
    ctx.fill(circle(50, 52, 35));
    const rand = seeded(seed);
    let placed = 0;
    // Marks land 38 to 48 units from the centre, on both sides of the disc's edge at 44. Spots
    // within 4 units of the picture's border are dropped without counting, and the cap of 200
    // attempts ends the loop even if seven are never placed.
    for (let attempt = 0; attempt < 200 && placed < 7; attempt++) {
      const a = rand() * TAU;
      const d = 38 + rand() * 10;
      const x = 50 + Math.cos(a) * d;
      const y = 52 + Math.sin(a) * d;
      if (x < 4 || x > 96 || y < 4 || y > 96) continue;
      placed++;
      // The third and sixth marks become dots, so seven marks make two dots and five sparkles.
      if (placed % 3 === 0) {
        ctx.fillStyle = 'rgba(255, 255, 255, 0.6)';
        ctx.fill(circle(x, y, 1 + rand()));
      } else sparkle(ctx, x, y, 1.8 + rand() * 2.2, 'rgba(255, 255, 255, 0.85)');
    }
  };

  /** A top view of a small aeroplane pointing along +x, `size` long. */
  const plane = (ctx: CanvasRenderingContext2D, x: number, y: number, size: number, angle: number): void => {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(angle);
    // The outline runs from x = -15.5 to 13, roughly 28 units, which is why dividing by 28 makes
    // `size` its length.
    ctx.scale(size / 28, size / 28);
    const p = new Path2D(
      'M13 0C13 -1.8 11 -2.4 9 -2.4H3L-4.5 -12H-8.5L-4.6 -2.4H-10L-13 -6.5H-15.5L-13.6 0L-15.5 6.5H-13' +
        'L-10 2.4H-4.6L-8.5 12H-4.5L3 2.4H9C11 2.4 13 1.8 13 0Z',
    );
    ctx.fillStyle = 'rgba(0, 60, 110, 0.25)';
    // The shadow is shifted after the turn and the scaling, so its offset follows the aeroplane's
    // own axes. The opposite shift puts the white body back on the exact spot.
    ctx.translate(1.2, 2.2);
    ctx.fill(p);
    ctx.translate(-1.2, -2.2);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill(p);
    ctx.restore();
  };

  /** A map pin whose point is at (x, y). */
  const pin = (ctx: CanvasRenderingContext2D, x: number, y: number, size: number, fill: string): void => {
    // The outline has its point at the origin and a head 10 wide, so `size` is the width of the
    // head. Its top is at -15.5: a pin of size 11 stands about 17 units above its point.
    const s = size / 10;
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(s, s);
    ctx.fillStyle = 'rgba(0, 40, 20, 0.22)';
    ctx.beginPath();
    ctx.ellipse(0, 0, 2.6, 0.9, 0, 0, TAU);
    ctx.fill();
    ctx.fillStyle = fill;
    ctx.fill(new Path2D('M0 0C-1.5 -4 -5 -6.5 -5 -10.5A5 5 0 0 1 5 -10.5C5 -6.5 1.5 -4 0 0Z'));
    ctx.fillStyle = '#FFFFFF';
    ctx.fill(circle(0, -10.5, 2));
    ctx.restore();
  };

  /**
   * The world as a ball centred on (cx, cy) with radius r, seen from above the given longitude and
   * latitude: land in the brand green over a pale sea, lit from the upper left. Worked out pixel by
   * pixel at twice the output's density and drawn smoothed down.
   */
  const globe = (
    ctx: CanvasRenderingContext2D,
    cx: number,
    cy: number,
    r: number,
    lon0: number,
    lat0: number,
  ): void => {
    // With r = 28 and 4 pixels to a unit this gives 448 pixels for a ball 224 pixels wide in the
    // output. Rounding up keeps the size whole.
    const size = Math.ceil(2 * r * unit * 2);
    const [canvas, g] = makeCanvas(size, size);
    const image = g.createImageData(size, size);
    const px = image.data;
    const phi0 = (lat0 * Math.PI) / 180;
    const sea = [232, 248, 255];
    const land = [0x2a, 0xd8, 0x64];
    const landDeep = [0x08, 0x95, 0x1f];
    const night = [0x0b, 0x5e, 0x9a];
    const light = [-0.45, 0.55, 0.7];
    const ll = Math.hypot(light[0]!, light[1]!, light[2]!);
    for (let j = 0; j < size; j++) {
      for (let i = 0; i < size; i++) {
        // Pixel centres are mapped to -1..1 with y pointing up, the reverse of the canvas, so that
        // north is up in the sums below.
        const x = ((i + 0.5) / size) * 2 - 1;
        const y = 1 - ((j + 0.5) / size) * 2;
        const rho = Math.hypot(x, y);
        // Corners stay transparent. The slight excess over 1 keeps coloured pixels under the
        // clip's edge, and the `Math.min` below stops `asin` from giving NaN for them.
        if (rho > 1.01) continue;
        // This undoes an orthographic projection: `c` is the angle between the view's centre and
        // the point, `z` its height towards the viewer. Looking from latitude 24, the point x = 0,
        // y = 0.5 has c = 30 degrees and comes out at latitude 54.
        const c = Math.asin(Math.min(1, rho));
        const z = Math.cos(c);
        // At the exact centre the formula would divide zero by zero. An odd `size` does have a
        // pixel there, so it takes the centre's latitude directly.
        const lat =
          rho === 0
            ? lat0
            : (Math.asin(z * Math.sin(phi0) + (y * Math.sin(c) * Math.cos(phi0)) / rho) * 180) / Math.PI;
        const lon =
          lon0 +
          (Math.atan2(x * Math.sin(c), rho * z * Math.cos(phi0) - y * Math.sin(c) * Math.sin(phi0)) * 180) /
            Math.PI;
        // Brings the longitude into -180 up to 180. The remainder keeps the sign in JavaScript,
        // hence the second round: -200 gives -20, then 340, then 160.
        const wrapped = ((((lon + 180) % 360) + 360) % 360) - 180;
        // On a unit ball (x, y, z) is also the surface normal, so its product with the light's
        // direction, divided by that direction's length, is the brightness. Parts turned away
        // count as 0 and are blended 30% towards the night colour, the strongest dimming there is.
        const lit = Math.max(0, (x * light[0]! + y * light[1]! + z * light[2]!) / ll);
        const dim = 0.3 * (1 - lit);
        let colour = sea;
        if (onLand(wrapped, lat)) {
          // Runs from 0 at the top of the ball to 1 at the bottom, so the green deepens downwards
          // whatever the latitude.
          const t = Math.min(1, Math.max(0, 0.5 - 0.5 * y));
          colour = land.map((v, k) => v + (landDeep[k]! - v) * t);
        }
        const k = (j * size + i) * 4;
        for (let ch = 0; ch < 3; ch++) px[k + ch] = colour[ch]! + (night[ch]! - colour[ch]!) * dim;
        px[k + 3] = 255;
      }
    }
    // `putImageData` ignores transforms and clips, so the pixels go to a canvas of their own
    // first. `drawImage` then scales them into the picture and obeys the round clip.
    g.putImageData(image, 0, 0);
    ctx.save();
    ctx.clip(circle(cx, cy, r));
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(canvas, cx - r, cy - r, 2 * r, 2 * r);
    // A soft shine at the upper left.
    ctx.fillStyle = 'rgba(255, 255, 255, 0.2)';
    ctx.beginPath();
    ctx.ellipse(cx - r * 0.42, cy - r * 0.5, r * 0.36, r * 0.2, -0.6, 0, TAU);
    ctx.fill();
    ctx.restore();
  };

  /** The letter A, our own strokes, centred on (cx, cy). */
  const letterA = (
    ctx: CanvasRenderingContext2D,
    cx: number,
    cy: number,
    h: number,
    colour: string,
  ): void => {
    // Stroke colour and width stay changed after the call, so a later stroke has to set its own.
    ctx.strokeStyle = colour;
    ctx.lineWidth = h * 0.2;
    ctx.stroke(polyline([cx - h * 0.4, cy + h / 2, cx, cy - h / 2, cx + h * 0.4, cy + h / 2]));
    ctx.stroke(polyline([cx - h * 0.22, cy + h * 0.12, cx + h * 0.22, cy + h * 0.12]));
  };

  /** A made-up letter of another script, to stand for a language the reader does not know. */
  const otherScript = (
    ctx: CanvasRenderingContext2D,
    cx: number,
    cy: number,
    h: number,
    colour: string,
  ): void => {
    // The strokes span -10 to 10 in height, so `h` is the letter's height. The line width is
    // scaled too: at h = 13 the 3.6 becomes 2.34 units.
    const s = h / 20;
    ctx.save();
    ctx.translate(cx, cy);
    ctx.scale(s, s);
    ctx.strokeStyle = colour;
    ctx.lineWidth = 3.6;
    ctx.stroke(new Path2D('M-8 -6H8M-1 -10V3C-1 8 -4 10 -7 9C-10 8 -10 4 -7 2C-3 -1 5 -1 7 3C9 7 6 10 3 10'));
    ctx.restore();
  };

  /** The round translation badge: two arrows chasing each other around a yellow disc. */
  const translateBadge = (ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number): void => {
    ctx.fillStyle = '#FFFFFF';
    ctx.fill(circle(cx, cy, r));
    ctx.fillStyle = linear(ctx, cx - r, cy - r, cx + r, cy + r, [
      [0, '#FFD966'],
      [1, '#FFAE1A'],
    ]);
    ctx.fill(circle(cx, cy, r * 0.82));
    ctx.strokeStyle = '#FFFFFF';
    ctx.fillStyle = '#FFFFFF';
    ctx.lineWidth = r * 0.16;
    const a = r * 0.45;
    // One arrow is drawn twice, the second time after a half turn, so both stay alike when the
    // shape is changed.
    for (const turn of [0, Math.PI]) {
      ctx.save();
      ctx.translate(cx, cy);
      ctx.rotate(turn);
      ctx.beginPath();
      ctx.arc(0, 0, a, Math.PI * 1.05, Math.PI * 1.75);
      ctx.stroke();
      // The arc stops at 1.75 π and the head is centred a little further on, at 1.82 π, so that it
      // continues the curve. Both lie on the radius `a`.
      const tip = [Math.cos(Math.PI * 1.82) * a, Math.sin(Math.PI * 1.82) * a];
      ctx.beginPath();
      ctx.moveTo(tip[0]! + r * 0.12, tip[1]! - r * 0.02);
      ctx.lineTo(tip[0]! - r * 0.2, tip[1]! - r * 0.2);
      ctx.lineTo(tip[0]! - r * 0.14, tip[1]! + r * 0.2);
      ctx.closePath();
      ctx.fill();
      ctx.restore();
    }
  };

  /** Rounded bars standing for lines of text. */
  const textLines = (
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    widths: number[],
    gap: number,
    thickness: number,
    colour: string,
  ): void => {
    ctx.fillStyle = colour;
    // `gap` is measured from the top of one bar to the top of the next, so a gap of 6 with a
    // thickness of 3.4 leaves 2.6 free.
    widths.forEach((w, i) => ctx.fill(roundRect(x, y + i * gap, w, thickness, thickness / 2)));
  };

  /** A small round photo of a person with a white ring. */
  const avatar = (
    ctx: CanvasRenderingContext2D,
    kind: 'woman' | 'man' | 'neutral',
    cx: number,
    cy: number,
    r: number,
  ): void => {
    // In order: background, figure, hair.
    const colours = {
      woman: ['#FFE1EC', '#FF8DB2', '#E95D8C'],
      man: ['#DDF3FF', '#55C0F5', '#1E93D6'],
      neutral: ['#E0F8E8', '#56D284', '#1FA855'],
    }[kind];
    // The shadow is as large as the white ring, 1.16 `r`, and sits 0.12 `r` lower, so just a
    // crescent shows below. At r = 7 that is a ring of 8.12, shifted by 0.84.
    ctx.fillStyle = 'rgba(0, 70, 120, 0.18)';
    ctx.fill(circle(cx, cy + r * 0.12, r + r * 0.16));
    ctx.fillStyle = '#FFFFFF';
    ctx.fill(circle(cx, cy, r + r * 0.16));
    ctx.save();
    ctx.clip(circle(cx, cy, r));
    ctx.fillStyle = colours[0]!;
    ctx.fillRect(cx - r, cy - r, 2 * r, 2 * r);
    drawPerson(ctx, kind, cx - r * 0.9, cy - r * 0.78, r * 1.8, { figure: colours[1]!, hair: colours[2]! });
    ctx.restore();
  };

  // The record type demands an entry for each tour name, so a new name fails to compile until it
  // has a picture. The entries are functions, so nothing is drawn until one is called.
  const pictures: Record<TourName, () => HTMLCanvasElement> = {
    travel: () => {
      const [canvas, ctx] = box();
      backdrop(ctx, 11);
      cloud(ctx, 17, 30, 18, 'rgba(255, 255, 255, 0.9)');
      cloud(ctx, 86, 76, 14, 'rgba(255, 255, 255, 0.8)');
      const cx = 50;
      const cy = 53;
      const r = 28;
      const orbit = (from: number, to: number): void => {
        ctx.save();
        ctx.translate(cx, cy);
        ctx.rotate(-0.32);
        ctx.setLineDash([2.4, 2.6]);
        ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
        ctx.lineWidth = 1.3;
        ctx.beginPath();
        ctx.ellipse(0, 0, 43, 13, 0, from, to);
        ctx.stroke();
        ctx.restore();
      };
      // With y pointing down, π to 2π is the upper half of the ring. It goes on before the globe
      // and the lower half after it, which makes the ring pass behind the ball and then in front.
      orbit(Math.PI, TAU);
      ctx.fillStyle = 'rgba(0, 70, 120, 0.16)';
      ctx.fill(circle(cx + 1.2, cy + 2, r));
      globe(ctx, cx, cy, r, 18, 24);
      orbit(0, Math.PI);
      // Two places joined by a dotted flight path.
      ctx.setLineDash([1.6, 2]);
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = 1.4;
      ctx.beginPath();
      // The path ends one unit above each pin's point, so the pins, painted afterwards, cover its
      // ends.
      ctx.moveTo(40, 41);
      ctx.quadraticCurveTo(54, 28, 66, 47);
      ctx.stroke();
      ctx.setLineDash([]);
      pin(ctx, 40, 42, 11, PINK);
      pin(ctx, 66, 48, 11, YELLOW);
      // The aeroplane on the near side of the orbit, flying up to the right.
      const a = 0.55;
      // The radii 43 and 13, the tilt and the centre repeat those of `orbit` and must change with
      // them, or the aeroplane leaves its ring. At a = 0.55 it sits near (86.9, 47.9).
      const ox = Math.cos(a) * 43;
      const oy = Math.sin(a) * 13;
      const rot = -0.32;
      const px = cx + ox * Math.cos(rot) - oy * Math.sin(rot);
      const py = cy + ox * Math.sin(rot) + oy * Math.cos(rot);
      // The ellipse's derivative points along growing angles, here down to the left. Adding π
      // turns it round, so the nose points about 45 degrees up to the right.
      const tangent = Math.atan2(Math.cos(a) * 13, -Math.sin(a) * 43) + rot + Math.PI;
      plane(ctx, px, py, 17, tangent);
      return canvas;
    },

    chat: () => {
      const [canvas, ctx] = box();
      backdrop(ctx, 23);
      // A question in one language, its answer in another, and the translation between them.
      ctx.save();
      // Both shadows are painted before either bubble, so neither shadow can fall on the other
      // bubble.
      ctx.translate(0.8, 1.6);
      drawBubble(ctx, 37, 36, 46, false, { fill: 'rgba(0, 70, 120, 0.16)' });
      drawBubble(ctx, 63, 65, 46, true, { fill: 'rgba(0, 70, 120, 0.16)' });
      ctx.restore();
      drawBubble(ctx, 37, 36, 46, false, { fill: '#FFFFFF' });
      letterA(ctx, 27, 35, 13, PRIMARY_DARK);
      textLines(ctx, 37, 29, [14, 10, 12], 6, 3.4, '#B9E6FA');
      drawBubble(ctx, 63, 65, 46, true, { fill: brandGradient(ctx, 40, 46, 86, 84) });
      otherScript(ctx, 52, 64, 13, '#FFFFFF');
      textLines(ctx, 61, 58, [15, 10, 13], 6, 3.4, 'rgba(255, 255, 255, 0.7)');
      translateBadge(ctx, 67, 31, 10);
      drawHeart(ctx, 23, 75, 9, -0.25, { fill: PINK });
      drawHeart(ctx, 32, 84, 5, 0.2, { fill: 'rgba(255, 255, 255, 0.9)' });
      return canvas;
    },

    chat2: () => {
      const [canvas, ctx] = box();
      backdrop(ctx, 37);
      // A phone in a video call, with translated words on either side.
      ctx.save();
      // Until the matching restore, coordinates are measured from the phone's middle and tilted by
      // about 3.4 degrees. The words outside are drawn after it and stay upright.
      ctx.translate(50, 53);
      ctx.rotate(-0.06);
      ctx.fillStyle = 'rgba(0, 70, 120, 0.18)';
      ctx.fill(roundRect(-19.5, -36, 42, 76, 8));
      ctx.fillStyle = '#FFFFFF';
      ctx.fill(roundRect(-21, -38, 42, 76, 8));
      const screen = roundRect(-18, -34.5, 36, 69, 5.5);
      ctx.save();
      // The person is placed 56 wide on a screen 36 wide; the clip trims the sides. It has to end
      // before the small picture and the buttons, which set up their own shapes.
      ctx.clip(screen);
      ctx.fillStyle = linear(ctx, 0, -34, 0, 35, [
        [0, '#FFE4EE'],
        [1, '#FFB9D0'],
      ]);
      ctx.fillRect(-18, -35, 36, 70);
      drawPerson(ctx, 'woman', -28, -20, 56, { figure: '#FF8DB2', hair: '#E95D8C' });
      ctx.restore();
      ctx.fillStyle = '#E9EEF1';
      ctx.fill(roundRect(-5, -33, 10, 2.2, 1.1));
      // The small picture of the caller.
      ctx.fillStyle = '#FFFFFF';
      // One unit larger on each side than the clip below, which leaves a white border around the
      // caller.
      ctx.fill(roundRect(4, -29, 12, 16, 3));
      ctx.save();
      ctx.clip(roundRect(5, -28, 10, 14, 2.4));
      ctx.fillStyle = '#D9F2FF';
      ctx.fillRect(5, -28, 10, 14);
      drawPerson(ctx, 'man', 3, -26, 14, { figure: '#55C0F5', hair: '#1E93D6' });
      ctx.restore();
      // Hang up and microphone buttons.
      ctx.fillStyle = '#FF4D5E';
      ctx.fill(circle(-6, 25, 4.6));
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = 1.6;
      ctx.beginPath();
      // The centre lies 2.4 below the button's, so the top part of this circle shows as a shallow
      // curved handset.
      ctx.arc(-6, 27.4, 3, Math.PI * 1.15, Math.PI * 1.85);
      ctx.stroke();
      ctx.fillStyle = 'rgba(255, 255, 255, 0.92)';
      ctx.fill(circle(6, 25, 4.6));
      ctx.fillStyle = BRAND_DARK;
      ctx.fill(roundRect(4.8, 21.6, 2.4, 4.6, 1.2));
      ctx.strokeStyle = BRAND_DARK;
      ctx.lineWidth = 0.9;
      ctx.beginPath();
      ctx.arc(6, 24.6, 2.5, 0.15, Math.PI - 0.15);
      // `moveTo` starts a separate piece, so no line joins the cradle's end to the stem. The stem
      // begins at 27.1, the lowest point of the arc (24.6 + 2.5).
      ctx.moveTo(6, 27.1);
      ctx.lineTo(6, 28.3);
      ctx.stroke();
      ctx.restore();
      // Words on both sides of the call.
      drawBubble(ctx, 19, 30, 22, false, { fill: '#FFFFFF' });
      letterA(ctx, 19, 29.5, 8, PRIMARY_DARK);
      drawBubble(ctx, 81, 62, 22, true, { fill: brandGradient(ctx, 70, 52, 92, 72) });
      otherScript(ctx, 81, 61.5, 8.5, '#FFFFFF');
      translateBadge(ctx, 82, 34, 7);
      drawHeart(ctx, 20, 74, 7, -0.2, { fill: PINK });
      return canvas;
    },

    gift: () => {
      const [canvas, ctx] = box();
      backdrop(ctx, 41);
      // An opened gift box: its lid lifted high, coins, a note and hearts bursting out between.
      kit.glow(ctx, 50, 56, 30, [
        [0, 'rgba(255, 250, 220, 0.75)'],
        [1, 'rgba(255, 250, 220, 0)'],
      ]);
      sparkle(ctx, 50, 46, 4, '#FFFFFF');
      sparkle(ctx, 21, 47, 2.4, '#FFFFFF');
      sparkle(ctx, 74, 44, 2.6, '#FFFFFF');
      // The note, tipped, half out of the box.
      ctx.save();
      ctx.translate(57, 53);
      ctx.rotate(-0.42);
      ctx.fillStyle = 'rgba(0, 70, 120, 0.18)';
      ctx.fill(roundRect(-11.5, -5.5, 23, 13, 2));
      ctx.fillStyle = linear(ctx, -11, -6, 11, 6, [
        [0, '#4BE37F'],
        [1, '#0E9A33'],
      ]);
      ctx.fill(roundRect(-11.5, -6.5, 23, 13, 2));
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.6)';
      ctx.lineWidth = 0.8;
      ctx.stroke(roundRect(-9.5, -4.5, 19, 9, 1.2));
      ctx.fillStyle = 'rgba(255, 255, 255, 0.9)';
      ctx.fill(circle(0, 0, 3.2));
      kit.strokeCharacter(ctx, '$', 0, 0, 4.6, 0.9, BRAND_DARK);
      ctx.restore();
      drawCoin(ctx, 38, 50, 6.5, COIN_GOLD);
      drawCoin(ctx, 69, 45, 5.2, COIN_GOLD);
      drawCoin(ctx, 27, 57, 4.4, COIN_SILVER);
      drawHeart(ctx, 50, 41, 8, 0.1, { fill: PINK });
      drawHeart(ctx, 78, 56, 5, 0.35, { fill: 'rgba(255, 255, 255, 0.95)' });
      // The box.
      ctx.fillStyle = 'rgba(0, 70, 120, 0.18)';
      ctx.beginPath();
      ctx.ellipse(51, 88, 27, 3.4, 0, 0, TAU);
      ctx.fill();
      ctx.fillStyle = brandGradient(ctx, 28, 58, 72, 88);
      ctx.fill(roundRect(28, 58, 44, 29, [0, 0, 4, 4]));
      ctx.fillStyle = 'rgba(0, 60, 10, 0.22)';
      ctx.fillRect(28, 58, 44, 4);
      ctx.fillStyle = YELLOW;
      ctx.fillRect(46, 58, 8, 29);
      ctx.fillStyle = 'rgba(255, 255, 255, 0.25)';
      ctx.fillRect(46, 58, 2.4, 29);
      // The lid, lifted and tipped, its bow on top.
      ctx.save();
      // The lid is drawn around its own middle, so the ribbon and bow tilt along with it. Its
      // ribbon is 8 wide, like the one on the box.
      ctx.translate(48, 30);
      ctx.rotate(-0.2);
      ctx.fillStyle = 'rgba(0, 70, 120, 0.16)';
      ctx.fill(roundRect(-25, -4.5, 52, 12, 3));
      ctx.fillStyle = linear(ctx, 0, -6, 0, 6, [
        [0, BRAND_LIGHT],
        [1, '#0CB03E'],
      ]);
      ctx.fill(roundRect(-26, -6, 52, 12, 3));
      ctx.fillStyle = YELLOW;
      ctx.fillRect(-4, -6, 8, 12);
      // The two loops are mirror images: the second path is the first with the sign of each x
      // reversed, so change them together.
      ctx.fill(new Path2D('M0 -6C-5 -7 -14 -11 -13 -16C-12 -20 -7 -19.5 -4 -17C-1.5 -14.5 -0.5 -10 0 -6Z'));
      ctx.fill(new Path2D('M0 -6C5 -7 14 -11 13 -16C12 -20 7 -19.5 4 -17C1.5 -14.5 0.5 -10 0 -6Z'));
      ctx.fillStyle = '#F0A800';
      ctx.fill(circle(0, -6.5, 2.6));
      ctx.restore();
      return canvas;
    },

    wait: () => {
      const [canvas, ctx] = box();
      backdrop(ctx, 53);
      // People slowly coming round to find you, on a dashed ring around an hourglass.
      ctx.setLineDash([2.2, 2.6]);
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.75)';
      ctx.lineWidth = 1.2;
      ctx.beginPath();
      ctx.arc(50, 52, 37, 0, TAU);
      ctx.stroke();
      // Without this reset the outline of the glass further down would be dashed as well.
      ctx.setLineDash([]);
      const cx = 50;
      // One outline serves as shadow, glass, clip for the sand and final stroke. It narrows to 7
      // units at y = 52, the middle of the ring.
      const glass = new Path2D(
        'M34 21C34 37 46.5 43 46.5 52C46.5 61 34 67 34 83H66C66 67 53.5 61 53.5 52C53.5 43 66 37 66 21Z',
      );
      ctx.save();
      ctx.translate(1.4, 1.6);
      ctx.fillStyle = 'rgba(0, 70, 120, 0.16)';
      ctx.fill(glass);
      ctx.fill(roundRect(27, 15, 46, 7, 3.5));
      ctx.fill(roundRect(27, 83, 46, 7, 3.5));
      ctx.restore();
      ctx.fillStyle = 'rgba(255, 255, 255, 0.55)';
      ctx.fill(glass);
      // The sand: what is left above, a thin stream, and the heap below.
      ctx.save();
      ctx.clip(glass);
      ctx.fillStyle = YELLOW;
      ctx.beginPath();
      // The sand is drawn wider than the glass, from 30 to 70, and the clip cuts it to the curved
      // walls.
      ctx.moveTo(30, 37);
      ctx.quadraticCurveTo(cx, 40, 70, 37);
      ctx.lineTo(70, 60);
      ctx.lineTo(30, 60);
      ctx.closePath();
      ctx.save();
      // The shape reaches down to 60, so this second clip stops it at the neck, at 52. Clipping
      // with a `Path2D` leaves the current path alone, so the `fill` after it still paints the
      // sand, and the restore returns to the glass clip.
      ctx.clip(new Path2D('M0 0H100V52H0Z'));
      ctx.fill();
      ctx.restore();
      ctx.fill(new Path2D('M30 84C34 75 44 68 50 68C56 68 66 75 70 84Z'));
      // Runs from 50 to 70, overlapping the sand above the neck and the heap's top at 68, so no
      // gap shows.
      ctx.fillRect(cx - 0.7, 50, 1.4, 20);
      ctx.fillStyle = 'rgba(255, 255, 255, 0.55)';
      ctx.fillRect(36, 22, 3, 56);
      ctx.restore();
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = 1.8;
      ctx.stroke(glass);
      // Frame: two plates and two posts.
      ctx.fillStyle = brandGradient(ctx, 30, 15, 70, 90);
      ctx.fill(roundRect(30.5, 22, 3, 60, 1.5));
      ctx.fill(roundRect(66.5, 22, 3, 60, 1.5));
      for (const y of [15, 83]) {
        // The gradient is made anew for each plate, because its points are fixed in the picture
        // and one gradient would not give both plates the full sweep.
        ctx.fillStyle = brandGradient(ctx, 28, y, 72, y + 7);
        ctx.fill(roundRect(27, y, 46, 7, 3.5));
        ctx.fillStyle = 'rgba(255, 255, 255, 0.3)';
        ctx.fill(roundRect(30, y + 1.2, 40, 1.6, 0.8));
      }
      // The faces come after the ring and hide the dashes beneath them. Their centres are 35 to 38
      // units from (50, 52), close to the ring's radius of 37.
      avatar(ctx, 'woman', 17, 34, 7);
      avatar(ctx, 'man', 84, 44, 6);
      avatar(ctx, 'neutral', 76, 80, 5);
      drawHeart(ctx, 22, 76, 7, -0.25, { fill: PINK });
      return canvas;
    },
  };

  return kit.encode(pictures[request.name](), request.format);
}
