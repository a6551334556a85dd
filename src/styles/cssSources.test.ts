import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('..', import.meta.url));

function styleSheets(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return styleSheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

// The release build adds the prefixed copy itself; with a hand-written one beside the standard
// property, its minifier kept the prefixed copy alone, which Chromium ignores, and nothing blurred.
it('style sheets write backdrop blurs with the standard property only', () => {
  const prefixed = styleSheets(SRC)
    .filter((path) => /-webkit-backdrop-filter\s*:/.test(readFileSync(path, 'utf8')))
    .map((path) => relative(SRC, path));
  expect(prefixed).toEqual([]);
});
