/**
 * Copies the country flags of the flag-icons package (MIT) into the app's asset tree:
 *
 *   npx tsx scripts/assets/flags.ts
 *
 * Every 4:3 flag named by a two-letter code lands at public/assets/flags/<code>.svg in lower case,
 * which is where `CountryFlagRec` looks; the regional flags ("gb-sct", "es-ct", …) are left out
 * because no country code names them. The package's licence is copied beside the flags. The
 * folder is emptied first, so a re-run with a newer package leaves no stale flag behind.
 */
import { copyFileSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const PACKAGE = join(ROOT, 'node_modules', 'flag-icons');
const SOURCE = join(PACKAGE, 'flags', '4x3');
const TARGET = join(ROOT, 'public', 'assets', 'flags');

const TWO_LETTER_SVG = /^([a-z]{2})\.svg$/i;

rmSync(TARGET, { recursive: true, force: true });
mkdirSync(TARGET, { recursive: true });

let copied = 0;
for (const name of readdirSync(SOURCE).sort()) {
  const code = TWO_LETTER_SVG.exec(name)?.[1];
  if (code === undefined) continue;
  copyFileSync(join(SOURCE, name), join(TARGET, `${code.toLowerCase()}.svg`));
  copied++;
}
copyFileSync(join(PACKAGE, 'LICENSE'), join(TARGET, 'LICENSE'));

console.log(`${copied} flags and the licence copied to ${TARGET}`);
