/**
 * Draws the pictures of the gift shop's catalogue in headless Chromium: the gifts, the prizes and
 * the avatar frames on sale, as lossless PNGs on a transparent ground under devserver/giftPictures/,
 * which the development backend serves as the catalogue's gift pictures:
 *
 *   npx tsx scripts/assets/giftPictures.ts [--only <file> …]
 *
 * Each drawing runs in the page with a fresh kit, so it reaches nothing outside itself. A frame is a
 * ring with an empty middle, because the app draws it over a round profile photo.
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
/**
 * Side of each picture in pixels; at 160, one drawing unit is 1.6 pixels.
 */
const SIZE = 160;

/** The picture names, as the catalogue's items name their files (without ".png"). */
export const GIFT_PICTURES = [
  'rose',
  'heart',
  'star',
  'crown',
  'diamond',
  'cake',
  'trophy',
  'medal',
  'frame-gold',
  'frame-silver',
  'frame-flowers',
  'frame-flames',
] as const;
/**
 * A name added to the list also needs its own case in drawGift: the switch has no default, so
 * without one the picture comes out blank.
 */
type GiftPicture = (typeof GIFT_PICTURES)[number];

/** Every picture is drawn in a 100-unit square scaled to the canvas, lit from the top left. */
const drawGift = (kit: Kit, request: { name: GiftPicture; size: number }): RenderResult => {
  // The size arrives in the request because this function is sent to the page as source text,
  // where module constants such as SIZE do not exist.
  const { name, size } = request;
  const [canvas, ctx] = kit.makeCanvas(size, size);
  ctx.scale(size / 100, size / 100);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';

  const linear = (x0: number, y0: number, x1: number, y1: number, stops: [number, string][]) => {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    for (const [at, colour] of stops) g.addColorStop(at, colour);
    return g;
  };
  // The bright end starts from a small circle up and to the left of the centre, which gives the
  // light its direction: for (50, 64) with r = 30 it sits at (39.5, 52) with radius 1.5.
  const radial = (x: number, y: number, r: number, stops: [number, string][]) => {
    const g = ctx.createRadialGradient(x - r * 0.35, y - r * 0.4, r * 0.05, x, y, r);
    for (const [at, colour] of stops) g.addColorStop(at, colour);
    return g;
  };
  // Runs from the bottom tip up the left side to the notch and mirrors back down the right. The
  // curves stay inside their control points, so w = 84 round x = 50 spans only about 12 to 88.
  const heartPath = (cx: number, cy: number, w: number) => {
    const p = new Path2D();
    const h = w * 0.9;
    p.moveTo(cx, cy + h * 0.5);
    p.bezierCurveTo(cx - w * 0.65, cy + h * 0.05, cx - w * 0.55, cy - h * 0.55, cx, cy - h * 0.22);
    p.bezierCurveTo(cx + w * 0.55, cy - h * 0.55, cx + w * 0.65, cy + h * 0.05, cx, cy + h * 0.5);
    p.closePath();
    return p;
  };
  // Leaves the fill style white, so whatever is filled next must set its own colour.
  const shine = (x: number, y: number, rx: number, ry: number, angle: number, alpha = 0.55) => {
    ctx.fillStyle = `rgba(255, 255, 255, ${String(alpha)})`;
    ctx.beginPath();
    ctx.ellipse(x, y, rx, ry, angle, 0, kit.TAU);
    ctx.fill();
  };
  // top and bottom are y positions in drawing units, not offsets within the shape, so they have to
  // be given to match where the shape lies.
  const gold = (top: number, bottom: number) =>
    linear(0, top, 0, bottom, [
      [0, '#FFF3B0'],
      [0.35, '#FFD54F'],
      [0.7, '#F0A500'],
      [1, '#B87400'],
    ]);
  /** A ring round an empty middle, for the frames. */
  const ring = (outer: number, inner: number, fill: string | CanvasGradient, edge: string) => {
    // The even-odd fill leaves the inner circle transparent, which is what lets the photo show
    // through.
    const p = new Path2D();
    p.arc(50, 50, outer, 0, kit.TAU);
    p.arc(50, 50, inner, 0, kit.TAU, true);
    ctx.fillStyle = fill;
    ctx.fill(p, 'evenodd');
    ctx.strokeStyle = edge;
    ctx.lineWidth = 1.4;
    // The edges are stroked as two separate paths: p also holds a line joining the two circles,
    // and stroking it would draw that line across the band.
    ctx.beginPath();
    ctx.arc(50, 50, outer, 0, kit.TAU);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(50, 50, inner, 0, kit.TAU);
    ctx.stroke();
  };
  const around = (count: number, radius: number, draw: (x: number, y: number, angle: number) => void) => {
    for (let i = 0; i < count; i++) {
      // Starts at the top and goes clockwise, since y grows downwards; the angle passed on points
      // outwards. With 12 items on radius 43, the first is at (50, 7) and the fourth at (93, 50).
      const angle = (i / count) * kit.TAU - Math.PI / 2;
      draw(50 + Math.cos(angle) * radius, 50 + Math.sin(angle) * radius, angle);
    }
  };

  switch (name) {
    case 'rose': {
      // Stem and two leaves, then the bloom of overlapping petals wound towards its middle.
      ctx.strokeStyle = '#2E7D32';
      ctx.lineWidth = 5;
      ctx.beginPath();
      // The stem starts at y = 52, well inside the bloom; the petals painted later cover that end.
      ctx.moveTo(50, 52);
      ctx.bezierCurveTo(48, 68, 54, 80, 50, 95);
      ctx.stroke();
      for (const [x, y, angle] of [
        [41, 72, -0.6],
        [59, 80, 0.6],
      ] as const) {
        // Each leaf is drawn round its own origin, so its gradient turns with it; restoring keeps
        // the shift and tilt from adding up on the next one.
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(angle);
        ctx.fillStyle = linear(-10, 0, 10, 0, [
          [0, '#66BB6A'],
          [1, '#1B5E20'],
        ]);
        ctx.beginPath();
        ctx.ellipse(0, 0, 11, 5, 0, 0, kit.TAU);
        ctx.fill();
        ctx.restore();
      }
      // Painted in this order, from the dark outer petals to the light middle ones, so each
      // overlaps those before it.
      const petals: [number, number, number, string][] = [
        [36, 36, 17, '#B71C1C'],
        [64, 36, 17, '#B71C1C'],
        [50, 50, 19, '#C62828'],
        [40, 28, 14, '#D32F2F'],
        [60, 28, 14, '#D32F2F'],
        [50, 36, 15, '#E53935'],
        [50, 27, 10, '#EF5350'],
      ];
      for (const [x, y, r, colour] of petals) {
        ctx.fillStyle = radial(x, y, r, [
          [0, '#FF8A80'],
          [0.5, colour],
          [1, '#7F0000'],
        ]);
        ctx.beginPath();
        ctx.arc(x, y, r, 0, kit.TAU);
        ctx.fill();
      }
      ctx.strokeStyle = 'rgba(90, 0, 0, 0.7)';
      ctx.lineWidth = 1.6;
      ctx.beginPath();
      // A spiral of a little over two turns, its radius growing from 1 to about 12 and flattened
      // to 0.8 in height. The first lineTo on an empty path acts as a moveTo.
      for (let t = 0; t < 14; t += 0.2) {
        const r = 1 + t * 0.8;
        ctx.lineTo(50 + Math.cos(t) * r, 30 + Math.sin(t) * r * 0.8);
      }
      ctx.stroke();
      break;
    }
    case 'heart': {
      const body = heartPath(50, 52, 84);
      // The gradient's centre and radius are set by hand to suit heartPath's size; changing the
      // heart means adjusting them as well.
      ctx.fillStyle = radial(50, 50, 48, [
        [0, '#FF80AB'],
        [0.55, '#EC407A'],
        [1, '#AD1457'],
      ]);
      ctx.fill(body);
      ctx.strokeStyle = '#880E4F';
      ctx.lineWidth = 2;
      ctx.stroke(body);
      shine(33, 33, 9, 5, -0.7);
      kit.sparkle(ctx, 78, 20, 7, '#FFF59D');
      break;
    }
    case 'star': {
      const star = kit.starPath(50, 53, 46, 20, 5, 0.18);
      // Uses the same 50, 53 and 46 as the star's path, so moving or resizing the star means
      // changing both lines.
      ctx.fillStyle = radial(50, 53, 46, [
        [0, '#FFF9C4'],
        [0.45, '#FFD600'],
        [1, '#F57F17'],
      ]);
      ctx.fill(star);
      ctx.strokeStyle = '#E65100';
      ctx.lineWidth = 2;
      ctx.stroke(star);
      shine(40, 38, 6, 3.5, -0.6);
      break;
    }
    case 'crown': {
      const crown = new Path2D();
      crown.moveTo(12, 78);
      crown.lineTo(8, 30);
      crown.lineTo(30, 52);
      crown.lineTo(50, 18);
      crown.lineTo(70, 52);
      crown.lineTo(92, 30);
      crown.lineTo(88, 78);
      crown.closePath();
      ctx.fillStyle = gold(18, 80);
      ctx.fill(crown);
      ctx.strokeStyle = '#8D5A00';
      ctx.lineWidth = 2;
      ctx.stroke(crown);
      // The band starts at y = 76, two units above the foot of the crown at 78, so it covers the
      // crown's lower outline. Its own outline reuses the stroke style set just above.
      ctx.fillStyle = gold(76, 90);
      ctx.fill(kit.roundRect(10, 76, 80, 12, 3));
      ctx.stroke(kit.roundRect(10, 76, 80, 12, 3));
      // These balls sit on the crown's three highest points and repeat their coordinates, so the
      // two have to move together.
      for (const [x, y, r] of [
        [8, 30, 5],
        [50, 18, 6],
        [92, 30, 5],
      ] as const) {
        ctx.fillStyle = radial(x, y, r, [
          [0, '#FFFFFF'],
          [1, '#F9A825'],
        ]);
        ctx.beginPath();
        ctx.arc(x, y, r, 0, kit.TAU);
        ctx.fill();
      }
      for (const [x, colour] of [
        [30, '#E53935'],
        [50, '#1E88E5'],
        [70, '#43A047'],
      ] as const) {
        // Fading to black at the rim makes each flat circle look like a rounded stone.
        ctx.fillStyle = radial(x, 66, 6, [
          [0, '#FFFFFF'],
          [0.4, colour],
          [1, '#000000'],
        ]);
        ctx.beginPath();
        ctx.arc(x, 66, 6, 0, kit.TAU);
        ctx.fill();
      }
      break;
    }
    case 'diamond': {
      // The crown of the gem (top facets) and its pavilion (the point below).
      const outline: [number, number][] = [
        [22, 22],
        [78, 22],
        [95, 40],
        [50, 92],
        [5, 40],
      ];
      // Five facets lie above y = 40 and three below it, meeting at the bottom point. Neighbours
      // share their corners exactly, so together they fill the outline without gaps.
      const facets: [[number, number][], string][] = [
        [
          [
            [22, 22],
            [36, 40],
            [5, 40],
          ],
          '#B3E5FC',
        ],
        [
          [
            [22, 22],
            [50, 22],
            [36, 40],
          ],
          '#E1F5FE',
        ],
        [
          [
            [50, 22],
            [64, 40],
            [36, 40],
          ],
          '#81D4FA',
        ],
        [
          [
            [50, 22],
            [78, 22],
            [64, 40],
          ],
          '#4FC3F7',
        ],
        [
          [
            [78, 22],
            [95, 40],
            [64, 40],
          ],
          '#29B6F6',
        ],
        [
          [
            [5, 40],
            [36, 40],
            [50, 92],
          ],
          '#4FC3F7',
        ],
        [
          [
            [36, 40],
            [64, 40],
            [50, 92],
          ],
          '#81D4FA',
        ],
        [
          [
            [64, 40],
            [95, 40],
            [50, 92],
          ],
          '#0288D1',
        ],
      ];
      for (const [points, colour] of facets) {
        ctx.fillStyle = colour;
        ctx.beginPath();
        for (const [x, y] of points) ctx.lineTo(x, y);
        ctx.closePath();
        ctx.fill();
      }
      ctx.strokeStyle = '#01579B';
      ctx.lineWidth = 1.6;
      ctx.beginPath();
      for (const [x, y] of outline) ctx.lineTo(x, y);
      ctx.closePath();
      // The moveTo begins a second line in the same path, so one stroke draws both the outline and
      // the widest line of the gem.
      ctx.moveTo(5, 40);
      ctx.lineTo(95, 40);
      ctx.stroke();
      kit.sparkle(ctx, 30, 30, 6, '#FFFFFF');
      kit.sparkle(ctx, 84, 14, 5, '#FFFFFF');
      break;
    }
    case 'cake': {
      ctx.fillStyle = '#ECEFF1';
      ctx.beginPath();
      // The plate is centred at y = 88, just under the lower tier's foot at 86, and is painted
      // first so the cake stands on it.
      ctx.ellipse(50, 88, 44, 7, 0, 0, kit.TAU);
      ctx.fill();
      // Draws one layer from its top left corner. The gradient runs from x to x + w, so each tier
      // gets the full shading whatever its width.
      const tier = (x: number, y: number, w: number, h: number) => {
        ctx.fillStyle = linear(x, 0, x + w, 0, [
          [0, '#F8BBD0'],
          [0.4, '#FCE4EC'],
          [1, '#F48FB1'],
        ]);
        ctx.fill(kit.roundRect(x, y, w, h, 4));
        // Icing dripping over the top edge.
        ctx.fillStyle = '#FFFFFF';
        ctx.beginPath();
        ctx.moveTo(x, y + 4);
        // The first pass ends where it starts and adds no area; the other six each hang a drip w /
        // 6 wide. A curve reaches only halfway to its control point, so the drips end at y + 7.5,
        // not y + 11.
        for (let i = 0; i <= 6; i++) {
          const px = x + (w * i) / 6;
          ctx.quadraticCurveTo(px - w / 12, y + 11, px, y + 4);
        }
        ctx.lineTo(x + w, y);
        ctx.lineTo(x, y);
        ctx.closePath();
        ctx.fill();
      };
      tier(12, 58, 76, 28);
      // The upper tier ends at y = 59, one unit below the lower tier's top at 58, so no gap shows
      // between them.
      tier(24, 34, 52, 25);
      // The first four dots fall on the lower tier, the last two on the upper one.
      for (const [x, y] of [
        [24, 74],
        [42, 78],
        [60, 74],
        [76, 78],
        [36, 50],
        [60, 50],
      ] as const) {
        ctx.fillStyle = '#E91E63';
        ctx.beginPath();
        ctx.arc(x, y, 3, 0, kit.TAU);
        ctx.fill();
      }
      ctx.fillStyle = linear(46, 0, 54, 0, [
        [0, '#64B5F6'],
        [1, '#1976D2'],
      ]);
      // The candle's foot at y = 35 reaches one unit into the upper tier, and it is painted after
      // the icing so that it stands in front.
      ctx.fillRect(47, 16, 6, 19);
      // The glow goes down before the flame, so the flame's solid orange stays on top.
      kit.glow(ctx, 50, 11, 10, [
        [0, 'rgba(255, 235, 59, 0.9)'],
        [1, 'rgba(255, 152, 0, 0)'],
      ]);
      ctx.fillStyle = '#FF9800';
      ctx.beginPath();
      ctx.moveTo(50, 3);
      ctx.quadraticCurveTo(56, 11, 50, 15);
      ctx.quadraticCurveTo(44, 11, 50, 3);
      ctx.fill();
      break;
    }
    case 'trophy': {
      ctx.strokeStyle = '#C98A00';
      ctx.lineWidth = 5;
      // side mirrors one handle about x = 50. The handles come before the cup, which then covers
      // their upper ends at x = 24 and 76.
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(50 + side * 26, 22);
        ctx.bezierCurveTo(50 + side * 46, 22, 50 + side * 44, 48, 50 + side * 20, 52);
        ctx.stroke();
      }
      const cup = new Path2D();
      cup.moveTo(22, 14);
      cup.lineTo(78, 14);
      cup.bezierCurveTo(78, 46, 64, 60, 50, 62);
      cup.bezierCurveTo(36, 60, 22, 46, 22, 14);
      cup.closePath();
      // The shading runs across the cup, dark at both sides with a light band at 0.3, which makes
      // it look round.
      ctx.fillStyle = linear(22, 0, 78, 0, [
        [0, '#B87400'],
        [0.3, '#FFE082'],
        [0.6, '#FFC107'],
        [1, '#A86B00'],
      ]);
      ctx.fill(cup);
      ctx.strokeStyle = '#8D5A00';
      ctx.lineWidth = 1.8;
      ctx.stroke(cup);
      ctx.fillStyle = gold(60, 76);
      // The stem spans y = 60 to 74: it overlaps the cup's lowest point at 62 and meets the base
      // at 74.
      ctx.fillRect(45, 60, 10, 14);
      ctx.fillStyle = '#6D4C41';
      ctx.fill(kit.roundRect(28, 74, 44, 18, 3));
      ctx.fillStyle = gold(78, 88);
      ctx.fill(kit.roundRect(36, 79, 28, 8, 2));
      ctx.fillStyle = '#FFFDE7';
      ctx.fill(kit.starPath(50, 34, 10, 4.5, 5, 0.1));
      break;
    }
    case 'medal': {
      // Each entry is a ribbon's middle at the top, its middle at the bottom, and its colour. The
      // ribbons cross, the second over the first, and their lower ends at y = 50 are hidden by the
      // disc painted next.
      for (const [x0, x1, colour] of [
        [22, 52, '#1E88E5'],
        [78, 48, '#E53935'],
      ] as const) {
        ctx.fillStyle = colour;
        ctx.beginPath();
        ctx.moveTo(x0 - 9, 4);
        ctx.lineTo(x0 + 9, 4);
        ctx.lineTo(x1 + 9, 50);
        ctx.lineTo(x1 - 9, 50);
        ctx.closePath();
        ctx.fill();
      }
      ctx.fillStyle = radial(50, 64, 30, [
        [0, '#FFFFFF'],
        [0.5, '#CFD8DC'],
        [1, '#78909C'],
      ]);
      ctx.beginPath();
      ctx.arc(50, 64, 30, 0, kit.TAU);
      ctx.fill();
      ctx.strokeStyle = '#546E7A';
      ctx.lineWidth = 2;
      ctx.stroke();
      // A new path is needed here, or the second stroke would go over the outer rim again.
      ctx.beginPath();
      ctx.arc(50, 64, 23, 0, kit.TAU);
      ctx.stroke();
      ctx.fillStyle = '#90A4AE';
      ctx.fill(kit.starPath(50, 65, 15, 6.5, 5, 0.12));
      shine(38, 52, 7, 3.5, -0.7, 0.7);
      break;
    }
    case 'frame-gold': {
      ring(48, 38, gold(2, 98), '#8D5A00');
      // The gems sit on radius 43, the middle of the band from 38 to 48, and with radius 3.2 they
      // stay inside it. They look alike from every side, so the angle is not used.
      around(12, 43, (x, y) => {
        ctx.fillStyle = radial(x, y, 3.2, [
          [0, '#FFFFFF'],
          [1, '#E53935'],
        ]);
        ctx.beginPath();
        ctx.arc(x, y, 3.2, 0, kit.TAU);
        ctx.fill();
      });
      break;
    }
    case 'frame-silver': {
      ring(
        47,
        39,
        linear(0, 2, 0, 98, [
          [0, '#FFFFFF'],
          [0.4, '#CFD8DC'],
          [0.7, '#90A4AE'],
          [1, '#607D8B'],
        ]),
        '#455A64',
      );
      // Twenty-four small studs, 15 degrees apart, on the middle of the band between 39 and 47.
      around(24, 43, (x, y) => {
        ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
        ctx.beginPath();
        ctx.arc(x, y, 1.2, 0, kit.TAU);
        ctx.fill();
      });
      break;
    }
    case 'frame-flowers': {
      ring(45, 39, '#66BB6A', '#2E7D32');
      around(8, 43, (x, y, angle) => {
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(angle);
        for (let k = 0; k < 5; k++) {
          // The turns add up, so each petal lands 72 degrees past the last, and after five the
          // flower is back at its starting angle.
          ctx.rotate(kit.TAU / 5);
          ctx.fillStyle = k % 2 === 0 ? '#F48FB1' : '#F06292';
          ctx.beginPath();
          ctx.ellipse(0, -4.5, 3, 4.6, 0, 0, kit.TAU);
          ctx.fill();
        }
        ctx.fillStyle = '#FFEB3B';
        ctx.beginPath();
        ctx.arc(0, 0, 2.6, 0, kit.TAU);
        ctx.fill();
        ctx.restore();
      });
      // Leaves between the flowers.
      for (let i = 0; i < 8; i++) {
        // The half step puts each leaf midway between two flowers: the first is 22.5 degrees past
        // the top.
        const mid = ((i + 0.5) / 8) * kit.TAU - Math.PI / 2;
        ctx.save();
        ctx.translate(50 + Math.cos(mid) * 44, 50 + Math.sin(mid) * 44);
        // After this turn the local x axis points outwards, so the longer radius of 4.5 lies along
        // the ring.
        ctx.rotate(mid);
        ctx.fillStyle = '#2E7D32';
        ctx.beginPath();
        ctx.ellipse(0, 0, 2.2, 4.5, 0, 0, kit.TAU);
        ctx.fill();
        ctx.restore();
      }
      break;
    }
    case 'frame-flames': {
      // Tongues of fire licking outward from an orange ring.
      around(16, 40, (x, y, angle) => {
        ctx.save();
        ctx.translate(x, y);
        // The extra quarter turn makes local "up" point outwards, so the tip at y = -10 reaches
        // radius 50, the edge of the canvas, and the base at y = 2 lies on radius 38.
        ctx.rotate(angle + Math.PI / 2);
        ctx.fillStyle = linear(0, 2, 0, -10, [
          [0, '#FF6F00'],
          [0.6, '#FF9800'],
          [1, '#FFEB3B'],
        ]);
        ctx.beginPath();
        ctx.moveTo(-6, 2);
        ctx.quadraticCurveTo(-5, -6, 0, -10);
        ctx.quadraticCurveTo(5, -6, 6, 2);
        ctx.closePath();
        ctx.fill();
        ctx.restore();
      });
      // Painted after the flames so that the band from 37 to 44 hides their flat bases.
      ring(
        44,
        37,
        linear(0, 0, 100, 100, [
          [0, '#FFCA28'],
          [0.5, '#FF7043'],
          [1, '#D84315'],
        ]),
        '#BF360C',
      );
      break;
    }
  }
  // Asks for the pixels instead of an encoded picture; main decodes them from base64 and writes
  // the PNG itself.
  return kit.encode(canvas, 'raw');
};

