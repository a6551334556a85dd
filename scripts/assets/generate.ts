/**
 * Draws the app's picture assets in headless Chromium and writes them under public/.
 *
 *   npx tsx scripts/assets/generate.ts [--preview <dir>] [--only <file> …]
 *
 * Everything is drawn from code (shapes and gradients, seeded randomness), so a re-run writes the
 * same files. Every file is decoded back in the browser afterwards to make sure it loads. With
 * `--preview`, each picture is also written shown in context, and a sheet shows the small pictures
 * at the sizes the interface uses.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { renderPicture } from './art';
import type { PictureName } from './art';
import { selectedOutputs, withDrawingPage } from './drawingPage';
import { encodeGif } from './gif';
import { renderIcon } from './icons';
import type { IconName } from './icons';
import { createKit } from './kit';
import type { DrawRequest, Kit, KitOptions, RenderResult } from './kit';
import { MARK, faviconSvg } from './mark';
import { renderPeople } from './people';
import { encodePng } from './png';
import type { PeopleName } from './people';
import { checkPicture, previewPicture, previewSheet } from './preview';
import type { PreviewMode, SheetEntry } from './preview';
import { renderTour } from './tour';
import type { TourName } from './tour';
import { LAND, WATER } from './worldShapes';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const PUBLIC = join(ROOT, 'public');

/** Which drawing function makes the picture, and its name there. */
type Picture =
  | { set: 'scene'; name: PictureName }
  | { set: 'icon'; name: IconName }
  | { set: 'people'; name: PeopleName }
  | { set: 'tour'; name: TourName };

/** How the preview sheet shows a picture: its interface size (CSS px), background and tint. */
interface Shown {
  width: number;
  height: number;
  background: string;
  tint?: string;
  tintAlpha?: number;
}

type Output = Picture & {
  file: string;
  width: number;
  height: number;
  format: 'png' | 'webp' | 'gif';
  /**
   * A PNG written by our own lossless writer from the drawn pixels instead of the browser's
   * encoder: for the large pictures, where it saves more than half of the file.
   */
  packed?: true;
  preview?: PreviewMode;
  shown?: Shown[];
};

const WHITE = '#FFFFFF';
const PRIMARY = '#40C4FF';
const RED = '#F44336';
const GREEN = '#4CAF50';
/** A call control's grey circle (32 grey at half strength) over a mid-grey photo. */
const CALL_GREY = '#5A5D60';
/** Tab glyphs as the bar shows them: the others in grey at half strength, the current one in primary. */
const tab = (size: number): Shown[] => [
  { width: size, height: size, background: WHITE, tint: '#636466', tintAlpha: 127 / 255 },
  { width: size, height: size, background: WHITE, tint: PRIMARY },
];
const plain = (size: number, background = WHITE): Shown[] => [{ width: size, height: size, background }];

/** A square PNG drawn by the icon or people drawer, written under assets/<dir>/<name>.png. */
function square(
  picture: { set: 'icon'; name: IconName } | { set: 'people'; name: PeopleName },
  dir: 'icons' | 'logos' | 'user_icons',
  size: number,
  preview: PreviewMode,
  shown: Shown[],
): Output {
  return {
    ...picture,
    file: `assets/${dir}/${picture.name}.png`,
    width: size,
    height: size,
    format: 'png',
    preview,
    shown,
  };
}
const icon = (name: IconName, size: number, preview: PreviewMode, shown: Shown[]): Output =>
  square({ set: 'icon', name }, 'icons', size, preview, shown);
const person = (
  name: PeopleName,
  dir: 'icons' | 'user_icons',
  size: number,
  preview: PreviewMode,
  shown: Shown[],
): Output => square({ set: 'people', name }, dir, size, preview, shown);
/** Three sizes a currency picture is shown at. */
const money: Shown[] = [...plain(16), ...plain(32), ...plain(24, PRIMARY)];

