/**
 * Draws the photos of the seed account with a full gallery (Sofia, 19) in headless Chromium, as
 * JPEGs under devserver/seedPhotos/: her profile photo and one for each of the five gallery slots,
 * each a different scene, so paging through her photos shows that the page changed:
 *
 *   npx tsx scripts/assets/seedPhotos.ts [--only <file> …]
 *
 * Each drawing runs in the page with a fresh kit and reaches nothing outside itself.
 */
import { SEED_PHOTO_FILES } from '../../devserver/seedPhotos';
import { writeSceneFiles, type SceneRequest } from './drawingPage';
import type { Kit } from './kit';

/**
 * Scenes place their large shapes by fractions of these, but window, stripe and trunk sizes are
 * plain pixels, so a new size changes the proportions.
 */
const WIDTH = 720;
const HEIGHT = 1080;

/** Scene 0: the portrait; 1 to 5: the gallery's scenes. */
type Request = SceneRequest;

/**
 * The scene number picks both the picture and the random seed (scene 2 uses 902). The numbers are
 * used up in call order, so an added or removed `random()` call changes whatever is drawn after
 * it.
 */
const drawPhoto = (kit: Kit, { width: W, height: H, scene }: Request): string => {
  const [canvas, ctx] = kit.makeCanvas(W, H);
  const random = kit.seeded(900 + scene);
  // Covers the whole canvas, so it has to come first in a scene. Stops are fractions of the
  // height, and below the last stop its colour simply continues.
  const sky = (stops: [number, string][]) => {
    const g = ctx.createLinearGradient(0, 0, 0, H);
    for (const [at, colour] of stops) g.addColorStop(at, colour);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
  };
  // `rgb` is a bare list such as '255, 236, 200', because it is put into both `rgba()` and
  // `rgb()`. The glow reaches four radii out, so its stop at 0.25 falls exactly on the disc's
  // edge.
  const sun = (x: number, y: number, r: number, rgb: string) => {
    const g = ctx.createRadialGradient(x, y, 0, x, y, r * 4);
    g.addColorStop(0, `rgba(${rgb}, 0.9)`);
    g.addColorStop(0.25, `rgba(${rgb}, 0.35)`);
    g.addColorStop(1, `rgba(${rgb}, 0)`);
    ctx.fillStyle = g;
    ctx.fillRect(x - r * 4, y - r * 4, r * 8, r * 8);
    ctx.fillStyle = `rgb(${rgb})`;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, kit.TAU);
    ctx.fill();
  };
  // Each peak takes two random numbers: a summit 40 to 100% of `rise` above `base`, then a dip of
  // at most 20%. Four peaks on a width of 720 give steps of 180, with summits at 90, 270, 450 and
  // 630. The shape is filled down to the canvas bottom.
  const ridge = (base: number, rise: number, peaks: number, colour: string) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(0, H);
    ctx.lineTo(0, base);
    const step = W / peaks;
    for (let i = 0; i < peaks; i++) {
      ctx.lineTo(i * step + step / 2, base - rise * (0.4 + random() * 0.6));
      ctx.lineTo((i + 1) * step, base - rise * random() * 0.2);
    }
    ctx.lineTo(W, H);
    ctx.closePath();
    ctx.fill();
  };

  /** A figure before a sky: the profile photos, each in colours of its own. */
  const portrait = (stops: [number, string][], light: string, figure: string, hair: string) => {
    sky(stops);
    sun(W * 0.72, H * 0.3, W * 0.09, light);
    kit.drawPerson(ctx, 'woman', W * 0.05, H * 0.28, W * 0.9, { figure, hair });
  };

  // Scene 0 and scenes 6 to 9 are portraits, 1 to 4 have their own landscapes, and any other
  // number, 5 included, falls to the sunflowers.
  switch (scene) {
    case 0: {
      // A warm evening sky.
      portrait(
        [
          [0, '#FF9A8B'],
          [0.5, '#FF6A88'],
          [1, '#8E3B86'],
        ],
        '255, 236, 200',
        '#3B1F3F',
        '#24102A',
      );
      break;
    }
    case 6: {
      portrait(
        [
          [0, '#A1C4FD'],
          [1, '#C2E9FB'],
        ],
        '255, 255, 255',
        '#F1C7A5',
        '#7A4A2A',
      );
      break;
    }
    case 7: {
      portrait(
        [
          [0, '#141E30'],
          [1, '#5B3A8C'],
        ],
        '255, 220, 150',
        '#F2C6A0',
        '#111111',
      );
      break;
    }
    case 8: {
      portrait(
        [
          [0, '#FDFCFB'],
          [1, '#E2D1C3'],
        ],
        '255, 240, 200',
        '#8D5B4C',
        '#D9A441',
      );
      break;
    }
    case 9: {
      portrait(
        [
          [0, '#F6D365'],
          [1, '#FDA085'],
        ],
        '255, 255, 240',
        '#6D2E46',
        '#2B1B17',
      );
      break;
    }
    case 1: {
      // A mountain lake at noon.
      sky([
        [0, '#6EC6FF'],
        [0.46, '#D6F0FF'],
      ]);
      ridge(H * 0.46, H * 0.3, 4, '#7C8FA6');
      ridge(H * 0.46, H * 0.16, 6, '#4F6B5A');
      // The lake goes on after the ridges, because both are filled down to the bottom edge and
      // would otherwise hide it.
      const lake = ctx.createLinearGradient(0, H * 0.46, 0, H);
      lake.addColorStop(0, '#4A90B8');
      lake.addColorStop(1, '#1E5F86');
      ctx.fillStyle = lake;
      ctx.fillRect(0, H * 0.46, W, H * 0.54);
      ctx.fillStyle = 'rgba(255, 255, 255, 0.35)';
      for (let i = 0; i < 40; i++)
        ctx.fillRect(random() * W, H * (0.5 + random() * 0.5), 30 + random() * 60, 2);
      break;
    }
    case 2: {
      // A city street at dusk: lit windows and street lights.
      sky([
        [0, '#2C3E72'],
        [0.6, '#F08A5D'],
        [1, '#3A2C4A'],
      ]);
      let x = 0;
      // Houses are 70 to 160 wide with a gap of 6, so `x` grows by at least 76 a turn and the row
      // ends after ten at most. The last house may run off the right edge.
      while (x < W) {
        const w = 70 + random() * 90;
        const top = H * (0.25 + random() * 0.35);
        ctx.fillStyle = '#251C33';
        ctx.fillRect(x, top, w, H - top);
        for (let wy = top + 16; wy < H * 0.85; wy += 30) {
          // Stopping 16 short of the wall leaves at least 6 pixels of wall beside a window 10
          // wide.
          for (let wx = x + 10; wx < x + w - 16; wx += 22) {
            if (random() < 0.45) {
              ctx.fillStyle = '#FFD27A';
              ctx.fillRect(wx, wy, 10, 14);
            }
          }
        }
        x += w + 6;
      }
      ctx.fillStyle = '#1A1424';
      ctx.fillRect(0, H * 0.86, W, H * 0.14);
      break;
    }
    // Stops a hundredth apart make the horizon and the shore look sharp: 0.5 to 0.51 is under 11
    // pixels of 1080.
    case 3: {
      // A beach: sea, surf and sand.
      sky([
        [0, '#48C6EF'],
        [0.5, '#B8ECFF'],
        [0.51, '#1FA2C9'],
        [0.7, '#6FD3E8'],
        [0.71, '#F6DDA8'],
        [1, '#EBC27E'],
      ]);
      sun(W * 0.2, H * 0.16, W * 0.06, '255, 250, 220');
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.85)';
      ctx.lineWidth = 6;
      ctx.beginPath();
      // On an empty path the first `lineTo` acts as a `moveTo`. The wave swings 6 pixels about
      // 0.705, the middle of the sea-to-sand change, and so covers that seam.
      for (let px = 0; px <= W; px += 12) ctx.lineTo(px, H * 0.705 + Math.sin(px / 40) * 6);
      ctx.stroke();
      break;
    }
    case 4: {
      // A forest path under tall trees.
      sky([
        [0, '#CFEBC4'],
        [1, '#3E6B3A'],
      ]);
      for (let i = 0; i < 14; i++) {
        const x = random() * W;
        const w = 18 + random() * 30;
        ctx.fillStyle = `rgba(60, 40, 25, ${String(0.5 + random() * 0.5)})`;
        ctx.fillRect(x, 0, w, H);
        ctx.fillStyle = `rgba(40, 100, 45, ${String(0.5 + random() * 0.4)})`;
        ctx.beginPath();
        ctx.arc(x + w / 2, H * (0.1 + random() * 0.3), 60 + random() * 80, 0, kit.TAU);
        ctx.fill();
      }
      ctx.fillStyle = '#C9A46B';
      ctx.beginPath();
      ctx.moveTo(W * 0.42, H);
      ctx.lineTo(W * 0.5, H * 0.6);
      ctx.lineTo(W * 0.56, H * 0.6);
      ctx.lineTo(W * 0.7, H);
      ctx.fill();
      break;
    }
    default: {
      // A field of sunflowers.
      sky([
        [0, '#7FD1FF'],
        [0.55, '#E6F7FF'],
        [0.56, '#6FA83A'],
        [1, '#3E7A1E'],
      ]);
      for (let i = 0; i < 60; i++) {
        const x = random() * W;
        const y = H * (0.58 + random() * 0.42);
        const r = 8 + (y / H) * 26;
        ctx.fillStyle = '#FFC107';
        // Ten petals, 36 degrees apart, each turned so its long axis points outwards. They start
        // at 0.45 of `r`, so the centre of 0.6 `r`, painted afterwards, hides their inner ends.
        for (let p = 0; p < 10; p++) {
          const angle = (p / 10) * kit.TAU;
          ctx.beginPath();
          ctx.ellipse(
            x + Math.cos(angle) * r,
            y + Math.sin(angle) * r,
            r * 0.55,
            r * 0.25,
            angle,
            0,
            kit.TAU,
          );
          ctx.fill();
        }
        ctx.fillStyle = '#5D3A1A';
        ctx.beginPath();
        ctx.arc(x, y, r * 0.6, 0, kit.TAU);
        ctx.fill();
      }
    }
  }
  // JPEG has no transparency; each scene's full sky leaves no clear pixels to turn black.
  return canvas.toDataURL('image/jpeg', 0.82);
};

/**
 * The position in the list is the scene number, so reordering the names changes which file gets
 * which picture.
 */
const OUTPUTS = SEED_PHOTO_FILES.map((name, scene) => ({ file: `devserver/seedPhotos/${name}`, scene }));

await writeSceneFiles(OUTPUTS, drawPhoto, { width: WIDTH, height: HEIGHT });
