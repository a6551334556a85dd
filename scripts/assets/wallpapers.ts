/**
 * Draws the profile wallpapers of the development backend in headless Chromium, as JPEGs under
 * devserver/wallpapers/, which the backend serves under "/api/v1/core/themes/backgrounds/":
 *
 *   npx tsx scripts/assets/wallpapers.ts [--only <file> …]
 *
 * The names and the dark or light mark come from the backend's wallpaper list, so the pictures
 * and the list cannot drift apart: the odd ones are dark (white text reads on them), the even ones
 * light. Each drawing runs in the page with a fresh kit and reaches nothing outside itself.
 */
import { WALLPAPERS } from '../../devserver/profileState';
import { writeSceneFiles, type SceneRequest } from './drawingPage';
import type { Kit } from './kit';

const WIDTH = 720;
const HEIGHT = 1280;

/** Scenes 1 to 6. */
type Request = SceneRequest;

/** One of six scenes, as a JPEG data URL. */
const drawWallpaper = (kit: Kit, { width: W, height: H, scene }: Request): string => {
  const [canvas, ctx] = kit.makeCanvas(W, H);
  const random = kit.seeded(400 + scene);
  const vertical = (stops: [number, string][]) => {
    const g = ctx.createLinearGradient(0, 0, W * 0.2, H);
    for (const [at, colour] of stops) g.addColorStop(at, colour);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
  };
  /** A soft light fading out in its own colour, so it leaves no grey rim on a light sky. */
  const glow = (x: number, y: number, r: number, rgb: string, alpha: number) => {
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, `rgba(${rgb}, ${String(alpha)})`);
    g.addColorStop(1, `rgba(${rgb}, 0)`);
    ctx.fillStyle = g;
    ctx.fillRect(x - r, y - r, r * 2, r * 2);
  };
  /** A band of hills along `base`, `rise` high at most. */
  const hills = (base: number, rise: number, bumps: number, colour: string) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(0, H);
    ctx.lineTo(0, base);
    const step = W / bumps;
    for (let i = 0; i < bumps; i++) {
      const x = i * step;
      ctx.quadraticCurveTo(x + step / 2, base - rise * (0.5 + random() * 0.5), x + step, base);
    }
    ctx.lineTo(W, H);
    ctx.closePath();
    ctx.fill();
  };
  const dots = (count: number, colour: (alpha: number) => string, maxRadius: number, top = 0, bottom = H) => {
    for (let i = 0; i < count; i++) {
      ctx.fillStyle = colour(0.25 + random() * 0.65);
      ctx.beginPath();
      ctx.arc(random() * W, top + random() * (bottom - top), 0.6 + random() * maxRadius, 0, kit.TAU);
      ctx.fill();
    }
  };

  switch (scene) {
    case 1: {
      // Night city: a deep sky, the moon, and a skyline of lit windows.
      vertical([
        [0, '#070B24'],
        [0.6, '#1A1F4D'],
        [1, '#2E1A47'],
      ]);
      dots(220, (a) => `rgba(255, 255, 255, ${String(a)})`, 1.4, 0, H * 0.6);
      glow(W * 0.75, H * 0.16, W * 0.35, '255, 236, 179', 0.25);
      ctx.fillStyle = '#FFF3C4';
      ctx.beginPath();
      ctx.arc(W * 0.75, H * 0.16, W * 0.07, 0, kit.TAU);
      ctx.fill();
      for (const [shade, base, tall] of [
        ['#141833', H * 0.72, H * 0.28],
        ['#0B0E22', H * 0.8, H * 0.24],
      ] as const) {
        let x = -10;
        while (x < W) {
          const w = W * (0.07 + random() * 0.08);
          const top = base - tall * (0.3 + random() * 0.7);
          ctx.fillStyle = shade;
          ctx.fillRect(x, top, w, H - top);
          for (let wy = top + 14; wy < H - 10; wy += 22) {
            for (let wx = x + 8; wx < x + w - 10; wx += 16) {
              if (random() < 0.35) {
                ctx.fillStyle = `rgba(255, 214, 120, ${String(0.45 + random() * 0.5)})`;
                ctx.fillRect(wx, wy, 7, 10);
              }
            }
          }
          x += w + 4;
        }
      }
      break;
    }
    case 2: {
      // Morning sky: pale blue into cream, soft clouds and far green hills.
      vertical([
        [0, '#BFE3FA'],
        [0.55, '#EAF5FB'],
        [1, '#FFF6E5'],
      ]);
      glow(W * 0.2, H * 0.12, W * 0.5, '255, 244, 214', 0.9);
      for (let i = 0; i < 7; i++) {
        const cx = random() * W;
        const cy = H * (0.08 + random() * 0.45);
        ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
        for (let k = 0; k < 5; k++) {
          ctx.beginPath();
          ctx.ellipse(cx + (k - 2) * 34, cy + (k % 2) * -12, 48, 26, 0, 0, kit.TAU);
          ctx.fill();
        }
      }
      hills(H * 0.8, H * 0.08, 4, '#CFE8C8');
      hills(H * 0.88, H * 0.07, 5, '#B5DBA9');
      hills(H * 0.95, H * 0.05, 6, '#9ECF92');
      break;
    }
    case 3: {
      // Aurora: green and violet curtains over a dark valley.
      vertical([
        [0, '#03121A'],
        [0.7, '#0A2A33'],
        [1, '#061A1F'],
      ]);
      dots(160, (a) => `rgba(230, 255, 250, ${String(a)})`, 1.2, 0, H * 0.7);
      ctx.lineCap = 'round';
      ctx.filter = 'blur(18px)';
      for (let k = 0; k < 7; k++) {
        ctx.strokeStyle =
          k % 3 === 2
            ? `rgba(186, 104, 200, ${String(0.12 + k * 0.015)})`
            : `rgba(0, 230, 160, ${String(0.1 + k * 0.02)})`;
        ctx.lineWidth = W * (0.05 + random() * 0.05);
        const base = H * (0.22 + k * 0.05);
        ctx.beginPath();
        ctx.moveTo(-W * 0.1, base);
        ctx.bezierCurveTo(W * 0.3, base - H * 0.15, W * 0.6, base + H * 0.12, W * 1.1, base - H * 0.08);
        ctx.stroke();
      }
      ctx.filter = 'none';
      hills(H * 0.84, H * 0.1, 3, '#04161C');
      hills(H * 0.92, H * 0.06, 5, '#020C10');
      break;
    }
    case 4: {
      // Peach dunes: a warm sky and soft waves of sand.
      vertical([
        [0, '#FFE3CC'],
        [0.5, '#FFD1B3'],
        [1, '#F7B99A'],
      ]);
      glow(W * 0.7, H * 0.22, W * 0.3, '255, 255, 240', 0.9);
      const sands = ['#F9C7A4', '#F4B892', '#EEA982', '#E89B74'];
      sands.forEach((colour, i) => {
        ctx.fillStyle = colour;
        ctx.beginPath();
        const base = H * (0.55 + i * 0.12);
        ctx.moveTo(0, base);
        ctx.bezierCurveTo(W * 0.3, base - H * 0.08, W * 0.6, base + H * 0.06, W, base - H * 0.04);
        ctx.lineTo(W, H);
        ctx.lineTo(0, H);
        ctx.closePath();
        ctx.fill();
      });
      break;
    }
    case 5: {
      // Deep ocean: light falling into dark blue water, and rising bubbles.
      vertical([
        [0, '#0B4F7A'],
        [0.5, '#06304F'],
        [1, '#021526'],
      ]);
      for (let k = 0; k < 6; k++) {
        const x = W * (0.1 + k * 0.16 + random() * 0.05);
        const g = ctx.createLinearGradient(x, 0, x + W * 0.1, H * 0.8);
        g.addColorStop(0, 'rgba(170, 225, 255, 0.16)');
        g.addColorStop(1, 'rgba(170, 225, 255, 0)');
        ctx.fillStyle = g;
        ctx.beginPath();
        ctx.moveTo(x, 0);
        ctx.lineTo(x + W * 0.06, 0);
        ctx.lineTo(x + W * 0.22, H * 0.8);
        ctx.lineTo(x + W * 0.08, H * 0.8);
        ctx.closePath();
        ctx.fill();
      }
      ctx.lineWidth = 2;
      for (let i = 0; i < 70; i++) {
        ctx.strokeStyle = `rgba(200, 240, 255, ${String(0.2 + random() * 0.4)})`;
        ctx.beginPath();
        ctx.arc(random() * W, H * (0.3 + random() * 0.7), 3 + random() * 10, 0, kit.TAU);
        ctx.stroke();
      }
      break;
    }
    default: {
      // Spring meadow: mint light, grass and small flowers.
      vertical([
        [0, '#E8F8F0'],
        [0.6, '#D3F0E0'],
        [1, '#BDE6C9'],
      ]);
      glow(W * 0.8, H * 0.1, W * 0.45, '255, 255, 230', 0.9);
      hills(H * 0.7, H * 0.06, 3, '#A8DDB5');
      hills(H * 0.8, H * 0.05, 4, '#8FD19E');
      const petals = ['#FFFFFF', '#FFD54F', '#F48FB1', '#CE93D8'];
      for (let i = 0; i < 140; i++) {
        const x = random() * W;
        const y = H * (0.72 + random() * 0.28);
        ctx.fillStyle = petals[i % petals.length]!;
        for (let p = 0; p < 5; p++) {
          const angle = (p / 5) * kit.TAU;
          ctx.beginPath();
          ctx.arc(x + Math.cos(angle) * 4, y + Math.sin(angle) * 4, 3, 0, kit.TAU);
          ctx.fill();
        }
        ctx.fillStyle = '#FFA000';
        ctx.beginPath();
        ctx.arc(x, y, 2, 0, kit.TAU);
        ctx.fill();
      }
    }
  }
  return canvas.toDataURL('image/jpeg', 0.84);
};

interface Output {
  file: string;
  scene: number;
}

const OUTPUTS: Output[] = WALLPAPERS.map((wallpaper) => ({
  file: `devserver/wallpapers/${wallpaper.image}`,
  scene: wallpaper.id,
}));

await writeSceneFiles(OUTPUTS, drawWallpaper, { width: WIDTH, height: HEIGHT });