const OUTPUTS: Output[] = [
  {
    set: 'scene',
    name: 'logo',
    file: 'assets/login/logo.png',
    width: 512,
    height: 512,
    format: 'png',
    preview: 'onBrand',
  },
  // The match tab's world map, shown 1:1 (the backend's map points are its pixels), and a small
  // rendition of the same drawing for the login page, which would load the large one too slowly.
  {
    set: 'scene',
    name: 'worldMap',
    file: 'assets/login/world_map.png',
    width: 5000,
    height: 3000,
    format: 'png',
    packed: true,
  },
  {
    set: 'scene',
    name: 'worldMap',
    file: 'assets/login/world_map_small.png',
    width: 1080,
    height: 648,
    format: 'png',
    packed: true,
    preview: 'onBrand',
  },
  {
    set: 'scene',
    name: 'loginBackground',
    file: 'assets/login/login_background.png',
    width: 1080,
    height: 1920,
    format: 'png',
    packed: true,
  },
  ...(['morning', 'afternoon', 'evening', 'night', 'empty'] as const).map((name): Output => ({
    set: 'scene',
    name,
    file: `assets/chat_back/${name}.webp`,
    width: 720,
    height: 1280,
    format: 'webp',
    preview: 'chat',
  })),
  {
    set: 'scene',
    name: 'splash',
    file: 'assets/logos/splash_logo.gif',
    width: 256,
    height: 256,
    format: 'gif',
    preview: 'onBrand',
  },

  // The bottom bar's tab glyphs (tinted by the bar; the middle one shown half as large again). The
  // profile glyph is also shown large, under a shimmer, on the loading skeleton.
  icon('question_msg_icon', 120, 'glyph', tab(30)),
  icon('gift_ads', 120, 'glyph', tab(30)),
  icon('world_icon', 180, 'glyph', tab(45)),
  icon('message_btm_v1', 120, 'glyph', tab(30)),
  icon('profile_v1', 384, 'glyph', tab(30)),

  // White pictures over the primary colour on the maintenance and forced-update screens.
  icon('maintenance_icon', 360, 'onPrimary', plain(120, PRIMARY)),
  icon('exclamation_icon', 360, 'onPrimary', plain(120, PRIMARY)),

  // Chat-score ranks 1 to 5 and the unrated star.
  ...([1, 2, 3, 4, 5] as const).map((rank) =>
    icon(`star${rank}`, 192, 'onPrimary', [...plain(32, PRIMARY), ...plain(60, PRIMARY), ...plain(32)]),
  ),
  icon('star_v1', 192, 'onWhite', [...plain(32), ...plain(60, PRIMARY)]),

  // Controls: follow (tinted black), following (tinted primary), back (tinted black), verified.
  icon('follow_icon', 96, 'glyph', [{ width: 30, height: 30, background: WHITE, tint: '#000000' }]),
  icon('unfollow_icon', 96, 'glyph', [{ width: 30, height: 30, background: WHITE, tint: PRIMARY }]),
  icon('left_arrow_icon', 72, 'glyph', [{ width: 24, height: 24, background: WHITE, tint: '#000000' }]),
  icon('ic_blue_tick', 72, 'onWhite', [...plain(18), ...plain(24, '#222222')]),

  // Currency: silver credits, gold coins, the money balance.
  icon('coin', 128, 'onWhite', money),
  icon('gold_coin', 128, 'onWhite', money),
  icon('paper_balance', 128, 'onWhite', money),

  // The conversation's app bar: the clock before the partner's local time (grey, shown as it is)
  // and the video-call button (white, over the chat background).
  icon('clock', 54, 'onWhite', [...plain(11, '#1F2326'), ...plain(18)]),
  icon('camera_icon', 72, 'onPrimary', plain(24, PRIMARY)),

  // The voice recorder's bin, 30 wide: the lid turns open above the container and closes again.
  ...(
    [
      ['trash_cover', 24],
      ['trash_container', 99],
    ] as const
  ).map(([name, height]): Output => ({
    set: 'icon',
    name,
    file: `assets/icons/${name}.png`,
    width: 90,
    height,
    format: 'png',
    preview: 'onWhite',
    shown: [{ width: 30, height: height / 3, background: WHITE }],
  })),

  // The messages tab: the drawer's row glyphs (30 wide), which the empty lists also show as a faint
  // silhouette (120); the archive swipe action and the system row tint theirs white.
  icon('message', 360, 'glyph', [
    ...plain(30),
    { width: 120, height: 120, background: WHITE, tint: '#9E9E9E', tintAlpha: 0.1 },
  ]),
  icon('archives', 360, 'glyph', [...plain(30), { width: 30, height: 30, background: PRIMARY, tint: WHITE }]),
  icon('video', 360, 'glyph', [...plain(30), ...plain(35)]),
  icon('eye', 360, 'glyph', plain(30)),
  icon('reference', 360, 'glyph', plain(30)),
  icon('people_v1', 90, 'glyph', plain(30)),
  icon('notification_icon', 90, 'glyph', [{ width: 30, height: 30, background: PRIMARY, tint: WHITE }]),
  // The tab's top bar, and the prominent-person badge (white on a primary circle).
  icon('menu_fries_icon', 72, 'glyph', plain(24)),
  icon('search_icon', 72, 'glyph', plain(24)),
  icon('diamond', 54, 'onPrimary', plain(18, PRIMARY)),

  // The gift inbox: the app bar's filter button (24, as it is; tinted black at 32 elsewhere) and
  // the cauldron on a gift card that coins fly out of when the gift is collected.
  icon('filter_icon_3', 96, 'glyph', [
    ...plain(24),
    { width: 32, height: 32, background: WHITE, tint: '#000000' },
  ]),
  icon('gift_caldron', 180, 'onWhite', plain(60)),

  // The live call's round controls (white, 32 on grey circles; the handset on red to hang up and on
  // the primary colour to call again) and the captions button (grey when idle, green while it
  // listens), over a video or the peer's photo.
  icon('change_cam_icon', 96, 'onPrimary', [...plain(32, CALL_GREY), ...plain(24, CALL_GREY)]),
  icon('mic_off_icon', 96, 'onPrimary', [...plain(32, CALL_GREY), ...plain(24, CALL_GREY)]),
  icon('mic_on_icon', 96, 'onPrimary', [...plain(32, CALL_GREY), ...plain(24, CALL_GREY)]),
  icon('cam_close_icon', 96, 'onPrimary', [...plain(32, CALL_GREY), ...plain(24, CALL_GREY)]),
  icon('cam_open_icon', 96, 'onPrimary', [...plain(32, CALL_GREY), ...plain(24, CALL_GREY)]),
  icon('call_live_icon', 96, 'onPrimary', [...plain(32, RED), ...plain(16, RED), ...plain(32, PRIMARY)]),
  icon('speech_translate', 96, 'onPrimary', [...plain(32, CALL_GREY), ...plain(32, GREEN)]),

  // Sign-in button glyphs.
  square({ set: 'icon', name: 'google_logo' }, 'logos', 96, 'onWhite', plain(25)),
  square({ set: 'icon', name: 'apple_logo' }, 'logos', 120, 'onWhite', plain(40)),

  // People: the gender pictures behind portraits and round photos, the round gender placeholders,
  // the missing-photo placeholder, the throne and the add-photo tile.
  person('match_woman', 'icons', 480, 'avatar', plain(80)),
  person('match_man', 'icons', 480, 'avatar', plain(80)),
  person('ic_unknown1', 'user_icons', 360, 'onWhite', [...plain(40), ...plain(120)]),
  person('ic_unknown2', 'user_icons', 360, 'onWhite', [...plain(40), ...plain(120)]),
  person('ic_unknown3', 'user_icons', 360, 'onWhite', [...plain(40), ...plain(120)]),
  person('empty_img_sqr', 'user_icons', 480, 'avatar', [...plain(40), ...plain(120)]),
  {
    set: 'people',
    name: 'throne',
    file: 'assets/user_icons/throne.png',
    width: 504,
    height: 600,
    format: 'png',
    preview: 'onWhite',
    shown: [{ width: 168, height: 200, background: WHITE }],
  },
  person('image_pick', 'user_icons', 480, 'onWhite', plain(160)),
  // The stand-in for a photo that is missing or fails to load, shown full screen behind a call.
  {
    set: 'people',
    name: 'empty_img_wall',
    file: 'assets/user_icons/empty_img_wall.png',
    width: 450,
    height: 800,
    format: 'png',
    packed: true,
    preview: 'onWhite',
    shown: [{ width: 90, height: 160, background: WHITE }],
  },

  // The feature tour's pictures, over the primary colour.
  ...(['travel', 'chat', 'chat2', 'gift', 'wait'] as const).map((name): Output => ({
    set: 'tour',
    name,
    file: `assets/landing/${name}.png`,
    width: 720,
    height: 720,
    format: 'png',
    preview: 'onPrimary',
    shown: plain(200, PRIMARY),
  })),
];