interface Output {
  file: string;
  name: GiftPicture;
}

const OUTPUTS: Output[] = GIFT_PICTURES.map((name) => ({ file: `devserver/giftPictures/${name}.png`, name }));

async function main(): Promise<void> {
  await withDrawingPage(async (page) => {
    // readBack is on because each of these pictures is read back as raw pixels.
    const options: KitOptions = { mark: MARK, land: LAND, water: WATER, readBack: true };
    for (const out of selectedOutputs(OUTPUTS)) {
      const request = { name: out.name, size: SIZE };
      // Builds one expression: the drawing function's text, called with a kit made in the page and
      // with the request. Options and request cross as JSON, so they can hold only plain data.
      const source = `(${drawGift.toString()})((${createKit.toString()})(${JSON.stringify(options)}), ${JSON.stringify(request)})`;
      const result = await page.evaluate<RenderResult>(source);
      const bytes = encodePng(
        result.width,
        result.height,
        new Uint8Array(Buffer.from(result.data, 'base64')),
      );
      const path = join(ROOT, out.file);
      // With `recursive`, a folder that already exists is not an error, so this can run for each
      // picture.
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
      console.log(`${out.file} ${String(SIZE)}×${String(SIZE)}, ${(bytes.length / 1024).toFixed(1)} KiB`);
    }
  });
}

// A failure in any picture rejects here and ends the run; the files written before it stay on
// disk.
await main();
