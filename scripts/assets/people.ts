import type { DrawRequest, Kit, PersonKind, RenderResult } from './kit';

/**
 * The people pictures: the gender pictures shown behind portraits and round photos, the round
 * gender placeholders, the missing-photo placeholders (square and full-screen), the throne and the
 * add-photo tile. Each is designed in a box 100 units wide. `renderPeople` runs inside the headless
 * browser with the shared kit (kit.ts), so it must stay self-contained.
 */

export type PeopleName =
  | 'match_woman'
  | 'match_man'
  | 'ic_unknown1'
  | 'ic_unknown2'
  | 'ic_unknown3'
  | 'empty_img_sqr'
  | 'throne'
  | 'image_pick'
  | 'empty_img_wall';

export function renderPeople(kit: Kit, request: DrawRequest<PeopleName>): RenderResult {
  const { PRIMARY, PRIMARY_DARK, TAU } = kit;
  const { unitCanvas, linear, circle, roundRect, drawPerson, drawHeart, sparkle, smoothFill, rgb, mix } = kit;
  const { soft } = kit;
  const box = (): [HTMLCanvasElement, CanvasRenderingContext2D] =>
    unitCanvas(request.width, request.height, 100);

  /** Background light and dark, figure, hair (and hearts) of each kind of person. */
  const PALETTES: Record<PersonKind, { light: string; dark: string; figure: string; hair: string }> = {
    woman: { light: '#FFE8F0', dark: '#FFC1D6', figure: '#FF8DB2', hair: '#E95D8C' },
    man: { light: '#E4F6FF', dark: '#B6E5FF', figure: '#55C0F5', hair: '#1E93D6' },
    neutral: { light: '#E6F9EC', dark: '#C0EDCF', figure: '#56D284', hair: '#1FA855' },
  };

  /**
   * A person over a soft background, filling the 100-unit box; `round` cuts it to a circle. The
   * figure is centred so that a square crop, a circle or a tall middle crop all keep the head.
   */
  const portrait = (kind: PersonKind, round: boolean, hearts: boolean): HTMLCanvasElement => {
    const [canvas, ctx] = box();
    const p = PALETTES[kind];
    const light = rgb(p.light);
    const dark = rgb(p.dark);
    const white: [number, number, number] = [255, 255, 255];
    smoothFill(ctx, (x, y) => {
      const base = mix(light, dark, Math.min(1, Math.max(0, (x + y) / 200)));
      const d2 = ((x - 50) ** 2 + (y - 40) ** 2) / (46 * 46);
      return mix(base, white, d2 < 1 ? 0.55 * (1 - d2) ** 2 : 0);
    });
    if (round) {
      // Everything outside the circle is cleared, so the placeholder is round on any background.
      ctx.globalCompositeOperation = 'destination-in';
      ctx.fill(circle(50, 50, 50));
      ctx.globalCompositeOperation = 'source-over';
      ctx.clip(circle(50, 50, 50));
    }
    if (hearts) {
      drawHeart(ctx, 80, 20, 11, 0.25, { fill: 'rgba(255, 255, 255, 0.7)' });
      drawHeart(ctx, 20, 26, 7, -0.3, { fill: 'rgba(255, 255, 255, 0.55)' });
      sparkle(ctx, 74, 37, 2.6, 'rgba(255, 255, 255, 0.8)');
      sparkle(ctx, 28, 12, 2, 'rgba(255, 255, 255, 0.7)');
    }
    const size = round ? 88 : 100;
    drawPerson(ctx, kind, 50 - size / 2, 100 - size + (round ? 2 : 0), size, {
      figure: p.figure,
      hair: p.hair,
    });
    return canvas;
  };

  /** Gold of the throne: light, middle, dark and deep. */
  const GOLD = ['#FFE98F', '#FFC93C', '#E39A00', '#A86800'] as const;

  const gold = (ctx: CanvasRenderingContext2D, x0: number, x1: number): CanvasGradient =>
    linear(ctx, x0, 0, x1, 0, [
      [0, GOLD[2]],
      [0.35, GOLD[0]],
      [0.6, GOLD[1]],
      [1, GOLD[2]],
    ]);

  /** A small crown: three points with round jewels, `size` wide, centred on (cx, cy). */
  const crown = (ctx: CanvasRenderingContext2D, cx: number, cy: number, size: number, fill: string): void => {
    const s = size / 24;
    ctx.save();
    ctx.translate(cx, cy);
    ctx.scale(s, s);
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.moveTo(-10, 7);
    ctx.lineTo(-12, -5);
    ctx.lineTo(-5, 0);
    ctx.lineTo(0, -9);
    ctx.lineTo(5, 0);
    ctx.lineTo(12, -5);
    ctx.lineTo(10, 7);
    ctx.closePath();
    ctx.fill();
    ctx.fill(circle(-12, -6, 2.4));
    ctx.fill(circle(0, -10, 2.4));
    ctx.fill(circle(12, -6, 2.4));
    ctx.restore();
  };

  const pictures: Record<PeopleName, () => HTMLCanvasElement> = {
    match_woman: () => portrait('woman', false, true),
    match_man: () => portrait('man', false, true),
    ic_unknown1: () => portrait('woman', true, false),
    ic_unknown2: () => portrait('man', true, false),
    ic_unknown3: () => portrait('neutral', true, false),

    empty_img_sqr: () => {
      const [canvas, ctx] = box();
      const top = rgb('#EEF0F3');
      const bottom = rgb('#E2E5E9');
      smoothFill(ctx, (_x, y) => mix(top, bottom, Math.min(1, Math.max(0, y / 100))));
      drawPerson(ctx, 'neutral', 8, 16, 84, { figure: '#CDD2D8', hair: '#CDD2D8' });
      return canvas;
    },

    throne: () => {
      // 100 units wide and 119 high. The portrait's visible part ends about 47 units down, behind
      // the seat; above the seat the throne is open so the portrait shows between its posts.
      const [canvas, ctx] = box();
      // A soft shadow on the floor.
      ctx.fillStyle = 'rgba(60, 30, 0, 0.18)';
      ctx.beginPath();
      ctx.ellipse(50, 114, 44, 4, 0, 0, TAU);
      ctx.fill();
      // Back legs and the posts of the back, each ending in a jewelled knob.
      for (const x of [4, 84]) {
        ctx.fillStyle = gold(ctx, x, x + 12);
        ctx.fill(roundRect(x, 8, 12, 100, [6, 6, 3, 3]));
        ctx.fillStyle = GOLD[3];
        ctx.fill(roundRect(x - 1.5, 20, 15, 3.2, 1.6));
        ctx.fill(roundRect(x - 1.5, 29, 15, 3.2, 1.6));
        ctx.fillStyle = gold(ctx, x - 2, x + 14);
        ctx.fill(circle(x + 6, 7, 7.5));
        ctx.fillStyle = '#E8344E';
        ctx.fill(circle(x + 6, 7, 3.4));
        ctx.fillStyle = 'rgba(255, 255, 255, 0.7)';
        ctx.fill(circle(x + 4.9, 5.8, 1.1));
      }
      // The velvet seat cushion, tufted, with gold piping.
      const cushion = roundRect(9, 42, 82, 20, 9);
      ctx.fillStyle = linear(ctx, 0, 42, 0, 62, [
        [0, '#EE4A62'],
        [1, '#B0182F'],
      ]);
      ctx.fill(cushion);
      ctx.strokeStyle = GOLD[1];
      ctx.lineWidth = 2.2;
      ctx.stroke(cushion);
      ctx.fillStyle = 'rgba(120, 0, 20, 0.45)';
      for (const x of [26, 42, 58, 74]) ctx.fill(circle(x, 51, 1.7));
      ctx.fillStyle = 'rgba(255, 255, 255, 0.22)';
      ctx.beginPath();
      ctx.ellipse(40, 46, 24, 2.4, 0, 0, TAU);
      ctx.fill();
      // Armrests with rolled ends, over the posts.
      for (const [x, end] of [
        [0, 8],
        [72, 92],
      ] as const) {
        ctx.fillStyle = gold(ctx, x, x + 28);
        ctx.fill(roundRect(x, 34, 28, 11, 5.5));
        ctx.fillStyle = gold(ctx, end - 8, end + 8);
        ctx.fill(circle(end, 39.5, 7.5));
        ctx.fillStyle = GOLD[3];
        ctx.fill(circle(end, 39.5, 3));
      }
      // The front of the seat: a gold apron with a crown in the middle.
      const apron = roundRect(7, 60, 86, 20, [4, 4, 10, 10]);
      ctx.fillStyle = linear(ctx, 0, 60, 0, 80, [
        [0, GOLD[0]],
        [0.45, GOLD[1]],
        [1, GOLD[2]],
      ]);
      ctx.fill(apron);
      ctx.strokeStyle = GOLD[3];
      ctx.lineWidth = 1.4;
      ctx.stroke(roundRect(11, 63.5, 78, 13, [2, 2, 7, 7]));
      crown(ctx, 50, 70.5, 17, GOLD[3]);
      ctx.fillStyle = '#E8344E';
      ctx.fill(circle(25, 70, 2.6));
      ctx.fill(circle(75, 70, 2.6));
      // Front legs with round feet.
      for (const x of [13, 76]) {
        ctx.fillStyle = gold(ctx, x, x + 11);
        ctx.beginPath();
        ctx.moveTo(x, 80);
        ctx.lineTo(x + 11, 80);
        ctx.lineTo(x + 9, 106);
        ctx.lineTo(x + 2, 106);
        ctx.closePath();
        ctx.fill();
        ctx.fillStyle = gold(ctx, x - 1, x + 12);
        ctx.fill(circle(x + 5.5, 108, 5));
        ctx.fillStyle = GOLD[3];
        ctx.fill(roundRect(x - 0.5, 86, 12, 2.6, 1.3));
      }
      return canvas;
    },

    empty_img_wall: () => {
      // 100 units wide and 178 high (9 : 16). Slate rather than pale: the call screen writes white
      // over it and lays its controls on it. A soft light behind the head; the figure's edges are
      // blurred a little, and its shoulders run off the bottom as in a portrait photo.
      const [canvas, ctx] = box();
      const top = rgb('#BCC4CD');
      const bottom = rgb('#86919D');
      const light = rgb('#D3D9DF');
      smoothFill(ctx, (x, y) => {
        const base = mix(top, bottom, Math.min(1, Math.max(0, y / 178)));
        const d2 = ((x - 50) ** 2 + (y - 84) ** 2) / (64 * 64);
        return mix(base, light, d2 < 1 ? 0.6 * (1 - d2) ** 2 : 0);
      });
      // The blurred layer is laid on in pixels, so the figure is drawn there at the pixel scale.
      const scale = request.width / 100;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      soft(ctx, request.width, request.height, 1.8 * scale, (g) => {
        g.scale(scale, scale);
        g.fillStyle = '#DDE1E6';
        g.fill(circle(50, 76, 20));
        g.fill(new Path2D('M-4 182C-4 138 20 107 50 107C80 107 104 138 104 182Z'));
      });
      return canvas;
    },

    image_pick: () => {
      const [canvas, ctx] = box();
      const tileLight = rgb('#EDF9FF');
      const tileDark = rgb('#D6F1FF');
      smoothFill(ctx, (x, y) => mix(tileLight, tileDark, Math.min(1, Math.max(0, (x + y) / 200))));
      ctx.globalCompositeOperation = 'destination-in';
      ctx.fill(roundRect(5, 5, 90, 90, 18));
      ctx.globalCompositeOperation = 'source-over';
      // The dashes divide the border's length evenly, so none is cut short where it closes.
      const border = 4 * (87 - 2 * 17) + TAU * 17;
      ctx.setLineDash([6.8, border / 26 - 6.8]);
      ctx.strokeStyle = PRIMARY;
      ctx.lineWidth = 2.8;
      ctx.stroke(roundRect(6.5, 6.5, 87, 87, 17));
      ctx.setLineDash([]);
      // A photo: a frame holding hills and a sun.
      const frame = roundRect(24, 27, 48, 40, 8);
      ctx.save();
      ctx.clip(frame);
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(24, 27, 48, 40);
      ctx.fillStyle = '#9FE0FF';
      ctx.beginPath();
      ctx.moveTo(22, 69);
      ctx.lineTo(38, 47);
      ctx.lineTo(49, 60);
      ctx.lineTo(56, 52);
      ctx.lineTo(74, 69);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = '#FFC93C';
      ctx.fill(circle(59, 39, 5));
      ctx.restore();
      ctx.strokeStyle = PRIMARY;
      ctx.lineWidth = 5;
      ctx.stroke(frame);
      // The plus badge.
      ctx.fillStyle = '#FFFFFF';
      ctx.fill(circle(71, 68, 16));
      ctx.fillStyle = linear(ctx, 60, 57, 82, 79, [
        [0, PRIMARY],
        [1, PRIMARY_DARK],
      ]);
      ctx.fill(circle(71, 68, 12.5));
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.moveTo(71, 61.5);
      ctx.lineTo(71, 74.5);
      ctx.moveTo(64.5, 68);
      ctx.lineTo(77.5, 68);
      ctx.stroke();
      return canvas;
    },
  };

  return kit.encode(pictures[request.name](), request.format);
}