const DRAWERS: Record<Picture['set'], (kit: Kit, request: DrawRequest<string>) => RenderResult> = {
  scene: renderPicture as (kit: Kit, request: DrawRequest<string>) => RenderResult,
  icon: renderIcon as (kit: Kit, request: DrawRequest<string>) => RenderResult,
  people: renderPeople as (kit: Kit, request: DrawRequest<string>) => RenderResult,
  tour: renderTour as (kit: Kit, request: DrawRequest<string>) => RenderResult,
};

const MIME = { png: 'image/png', webp: 'image/webp', gif: 'image/gif' } as const;

/**
 * Runs a drawing function in the page with a fresh kit. Both go over as source text: the kit's
 * maker is called in the page and its result handed to the drawing function with the request.
 */
async function drawInPage(page: Page, out: Output): Promise<RenderResult> {
  // GIFs and packed PNGs are encoded here from the pixels; the browser encodes the rest.
  const format = out.format === 'gif' || out.packed ? 'raw' : out.format;
  const options: KitOptions = { mark: MARK, land: LAND, water: WATER, readBack: format === 'raw' };
  const request: DrawRequest<string> = { name: out.name, width: out.width, height: out.height, format };
  const source =
    `(${DRAWERS[out.set].toString()})` +
    `((${createKit.toString()})(${JSON.stringify(options)}), ${JSON.stringify(request)})`;
  return page.evaluate<RenderResult>(source);
}

