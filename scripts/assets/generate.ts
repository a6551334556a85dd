/**
 * Draws the app's picture assets in headless Chromium and writes them under public/.
 *
 *   npx tsx scripts/assets/generate.ts
 *
 * Everything is drawn from code (shapes and gradients, seeded randomness), so a re-run writes the
 * same files. Every file is decoded back in the browser afterwards to make sure it loads.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../chromium';
import { checkPicture, previewPicture, renderPicture } from './art';
import type { PictureName, RenderRequest } from './art';
import { encodeGif } from './gif';
import { MARK, faviconSvg } from './mark';
import { LAND, WATER } from './worldShapes';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const PUBLIC = join(ROOT, 'public');

interface Output {
  file: string;
  picture: PictureName;
  width: number;
  height: number;
}

const PNGS: Output[] = [
  { file: 'assets/login/logo.png', picture: 'logo', width: 512, height: 512 },
  { file: 'assets/login/world_map.png', picture: 'worldMap', width: 1080, height: 540 },
  { file: 'assets/login/login_background.png', picture: 'loginBackground', width: 1080, height: 1920 },
];

const WEBPS: Output[] = [
  { file: 'assets/chat_back/morning.webp', picture: 'morning', width: 720, height: 1280 },
  { file: 'assets/chat_back/afternoon.webp', picture: 'afternoon', width: 720, height: 1280 },
  { file: 'assets/chat_back/evening.webp', picture: 'evening', width: 720, height: 1280 },
  { file: 'assets/chat_back/night.webp', picture: 'night', width: 720, height: 1280 },
  { file: 'assets/chat_back/empty.webp', picture: 'empty', width: 720, height: 1280 },
];

const GIFS: Output[] = [{ file: 'assets/logos/splash_logo.gif', picture: 'splash', width: 256, height: 256 }];

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH.');
  return found;
}

function request(picture: PictureName, format: RenderRequest['format']): RenderRequest {
  return { name: picture, format, mark: MARK, land: LAND, water: WATER };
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

async function verify(page: Page, out: Output, mime: string, expectedRgba?: string): Promise<string> {
  const bytes = readFileSync(join(PUBLIC, out.file));
  const dataUrl = `data:${mime};base64,${bytes.toString('base64')}`;
  const result = await page.evaluate(checkPicture, { dataUrl, expectedRgba });
  if (result.width !== out.width || result.height !== out.height) {
    throw new Error(
      `${out.file} decodes as ${result.width}×${result.height}, not ${out.width}×${out.height}`,
    );
  }
  if (result.meanError !== undefined && result.meanError > 3) {
    throw new Error(
      `${out.file} decodes too far from what was drawn (mean error ${result.meanError.toFixed(2)})`,
    );
  }
  const error = result.meanError === undefined ? '' : `, mean channel error ${result.meanError.toFixed(2)}`;
  return `${out.file} ${out.width}×${out.height}, ${(bytes.length / 1024).toFixed(1)} KiB${error}`;
}

/** `--preview <dir>`: also write the pictures shown in context (on the brand colour, under mock bubbles). */
function previewDirectory(): string | undefined {
  const at = process.argv.indexOf('--preview');
  if (at < 0) return undefined;
  const dir = process.argv[at + 1];
  if (!dir) throw new Error('--preview needs a directory');
  return resolve(dir);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    // The functions handed to the page may carry a name-keeping helper call from the TS loader.
    await page.evaluate('globalThis.__name = (fn) => fn');
    const report: string[] = [];

    for (const out of PNGS) {
      const result = await page.evaluate(renderPicture, request(out.picture, 'png'));
      writeOut(out.file, dataUrlBytes(result.data, 'image/png'));
      report.push(await verify(page, out, 'image/png'));
    }
    for (const out of WEBPS) {
      const result = await page.evaluate(renderPicture, request(out.picture, 'webp'));
      writeOut(out.file, dataUrlBytes(result.data, 'image/webp'));
      report.push(await verify(page, out, 'image/webp'));
    }
    for (const out of GIFS) {
      const result = await page.evaluate(renderPicture, request(out.picture, 'raw'));
      const rgba = new Uint8Array(Buffer.from(result.data, 'base64'));
      writeOut(out.file, encodeGif(result.width, result.height, rgba));
      const line = await verify(page, out, 'image/gif', result.data);
      report.push(line);
    }

    const previewDir = previewDirectory();
    if (previewDir) {
      mkdirSync(previewDir, { recursive: true });
      const previews: [Output, string, 'onBrand' | 'chat'][] = [
        ...PNGS.filter((o) => o.picture !== 'loginBackground').map((o): [Output, string, 'onBrand'] => [
          o,
          'image/png',
          'onBrand',
        ]),
        ...WEBPS.map((o): [Output, string, 'chat'] => [o, 'image/webp', 'chat']),
        ...GIFS.map((o): [Output, string, 'onBrand'] => [o, 'image/gif', 'onBrand']),
      ];
      for (const [out, mime, mode] of previews) {
        const bytes = readFileSync(join(PUBLIC, out.file));
        const dataUrl = `data:${mime};base64,${bytes.toString('base64')}`;
        const png = await page.evaluate(previewPicture, { dataUrl, mode });
        const name = out.file.replace(/^.*\//, '').replace(/\.\w+$/, '') + '.preview.png';
        writeFileSync(join(previewDir, name), dataUrlBytes(png, 'image/png'));
      }
      console.log(`previews in ${previewDir}`);
    }

    writeOut('favicon.svg', faviconSvg());
    report.push('favicon.svg');

    for (const line of report) console.log(`wrote ${line}`);
    console.log(`(under ${relative(process.cwd(), PUBLIC) || '.'})`);
  } finally {
    await browser.close();
  }
}

await main();
