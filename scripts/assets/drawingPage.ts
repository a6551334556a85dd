import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../chromium';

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