function writeOut(file: string, bytes: Uint8Array | string): void {
  const path = join(PUBLIC, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

function dataUrlBytes(dataUrl: string, mime: string): Buffer {
  const prefix = `data:${mime};base64,`;
  if (!dataUrl.startsWith(prefix))
    throw new Error(`expected ${mime}, the browser gave ${dataUrl.slice(0, 30)}`);
  return Buffer.from(dataUrl.slice(prefix.length), 'base64');
}

function fileDataUrl(out: Output): string {
  const bytes = readFileSync(join(PUBLIC, out.file));
  return `data:${MIME[out.format]};base64,${bytes.toString('base64')}`;
}

/** `tolerance` is the mean channel error allowed against `expectedRgba`: 0 for a lossless file. */
async function verify(page: Page, out: Output, expectedRgba?: string, tolerance = 3): Promise<string> {
  const bytes = readFileSync(join(PUBLIC, out.file));
  const result = await page.evaluate(checkPicture, { dataUrl: fileDataUrl(out), expectedRgba });
  if (result.width !== out.width || result.height !== out.height) {
    throw new Error(
      `${out.file} decodes as ${result.width}×${result.height}, not ${out.width}×${out.height}`,
    );
  }
  if (result.meanError !== undefined && result.meanError > tolerance) {
    throw new Error(
      `${out.file} decodes too far from what was drawn (mean error ${result.meanError.toFixed(2)})`,
    );
  }
  const error = result.meanError === undefined ? '' : `, mean channel error ${result.meanError.toFixed(2)}`;
  return `${out.file} ${out.width}×${out.height}, ${(bytes.length / 1024).toFixed(1)} KiB${error}`;
}

/** `--preview <dir>`: also write the pictures shown in context, and the sheet of small pictures. */
function previewDirectory(): string | undefined {
  const at = process.argv.indexOf('--preview');
  if (at < 0) return undefined;
  const dir = process.argv[at + 1];
  if (!dir) throw new Error('--preview needs a directory');
  return resolve(dir);
}

async function writePreviews(page: Page, dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  for (const out of OUTPUTS) {
    if (!out.preview) continue;
    const png = await page.evaluate(previewPicture, { dataUrl: fileDataUrl(out), mode: out.preview });
    const name = out.file.replace(/^.*\//, '').replace(/\.\w+$/, '') + '.preview.png';
    writeFileSync(join(dir, name), dataUrlBytes(png, 'image/png'));
  }
  const entries: SheetEntry[] = [];
  for (const out of OUTPUTS) {
    const label = out.file.replace(/^.*\//, '').replace(/\.\w+$/, '');
    for (const shown of out.shown ?? []) entries.push({ dataUrl: fileDataUrl(out), label, ...shown });
  }
  const sheet = await page.evaluate(previewSheet, entries);
  writeFileSync(join(dir, 'sheet.png'), dataUrlBytes(sheet, 'image/png'));
  console.log(`previews in ${dir}`);
}

async function main(): Promise<void> {
  await withDrawingPage(async (page) => {
    const report: string[] = [];

    for (const out of selectedOutputs(OUTPUTS)) {
      const result = await drawInPage(page, out);
      if (out.format === 'gif') {
        const rgba = new Uint8Array(Buffer.from(result.data, 'base64'));
        writeOut(out.file, encodeGif(result.width, result.height, rgba));
        report.push(await verify(page, out, result.data));
      } else if (out.packed) {
        const rgba = new Uint8Array(Buffer.from(result.data, 'base64'));
        writeOut(out.file, encodePng(result.width, result.height, rgba));
        report.push(await verify(page, out, result.data, 0));
      } else {
        writeOut(out.file, dataUrlBytes(result.data, MIME[out.format]));
        report.push(await verify(page, out));
      }
    }

    const previewDir = previewDirectory();
    if (previewDir) await writePreviews(page, previewDir);

    writeOut('favicon.svg', faviconSvg());
    report.push('favicon.svg');

    for (const line of report) console.log(`wrote ${line}`);
    console.log(`(under ${relative(process.cwd(), PUBLIC) || '.'})`);
  });
}

await main();
