import type { DrawRequest, Kit, RenderResult } from './kit';

/**
 * The small pictures: tab glyphs, gate pictures, chat-score stars, control glyphs, currency, the
 * sign-in glyphs, the conversation and inbox glyphs, the gift inbox's pictures and the call controls'
 * glyphs. Each is designed in a box 100 units wide
 * (as tall as the output's proportions make it) and drawn at the output's size.
 * `renderIcon` runs inside the headless browser with the shared kit (kit.ts), so it must stay
 * self-contained.
 */

export type IconName =
  | 'question_msg_icon'
  | 'gift_ads'
  | 'world_icon'
  | 'message_btm_v1'
  | 'profile_v1'
  | 'maintenance_icon'
  | 'exclamation_icon'
  | 'star1'
  | 'star2'
  | 'star3'
  | 'star4'
  | 'star5'
  | 'star_v1'
  | 'follow_icon'
  | 'unfollow_icon'
  | 'left_arrow_icon'
  | 'ic_blue_tick'
  | 'coin'
  | 'gold_coin'
  | 'paper_balance'
  | 'google_logo'
  | 'apple_logo'
  | 'clock'
  | 'camera_icon'
  | 'trash_container'
  | 'trash_cover'
  | 'archives'
  | 'message'
  | 'notification_icon'
  | 'video'
  | 'eye'
  | 'reference'
  | 'people_v1'
  | 'menu_fries_icon'
  | 'search_icon'
  | 'diamond'
  | 'filter_icon_3'
  | 'gift_caldron'
  | 'change_cam_icon'
  | 'mic_on_icon'
  | 'mic_off_icon'
  | 'cam_open_icon'
  | 'cam_close_icon'
  | 'call_live_icon'
  | 'speech_translate';

