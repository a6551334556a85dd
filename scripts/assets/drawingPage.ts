import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../chromium';
import { createKit, type Kit, type KitOptions } from './kit';
import { MARK } from './mark';
import { LAND, WATER } from './worldShapes';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Runs `draw` with a blank page of a headless Chromium, which the generators draw their pictures in. */
export async function withDrawingPage(draw: (page: Page) => Promise<void>): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH.');
  const browser = await chromium.launch({
    executablePath,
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
    await draw(page);
  } finally {
    await browser.close();
  }
}

/** `--only <file>` (repeatable): just those outputs, for a quick turn on one picture. */
export function selectedOutputs<T extends { file: string }>(outputs: readonly T[]): readonly T[] {
  const only = process.argv.flatMap((arg, i) => (process.argv[i - 1] === '--only' ? [arg] : []));
  if (only.length === 0) return outputs;
  const unknown = only.filter((file) => !outputs.some((out) => out.file === file));
  if (unknown.length > 0) throw new Error(`no such output: ${unknown.join(', ')}`);
  return outputs.filter((out) => only.includes(out.file));
}

/** What a scene drawing is asked for: its size and which scene. */
export interface SceneRequest {
  width: number;
  height: number;
  scene: number;
}

/**
 * Draws each selected output's scene in the page with a fresh kit and writes the data URL that
 * `draw` returns to the output's file (a path from the repository's root). `draw` runs in the
 * page, so it reaches nothing outside itself.
 */
export async function writeSceneFiles(
  outputs: readonly { file: string; scene: number }[],
  draw: (kit: Kit, request: SceneRequest) => string,
  size: { width: number; height: number },
): Promise<void> {
  await withDrawingPage(async (page) => {
    const options: KitOptions = { mark: MARK, land: LAND, water: WATER, readBack: false };
    for (const out of selectedOutputs(outputs)) {
      const request: SceneRequest = { ...size, scene: out.scene };
      const source = `(${draw.toString()})((${createKit.toString()})(${JSON.stringify(options)}), ${JSON.stringify(request)})`;
      const result = await page.evaluate<string>(source);
      const bytes = Buffer.from(result.slice(result.indexOf(',') + 1), 'base64');
      const path = join(ROOT, out.file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
      console.log(
        `${out.file} ${String(size.width)}×${String(size.height)}, ${(bytes.length / 1024).toFixed(1)} KiB`,
      );
    }
  });
}
