/*
 * Draws one named picture on a canvas and returns it encoded in the requested format. Each name
 * maps to a drawing function that makes its own canvas and paints from back to front, so moving a
 * call changes what covers what. The world map takes its size from the request, while the other
 * scenes fix their own. Scattered details come from generators with a constant seed, whose numbers
 * are used up in call order: an extra rand() call shifts what is drawn from that generator
 * afterwards.
 */
import type { DrawRequest, Kit, RenderResult } from './kit';

/**
 * The scenes: the app mark, the splash, the login art and the chat wallpapers. `renderPicture` runs
 * inside the headless browser with the shared drawing kit (kit.ts), so it must stay self-contained:
 * it reaches nothing from the module around it.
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

export function renderPicture(kit: Kit, request: DrawRequest<PictureName>): RenderResult {
  const { mark, seeded, makeCanvas, soft, verticalGradient, brandGradient, glow } = kit;
  const { drawMark, drawShape, drawHeart, sparkle, cloud, hills, stars, onLand } = kit;

  // The Record type makes the type checker ask for a drawing per PictureName. The entries are
  // functions, so a scene's canvas is made only when that scene is called at the end.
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
      // The gradient runs along the vector (756, 1920), tilted off the vertical. Dividing the dot
      // product by that vector's squared length gives 0 in the top left corner and 1 at (756,
      // 1920); the centre (540, 960) gets about 0.53. The bottom right corner would reach about
      // 1.06, hence the clamp.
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
            // The distance stays squared and in units of the radius, which saves a square root per
            // blob. At one radius a blob has exp(-2.2), about 11%, of its strength; at two radii
            // (d2 = 4) about 0.015%, far below one colour level, so stopping there leaves no
            // visible edge.
            const d2 = ((x - bx) * (x - bx) + (y - by) * (y - by)) / (radius * radius);
            if (d2 >= 4) continue;
            const a = strength * Math.exp(-2.2 * d2);
            // Moves the colour left by the earlier blobs towards this one's by the share a, so the
            // channels stay within 0 to 255.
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
      // putImageData replaces pixels instead of blending with them, so it has to run before the
      // translucent shapes below or it would wipe them out.
      ctx.putImageData(image, 0, 0);
      // A few large, very faint bubbles, hearts and sparks drifting over the gradient.
      drawShape(ctx, mark.bubble, 170, 360, 300, -0.2, { fill: 'rgba(255, 255, 255, 0.06)' });
      drawShape(ctx, mark.bubble, 890, 1060, 400, 0.16, {
        stroke: 'rgba(255, 255, 255, 0.08)',
        lineWidth: 5,
      });
      drawShape(ctx, mark.bubble, 230, 1480, 240, 0.1, { stroke: 'rgba(255, 255, 255, 0.07)', lineWidth: 4 });
      // Circles as centre x, centre y and radius, one around each large bubble above; when a
      // bubble moves, its circle has to move with it. Accepted hearts and sparks join the list.
      const keepClear: [number, number, number][] = [
        [170, 360, 190],
        [890, 1060, 250],
        [230, 1480, 160],
      ];
      const rand = seeded(1920);
      let placed = 0;
      // A spot too near a kept circle is dropped, and the cap of 400 tries ends the loop even when
      // fewer than 14 shapes fit. The six random values are drawn before that test, so a rejected
      // try uses up as many as an accepted one.
      for (let attempt = 0; attempt < 400 && placed < 14; attempt++) {
        const x = 60 + rand() * (W - 120);
        const y = 80 + rand() * (H - 260);
        const size = 18 + rand() * 40;
        const alpha = 0.05 + rand() * 0.07;
        const heart = rand() < 0.6;
        const angle = (rand() - 0.5) * 0.6;
        if (keepClear.some(([cx, cy, r]) => Math.hypot(x - cx, y - cy) < r + size)) continue;
        // Spaces the shapes out: a later one of size 30 must have its centre at least 140 px from
        // this one.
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
      // The callback's ctx shadows the outer one, so the clouds go to the context that soft passes
      // in.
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
          // Seven wedges, each 0.09 rad wide, centred on angles from 0.15 to 1.41 rad. Canvas y
          // grows downwards, so they fan from just below the horizontal to nearly straight down.
          // The far corner (720, 1280) is about 1275 px from the sun, so sides of 1700 px carry
          // the blunt ends off the canvas.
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
          // Each circle takes four numbers in this order: radius, opacity, x, y. Reordering these
          // expressions gives a different picture from the same seed.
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
      // The stars get only the upper 420 of the 1280 px, where the gradient is darkest.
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
          // w is the full width, hence the halving. The first streak's main ellipse spans x 30 to
          // 330 and y 548 to 572, its smaller one x 114 to 318 and y 574 to 590. Both share one
          // path and one fill; the line joining them is retraced on closing and encloses no area.
          ctx.ellipse(x, y, w / 2, 12, 0, 0, Math.PI * 2);
          ctx.ellipse(x + w * 0.12, y + 22, w * 0.34, 8, 0, 0, Math.PI * 2);
          ctx.fill();
        }
      });
      // Solid colours drawn after the sun, so the hills hide whatever part of the disc they
      // overlap.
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
        // The band's ends lie 100 px outside the canvas on both sides, so only its long edges
        // show.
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
      // The second disc, shifted by (24, -16), erases part of the first and leaves a crescent
      // about 35 px thick at its lower left. The layer's centre (100, 100) lands on (560, 220),
      // the centre of the glow, because it is drawn at (460, 120).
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
      // Without this reset the hills would be drawn at 0.92 of their opacity as well.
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
      // Runs past the edges so the pattern has no bare border: rows 0 to 14 and columns -1 to 8.
      // Odd rows shift by half a cell, 48 px, and the extra column on the left fills the gap this
      // opens.
      for (let row = 0; row * cell < H + cell; row++) {
        for (let col = -1; col * cell < W + cell; col++) {
          const x = col * cell + (row % 2) * (cell / 2) + (rand() - 0.5) * 22;
          const y = row * cell + (rand() - 0.5) * 22;
          const angle = (rand() - 0.5) * 0.6;
          // Picks one of four marks. Four numbers are drawn per cell whichever mark comes out, so
          // restyling one mark leaves the others in place.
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
      // The whole globe in the equirectangular projection the backend places people in: x runs
      // from 180° W to 180° E, y from 90° N to 90° S. Land is a grid of round dots; the sea stays
      // clear for whatever the picture is shown over. The dot spacing follows the width, so the
      // large map read 1:1 on a phone and the small one on the login page look alike.
      const W = request.width;
      const H = request.height;
      const [canvas, ctx] = makeCanvas(W, H);
      const step = W >= 2000 ? 12 : 8;
      const radius = step * 0.33;
      ctx.fillStyle = W >= 2000 ? 'rgba(255, 255, 255, 0.5)' : 'rgba(255, 255, 255, 0.4)';
      ctx.beginPath();
      for (let py = step / 2; py < H; py += step) {
        const lat = 90 - (py / H) * 180;
        for (let px = step / 2; px < W; px += step) {
          // Undoes the projection for the dot's centre: a quarter of the way across and down gives
          // 90° W, 45° N, and the middle of the picture gives 0°, 0°.
          const lon = (px / W) * 360 - 180;
          if (!onLand(lon, lat)) continue;
          // Starts a new subpath where the arc begins; without it a line would join each dot to
          // the one before. The dots can then share a single fill after the loops.
          ctx.moveTo(px + radius, py);
          ctx.arc(px, py, radius, 0, Math.PI * 2);
        }
      }
      ctx.fill();
      return canvas;
    },
  };

  return kit.encode(pictures[request.name](), request.format);
}