export function renderIcon(kit: Kit, request: DrawRequest<IconName>): RenderResult {
  const { INK, INK_GREY, GLYPH_LINE, TAU } = kit;
  const { unitCanvas, layer, linear, circle, roundRect, polyline, starPath, rosettePath, tickPath } = kit;
  const { strokeCharacter, drawCoin, drawBubble, sparkle } = kit;
  const box = (): [HTMLCanvasElement, CanvasRenderingContext2D] =>
    unitCanvas(request.width, request.height, 100);

  /** Strokes paths as an outline glyph: one colour, round ends, the shared line width. */
  const outline = (
    ctx: CanvasRenderingContext2D,
    paths: Path2D[],
    colour: string,
    lineWidth = GLYPH_LINE,
  ): void => {
    ctx.strokeStyle = colour;
    ctx.lineWidth = lineWidth;
    for (const p of paths) ctx.stroke(p);
  };

  /** Clears a band around a path (and its inside), so a shape in front stands apart from the one behind. */
  const cutAround = (ctx: CanvasRenderingContext2D, path: Path2D, width: number): void => {
    ctx.save();
    ctx.globalCompositeOperation = 'destination-out';
    ctx.lineWidth = width;
    ctx.fill(path);
    ctx.stroke(path);
    ctx.restore();
  };

  /** The outline person of the profile and follow glyphs: a head over rounded shoulders. */
  const personOutline = (cx: number, top: number, scale: number): Path2D[] => {
    const s = scale;
    const head = circle(cx, top + 17 * s, 16 * s);
    const shoulders = new Path2D();
    shoulders.moveTo(cx - 32 * s, top + 78 * s);
    shoulders.bezierCurveTo(cx - 32 * s, top + 58 * s, cx - 18 * s, top + 46 * s, cx, top + 46 * s);
    shoulders.bezierCurveTo(cx + 18 * s, top + 46 * s, cx + 32 * s, top + 58 * s, cx + 32 * s, top + 78 * s);
    shoulders.quadraticCurveTo(cx + 32 * s, top + 82 * s, cx + 28 * s, top + 82 * s);
    shoulders.lineTo(cx - 28 * s, top + 82 * s);
    shoulders.quadraticCurveTo(cx - 32 * s, top + 82 * s, cx - 32 * s, top + 78 * s);
    shoulders.closePath();
    return [head, shoulders];
  };

  /** A gear: `teeth` flat-topped teeth between the two radii, with a round hole in the middle. */
  const gearPath = (
    cx: number,
    cy: number,
    outer: number,
    inner: number,
    teeth: number,
    phase: number,
  ): Path2D => {
    const p = new Path2D();
    const steps = teeth * 40;
    for (let i = 0; i <= steps; i++) {
      const a = (i / steps) * TAU;
      const wave = Math.cos((a - phase) * teeth);
      const t = Math.min(1, Math.max(0, (wave + 0.15) * 2.4));
      const r = inner + (outer - inner) * (t * t * (3 - 2 * t));
      const x = cx + Math.cos(a) * r;
      const y = cy + Math.sin(a) * r;
      if (i === 0) p.moveTo(x, y);
      else p.lineTo(x, y);
    }
    p.closePath();
    return p;
  };

  /**
   * The grey of the pictures shown as they are, untinted: the clock beside the partner's local time
   * and the voice recorder's bin (the theme's grey, so the bin matches the recorder's other parts).
   */
  const SHOWN_GREY = '#9E9E9E';

  /** A video camera: a rounded body with the lens hood on its right. */
  const cameraPaths = (): Path2D[] => [
    roundRect(7, 27, 58, 46, 11),
    new Path2D('M65 44L87 31Q93 28 93 35V65Q93 72 87 69L65 56'),
  ];

  /**
   * Call controls: white glyphs on round buttons only 32 px across, so their lines are a little
   * heavier than the other outline glyphs.
   */
  const CALL_LINE = 9;

  /** A microphone: a capsule in a cradle on a short stand. */
  const micPaths = (): Path2D[] => [
    roundRect(35, 6, 30, 53, 15),
    new Path2D('M19 45Q19 76 50 76Q81 76 81 45'),
    polyline([50, 76, 50, 93]),
    polyline([33, 93, 67, 93]),
  ];

  /**
   * Strikes a glyph through from its top left to its bottom right, with a clear band either side
   * of the stroke so it stays apart from the lines it crosses.
   */
  const strikeThrough = (ctx: CanvasRenderingContext2D, colour: string): void => {
    const strike = polyline([12, 8, 88, 92]);
    cutAround(ctx, strike, CALL_LINE * 2.6);
    outline(ctx, [strike], colour, CALL_LINE);
  };

  /**
   * An arrowhead whose tip stands on a circle of radius r around (cx, cy) at `angle`, pointing along
   * the circle, clockwise.
   */
  const arcArrowHead = (cx: number, cy: number, r: number, angle: number, size: number): Path2D => {
    const x = cx + Math.cos(angle) * r;
    const y = cy + Math.sin(angle) * r;
    const tx = -Math.sin(angle);
    const ty = Math.cos(angle);
    const nx = Math.cos(angle);
    const ny = Math.sin(angle);
    return polyline(
      [
        x + tx * size * 0.55,
        y + ty * size * 0.55,
        x - tx * size * 0.55 + nx * size * 0.75,
        y - ty * size * 0.55 + ny * size * 0.75,
        x - tx * size * 0.55 - nx * size * 0.75,
        y - ty * size * 0.55 - ny * size * 0.75,
      ],
      true,
    );
  };

  /** Colours of a chat-score star: light and dark faces, and the shade of its edge and number. */
  const STAR_COLOURS: Record<'1' | '2' | '3' | '4' | '5' | 'none', [string, string, string]> = {
    '1': ['#F7BE8A', '#CC7A3E', '#8E4A1C'],
    '2': ['#EEF2F5', '#A7B3BE', '#6C7A88'],
    '3': ['#FFE27A', '#F6A500', '#A96200'],
    '4': ['#6BF29A', '#0AA12E', '#04651A'],
    '5': ['#D59CFF', '#7C35F0', '#4A1898'],
    none: ['#EEF0F2', '#C3C9CF', '#98A1A9'],
  };

  /** A chat-score star: a rounded star with a white rim and a thick edge, its rank in white. */
  const rankStar = (rank: '1' | '2' | '3' | '4' | '5' | 'none'): HTMLCanvasElement => {
    const [canvas, ctx] = box();
    const [light, dark, shade] = STAR_COLOURS[rank];
    const cx = 50;
    const cy = 52;
    const star = starPath(cx, cy, 45, 23.5, 5, 0.22);
    const edge = starPath(cx, cy + 3.2, 45, 23.5, 5, 0.22);
    // The white rim keeps the star apart from a coloured background.
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 6;
    ctx.stroke(star);
    ctx.stroke(edge);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill(edge);
    ctx.fillStyle = shade;
    ctx.fill(edge);
    ctx.fillStyle = linear(ctx, 30, 10, 70, 92, [
      [0, light],
      [1, dark],
    ]);
    ctx.fill(star);
    // The facets: the upper-left half a little lighter.
    ctx.save();
    ctx.clip(star);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.22)';
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    for (let i = 0; i < 5; i++) {
      const a = -Math.PI / 2 + (i * TAU) / 5;
      ctx.moveTo(cx, cy);
      ctx.lineTo(cx + Math.cos(a) * 60, cy + Math.sin(a) * 60);
      ctx.lineTo(cx + Math.cos(a - Math.PI / 5) * 40, cy + Math.sin(a - Math.PI / 5) * 40);
      ctx.closePath();
    }
    ctx.fill();
    ctx.restore();
    if (rank !== 'none') {
      strokeCharacter(ctx, rank, cx + 0.6, cy + 3.2, 30, 12, shade);
      strokeCharacter(ctx, rank, cx, cy + 1.6, 30, 7.5, '#FFFFFF');
    }
    if (rank === '5') {
      sparkle(ctx, 83, 13, 7, '#FFFFFF');
      sparkle(ctx, 15, 84, 4.5, '#FFFFFF');
    }
    return canvas;
  };

  const pictures: Record<IconName, () => HTMLCanvasElement> = {
    question_msg_icon: () => {
      const [canvas, ctx] = box();
      // The mark's own bubble, as an outline, with a question mark inside.
      drawBubble(ctx, 50, 43.5, 78, false, { stroke: INK_GREY, lineWidth: GLYPH_LINE });
      strokeCharacter(ctx, '?', 50.5, 44, 34, GLYPH_LINE, INK_GREY);
      return canvas;
    },

    gift_ads: () => {
      const [canvas, ctx] = box();
      const lid = roundRect(12, 36, 76, 17, 5);
      const body = new Path2D('M19 53V82Q19 88 25 88H75Q81 88 81 82V53');
      const ribbon = polyline([50, 36, 50, 88]);
      const left = new Path2D('M50 35C42 35 29 32 29 23C29 17 34 14 39 15.5C45 17.5 49 26 50 35Z');
      const right = new Path2D('M50 35C58 35 71 32 71 23C71 17 66 14 61 15.5C55 17.5 51 26 50 35Z');
      outline(ctx, [lid, body, ribbon, left, right], INK_GREY);
      return canvas;
    },

    world_icon: () => {
      const [canvas, ctx] = box();
      // A solid globe with its lines cut out: the middle tab stands out, heavier than its neighbours.
      ctx.fillStyle = INK_GREY;
      ctx.fill(circle(50, 50, 46));
      ctx.save();
      ctx.globalCompositeOperation = 'destination-out';
      ctx.lineWidth = 4.6;
      const lines = new Path2D();
      lines.ellipse(50, 50, 18, 46, 0, 0, TAU);
      lines.moveTo(50, 2);
      lines.lineTo(50, 98);
      lines.moveTo(2, 50);
      lines.lineTo(98, 50);
      ctx.stroke(lines);
      const chords = new Path2D();
      chords.moveTo(12, 27);
      chords.quadraticCurveTo(50, 36, 88, 27);
      chords.moveTo(12, 73);
      chords.quadraticCurveTo(50, 64, 88, 73);
      ctx.stroke(chords);
      ctx.restore();
      return canvas;
    },

    message_btm_v1: () => {
      const [canvas, ctx] = box();
      // Two bubbles: a small one behind at the top right, a larger one in front with three dots.
      const back = new Path2D('M42 12H76Q90 12 90 26V42Q90 56 76 56');
      const front = new Path2D(
        'M26 32H58Q72 32 72 46V64Q72 78 58 78H36L20 89Q22 82 21 77Q10 74 10 62V46Q12 32 26 32Z',
      );
      outline(ctx, [back], INK_GREY);
      cutAround(ctx, front, GLYPH_LINE * 2.4);
      outline(ctx, [front], INK_GREY);
      ctx.fillStyle = INK_GREY;
      for (const x of [27, 41, 55]) ctx.fill(circle(x, 55, 4.6));
      return canvas;
    },

    profile_v1: () => {
      const [canvas, ctx] = box();
      outline(ctx, personOutline(50, 8, 1.02), INK_GREY);
      return canvas;
    },

    maintenance_icon: () => {
      const [canvas, ctx] = box();
      ctx.fillStyle = 'rgba(255, 255, 255, 0.16)';
      ctx.fill(circle(50, 50, 48));
      ctx.fillStyle = 'rgba(255, 255, 255, 0.14)';
      ctx.fill(circle(50, 50, 39));
      layer(ctx, (g) => {
        // A gear with a wrench laid across it.
        const gear = gearPath(43, 45, 27, 20.5, 8, 0);
        g.fillStyle = '#FFFFFF';
        g.fill(gear);
        g.save();
        g.globalCompositeOperation = 'destination-out';
        g.fill(circle(43, 45, 9));
        g.restore();
        g.save();
        g.translate(54, 57);
        g.rotate(-Math.PI / 4);
        const wrench = new Path2D();
        wrench.roundRect(-34, -6, 46, 12, 6);
        wrench.arc(17, 0, 13.5, 0, TAU);
        const jaw = new Path2D();
        jaw.rect(17, -5.2, 20, 10.4);
        jaw.arc(17, 0, 5.2, 0, TAU);
        // Clear a gap around the wrench, and the gear's few tips beyond it.
        g.lineWidth = 7;
        g.globalCompositeOperation = 'destination-out';
        g.stroke(wrench);
        g.fill(wrench);
        g.fillRect(-60, 0, 120, 60);
        g.globalCompositeOperation = 'source-over';
        g.fillStyle = '#FFFFFF';
        g.fill(wrench);
        g.globalCompositeOperation = 'destination-out';
        g.fill(jaw);
        g.fill(circle(-27, 0, 2.6));
        g.restore();
      });
      sparkle(ctx, 84, 17, 5, '#FFFFFF');
      sparkle(ctx, 14, 80, 3.4, 'rgba(255, 255, 255, 0.85)');
      return canvas;
    },

    exclamation_icon: () => {
      const [canvas, ctx] = box();
      ctx.fillStyle = 'rgba(255, 255, 255, 0.16)';
      ctx.fill(circle(50, 50, 48));
      ctx.fillStyle = 'rgba(255, 255, 255, 0.14)';
      ctx.fill(circle(50, 50, 40.5));
      layer(ctx, (g) => {
        g.fillStyle = '#FFFFFF';
        g.fill(circle(50, 50, 32));
        g.globalCompositeOperation = 'destination-out';
        strokeCharacter(g, '!', 50, 50.5, 40, 9.5, '#000000');
      });
      sparkle(ctx, 85, 18, 5.5, '#FFFFFF');
      sparkle(ctx, 16, 22, 3.4, 'rgba(255, 255, 255, 0.85)');
      sparkle(ctx, 82, 82, 3.4, 'rgba(255, 255, 255, 0.85)');
      return canvas;
    },

    star1: () => rankStar('1'),
    star2: () => rankStar('2'),
    star3: () => rankStar('3'),
    star4: () => rankStar('4'),
    star5: () => rankStar('5'),
    star_v1: () => rankStar('none'),

    follow_icon: () => {
      const [canvas, ctx] = box();
      outline(ctx, personOutline(38, 12, 0.86), INK);
      outline(ctx, [polyline([80, 34, 80, 62]), polyline([66, 48, 94, 48])], INK);
      return canvas;
    },

    unfollow_icon: () => {
      const [canvas, ctx] = box();
      outline(ctx, personOutline(38, 12, 0.86), INK);
      outline(ctx, [tickPath(80, 48, 26)], INK);
      return canvas;
    },

    left_arrow_icon: () => {
      const [canvas, ctx] = box();
      outline(ctx, [polyline([84, 50, 18, 50]), polyline([46, 22, 18, 50, 46, 78])], INK, 10);
      return canvas;
    },

    ic_blue_tick: () => {
      const [canvas, ctx] = box();
      const badge = rosettePath(50, 50, 48, 12, 7);
      ctx.fillStyle = linear(ctx, 20, 8, 80, 92, [
        [0, '#5ED4FF'],
        [1, '#1787E0'],
      ]);
      ctx.fill(badge);
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = 12;
      ctx.stroke(tickPath(50, 50, 44));
      return canvas;
    },

    coin: () => {
      const [canvas, ctx] = box();
      drawCoin(ctx, 50, 48.5, 45, kit.COIN_SILVER);
      return canvas;
    },

    gold_coin: () => {
      const [canvas, ctx] = box();
      drawCoin(ctx, 50, 48.5, 45, kit.COIN_GOLD);
      return canvas;
    },

    paper_balance: () => {
      const [canvas, ctx] = box();
      const note = (angle: number, dx: number, dy: number, light: string, dark: string): void => {
        ctx.save();
        ctx.translate(50 + dx, 52 + dy);
        ctx.rotate(angle);
        const paper = roundRect(-45, -26, 90, 52, 8);
        ctx.fillStyle = '#04561A';
        ctx.fill(roundRect(-45, -23, 90, 52, 8));
        ctx.fillStyle = linear(ctx, -45, -26, 45, 26, [
          [0, light],
          [1, dark],
        ]);
        ctx.fill(paper);
        ctx.strokeStyle = 'rgba(255, 255, 255, 0.55)';
        ctx.lineWidth = 2.6;
        ctx.stroke(roundRect(-38, -19, 76, 38, 5));
        ctx.fillStyle = 'rgba(255, 255, 255, 0.9)';
        ctx.fill(circle(0, 0, 14.5));
        strokeCharacter(ctx, '$', 0, 0, 21, 4.6, '#068405');
        ctx.fillStyle = 'rgba(255, 255, 255, 0.6)';
        for (const [x, y] of [
          [-29, -10],
          [29, 10],
        ] as const)
          ctx.fill(circle(x, y, 3.6));
        ctx.restore();
      };
      note(-0.2, -2, -10, '#4BE37F', '#0E9A33');
      note(0.04, 1, 6, '#2FE06B', '#068405');
      return canvas;
    },

    google_logo: () => {
      const [canvas, ctx] = box();
      // A generic account key.
      const ring = circle(31, 50, 17);
      const shaft = polyline([48, 50, 88, 50]);
      const teeth = [polyline([74, 50, 74, 64]), polyline([86, 50, 86, 61])];
      outline(ctx, [ring, shaft, ...teeth], '#5F6368', 10);
      ctx.fillStyle = '#5F6368';
      ctx.fill(circle(31, 50, 5));
      return canvas;
    },

    apple_logo: () => {
      const [canvas, ctx] = box();
      // A generic phone.
      const phone = roundRect(27, 8, 46, 84, 11);
      outline(ctx, [phone, polyline([43, 18, 57, 18])], '#5F6368', 7);
      ctx.fillStyle = '#5F6368';
      ctx.fill(circle(50, 81, 4.2));
      return canvas;
    },

    clock: () => {
      const [canvas, ctx] = box();
      outline(ctx, [circle(50, 50, 42), polyline([50, 24, 50, 50, 67, 61])], SHOWN_GREY, 10);
      return canvas;
    },

    camera_icon: () => {
      // White: the conversation's app bar shows it as it is, over the chat background.
      const [canvas, ctx] = box();
      outline(ctx, cameraPaths(), '#FFFFFF');
      return canvas;
    },

    trash_cover: () => {
      // A lid with a handle, as wide as the container below it; it turns about its middle.
      const [canvas, ctx] = box();
      const lid = polyline([7, 21, 93, 21]);
      const handle = new Path2D('M37 17V11Q37 5 43 5H57Q63 5 63 11V17');
      outline(ctx, [lid, handle], SHOWN_GREY);
      return canvas;
    },

    trash_container: () => {
      // Open at the top under a rim, so what the lid lets in drops inside.
      const [canvas, ctx] = box();
      const rim = polyline([8, 7, 92, 7]);
      const body = new Path2D('M15 18L21 96Q22 104 30 104H70Q78 104 79 96L85 18');
      const ribs = [polyline([37, 32, 38.5, 88]), polyline([50, 32, 50, 88]), polyline([63, 32, 61.5, 88])];
      outline(ctx, [rim, body, ...ribs], SHOWN_GREY);
      return canvas;
    },

    archives: () => {
      const [canvas, ctx] = box();
      // A storage box: a lid over a deeper body with a handle slot.
      const lid = roundRect(8, 14, 84, 22, 6);
      const body = new Path2D('M15 36V80Q15 88 23 88H77Q85 88 85 80V36');
      outline(ctx, [lid, body, polyline([39, 55, 61, 55])], INK_GREY);
      return canvas;
    },

    message: () => {
      const [canvas, ctx] = box();
      // The mark's own bubble, as an outline, with three dots of someone writing.
      drawBubble(ctx, 50, 43.5, 78, false, { stroke: INK_GREY, lineWidth: GLYPH_LINE });
      ctx.fillStyle = INK_GREY;
      for (const x of [32, 50, 68]) ctx.fill(circle(x, 44, 5.4));
      return canvas;
    },

    notification_icon: () => {
      const [canvas, ctx] = box();
      // A bell: shown white on the primary circle of the system row.
      const bell = new Path2D('M50 20Q73 20 73 45V56Q73 66 82 74H18Q27 66 27 56V45Q27 20 50 20Z');
      const clapper = new Path2D('M41 83Q50 92 59 83');
      outline(ctx, [bell, clapper, polyline([50, 11, 50, 20])], INK_GREY);
      return canvas;
    },

    video: () => {
      const [canvas, ctx] = box();
      outline(ctx, cameraPaths(), INK_GREY);
      return canvas;
    },

    eye: () => {
      const [canvas, ctx] = box();
      const lids = new Path2D('M5 50Q27 20 50 20Q73 20 95 50Q73 80 50 80Q27 80 5 50Z');
      outline(ctx, [lids, circle(50, 50, 15)], INK_GREY);
      return canvas;
    },

    reference: () => {
      const [canvas, ctx] = box();
      // An invitation: an envelope with a small plus on its corner.
      const envelope = new Path2D('M52 78H18Q10 78 10 70V30Q10 22 18 22H82Q90 22 90 30V56');
      const flap = polyline([14, 27, 50, 54, 86, 27]);
      outline(ctx, [envelope, flap], INK_GREY);
      outline(ctx, [polyline([80, 67, 80, 93]), polyline([67, 80, 93, 80])], INK_GREY);
      return canvas;
    },

    people_v1: () => {
      const [canvas, ctx] = box();
      // Two people: one behind at the right, one in front.
      outline(ctx, personOutline(66, 10, 0.74), INK_GREY);
      const front = personOutline(38, 22, 0.82);
      for (const p of front) cutAround(ctx, p, GLYPH_LINE * 2.4);
      outline(ctx, front, INK_GREY);
      return canvas;
    },

    menu_fries_icon: () => {
      const [canvas, ctx] = box();
      // Three bars, the middle one shorter.
      const bars = [polyline([14, 26, 86, 26]), polyline([14, 50, 62, 50]), polyline([14, 74, 86, 74])];
      outline(ctx, bars, INK, 10);
      return canvas;
    },

    search_icon: () => {
      const [canvas, ctx] = box();
      outline(ctx, [circle(43, 43, 29), polyline([65, 65, 88, 88])], INK, 10);
      return canvas;
    },

    diamond: () => {
      const [canvas, ctx] = box();
      // A solid gem with its facets cut out: it is shown only a dozen pixels across.
      const gem = polyline([28, 16, 72, 16, 94, 40, 50, 88, 6, 40], true);
      ctx.fillStyle = '#FFFFFF';
      ctx.fill(gem);
      ctx.save();
      ctx.globalCompositeOperation = 'destination-out';
      ctx.lineWidth = 6;
      ctx.stroke(polyline([6, 40, 94, 40]));
      ctx.stroke(polyline([40, 16, 32, 40, 50, 88, 68, 40, 60, 16]));
      ctx.restore();
      return canvas;
    },

    filter_icon_3: () => {
      const [canvas, ctx] = box();
      // A funnel: a wide mouth narrowing to a short spout, drawn like the other top-bar glyphs.
      const funnel = new Path2D(
        'M14 18H86Q91 18 88 22L59 52V80Q59 83 56 84L45 89Q41 91 41 87V52L12 22Q9 18 14 18Z',
      );
      outline(ctx, [funnel], INK, 10);
      return canvas;
    },

    gift_caldron: () => {
      // A round iron pot on three short legs, brimming with gold: collected gifts turn into coins here.
      const [canvas, ctx] = box();
      const IRON_LIGHT = '#8D6E63';
      const IRON = '#5D4037';
      const IRON_DARK = '#3E2723';
      for (const [x, tilt] of [
        [27, 0.18],
        [50, 0],
        [73, -0.18],
      ] as const) {
        ctx.save();
        ctx.translate(x, 84);
        ctx.rotate(tilt);
        ctx.fillStyle = IRON_DARK;
        ctx.fill(roundRect(-5, 0, 10, 13, [2, 2, 4, 4]));
        ctx.restore();
      }
      // The ears the pot hangs by, behind its body.
      ctx.strokeStyle = IRON_DARK;
      ctx.lineWidth = 5;
      ctx.stroke(circle(9, 47, 6.5));
      ctx.stroke(circle(91, 47, 6.5));
      const body = new Path2D('M12 40C6 58 12 80 30 87Q50 94 70 87C88 80 94 58 88 40Z');
      ctx.fillStyle = linear(ctx, 14, 40, 86, 90, [
        [0, IRON_LIGHT],
        [0.45, IRON],
        [1, IRON_DARK],
      ]);
      ctx.fill(body);
      // A shine down the left of the belly.
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.28)';
      ctx.lineWidth = 4.5;
      ctx.stroke(new Path2D('M21 52Q20 68 31 78'));
      // The gold heaped in the mouth, coins standing out of the heap.
      const lip = new Path2D();
      lip.ellipse(50, 40, 42, 9.5, 0, 0, TAU);
      const rimShade = linear(ctx, 8, 36, 92, 50, [
        [0, IRON_LIGHT],
        [1, IRON_DARK],
      ]);
      ctx.fillStyle = rimShade;
      ctx.fill(lip);
      const mouth = new Path2D();
      mouth.ellipse(50, 38, 36, 6, 0, 0, TAU);
      ctx.fillStyle = '#2B1B17';
      ctx.fill(mouth);
      ctx.save();
      const above = new Path2D();
      above.rect(0, 0, 100, 38);
      above.addPath(mouth);
      ctx.clip(above);
      const heap = new Path2D();
      heap.ellipse(50, 38, 33, 13, 0, 0, TAU);
      ctx.fillStyle = linear(ctx, 30, 25, 70, 45, [
        [0, '#FFE58A'],
        [1, '#F3A712'],
      ]);
      ctx.fill(heap);
      ctx.restore();
      drawCoin(ctx, 36, 27, 11, kit.COIN_GOLD);
      drawCoin(ctx, 62, 22, 12, kit.COIN_GOLD);
      drawCoin(ctx, 50, 30, 9, kit.COIN_GOLD);
      // The front of the lip, over the heap's lower edge.
      const rim = new Path2D();
      rim.ellipse(50, 40, 42, 9.5, 0, 0, Math.PI);
      rim.ellipse(50, 38, 36, 6, 0, Math.PI, 0, true);
      rim.closePath();
      ctx.fillStyle = rimShade;
      ctx.fill(rim);
      ctx.strokeStyle = IRON_DARK;
      ctx.lineWidth = 1.6;
      ctx.stroke(rim);
      sparkle(ctx, 82, 14, 5, '#FFC42E');
      sparkle(ctx, 20, 16, 3.4, '#FFD54A');
      return canvas;
    },

    change_cam_icon: () => {
      // A camera with two arrows chasing each other round its lens: turn to the other camera.
      const [canvas, ctx] = box();
      const body = new Path2D(
        'M15 30H29L36 19Q38 16 42 16H58Q62 16 64 19L71 30H85Q94 30 94 39V78Q94 87 85 87H15Q6 87 6 78V39Q6 30 15 30Z',
      );
      outline(ctx, [body], '#FFFFFF', CALL_LINE);
      const cx = 50;
      const cy = 58;
      const r = 18.5;
      const gap = 0.62;
      const arcs = new Path2D();
      arcs.arc(cx, cy, r, Math.PI + gap, TAU - gap);
      arcs.moveTo(cx + Math.cos(gap) * r, cy + Math.sin(gap) * r);
      arcs.arc(cx, cy, r, gap, Math.PI - gap);
      outline(ctx, [arcs], '#FFFFFF', 7.5);
      ctx.fillStyle = '#FFFFFF';
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = 3;
      for (const end of [TAU - gap, Math.PI - gap]) {
        const head = arcArrowHead(cx, cy, r, end, 13);
        ctx.fill(head);
        ctx.stroke(head);
      }
      return canvas;
    },

    mic_on_icon: () => {
      const [canvas, ctx] = box();
      outline(ctx, micPaths(), '#FFFFFF', CALL_LINE);
      return canvas;
    },

    mic_off_icon: () => {
      const [canvas, ctx] = box();
      outline(ctx, micPaths(), '#FFFFFF', CALL_LINE);
      strikeThrough(ctx, '#FFFFFF');
      return canvas;
    },

    cam_open_icon: () => {
      const [canvas, ctx] = box();
      outline(ctx, cameraPaths(), '#FFFFFF', CALL_LINE);
      return canvas;
    },

    cam_close_icon: () => {
      const [canvas, ctx] = box();
      outline(ctx, cameraPaths(), '#FFFFFF', CALL_LINE);
      strikeThrough(ctx, '#FFFFFF');
      return canvas;
    },

    call_live_icon: () => {
      // A solid handset, its ear and mouth pieces facing down and to the right: the hang-up button
      // shows it so, and the call-again button turned a quarter turn back, where it lies as a
      // handset ready to call.
      const [canvas, ctx] = box();
      ctx.save();
      ctx.translate(50, 50);
      ctx.rotate(-Math.PI / 4);
      const handset = new Path2D(
        'M-47 13C-51 -9 -29 -23 0 -23C29 -23 51 -9 47 13Q46 20 39 19L25 16Q20 15 21 10L22 3' +
          'Q22 -4 15 -5Q0 -8 -15 -5Q-22 -4 -22 3L-21 10Q-20 15 -25 16L-39 19Q-46 20 -47 13Z',
      );
      ctx.fillStyle = '#FFFFFF';
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = 3;
      ctx.fill(handset);
      ctx.stroke(handset);
      ctx.restore();
      return canvas;
    },

    speech_translate: () => {
      // Speech turned into words in another language: a bubble holding a voice's waveform, and in
      // front of it a solid bubble with a letter cut out of it.
      const [canvas, ctx] = box();
      const spoken = new Path2D(
        'M20 5H58Q72 5 72 19V41Q72 55 58 55H30L15 67Q13 68.5 13.5 66L15 54Q6 51 6 41V19Q6 5 20 5Z',
      );
      outline(ctx, [spoken], '#FFFFFF', CALL_LINE);
      const bars = new Path2D();
      for (const [x, half] of [
        [23, 4],
        [31, 10],
        [39, 15],
        [47, 9],
        [55, 4],
      ] as const) {
        bars.moveTo(x, 30 - half);
        bars.lineTo(x, 30 + half);
      }
      outline(ctx, [bars], '#FFFFFF', 6);
      const written = new Path2D(
        'M56 42H82Q95 42 95 55V74Q95 85 86 87L89 97Q89.5 99 87.5 98L73 88H56Q43 88 43 75V55Q43 42 56 42Z',
      );
      cutAround(ctx, written, CALL_LINE * 1.4);
      layer(ctx, (g) => {
        g.fillStyle = '#FFFFFF';
        g.fill(written);
        g.globalCompositeOperation = 'destination-out';
        outline(g, [polyline([58, 79, 69, 51, 80, 79]), polyline([62, 70, 76, 70])], '#000000', 7);
      });
      return canvas;
    },
  };

  return kit.encode(pictures[request.name](), request.format);
}
