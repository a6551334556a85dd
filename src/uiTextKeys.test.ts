/*
 * Scans the client's TypeScript sources, tests excluded, for quoted literals shaped like UI-text
 * keys and looks each one up with `translateMap`. The lookup runs against a provider registered in
 * the locator with the development backend's English table. A key without a text fails the test
 * along with the file that names it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mainTable } from '../devserver/texts';
import { translateMap, UNTRANSLATED } from './extensions/stringExtensions';
import { locator } from './framework';
import { LanguageTranslationProvider } from './providers/language/languageTranslationProvider';

const SRC = fileURLToPath(new URL('.', import.meta.url));
/** A quoted literal that reads like a UI-text key: "user.common.btn_ok", 'signIn.common.mail_error'. */
const KEY_LITERAL = /(['"`])((?:user|signIn)\.[a-z0-9_]+(?:\.[a-z0-9_]+)+)\1/gi;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Group 1 of the pattern is the opening quote, so the key is `match[2]`. A key used in several
 * places is listed once for each use.
 */
function keysUsed(): { key: string; file: string }[] {
  return sourceFiles(SRC).flatMap((path) =>
    [...readFileSync(path, 'utf8').matchAll(KEY_LITERAL)].map((match) => ({
      key: match[2] ?? '',
      file: relative(SRC, path),
    })),
  );
}

beforeAll(() => {
  locator.reset();
  const provider = new LanguageTranslationProvider({ languageCode: 'en', countryCode: 'US' });
  provider.normalTexts = mainTable('en');
  provider.fallbackTexts = {};
  locator.registerSingleton(LanguageTranslationProvider, provider);
});

afterAll(() => locator.reset());

describe('UI-text keys', () => {
  it("every key the client's code names has an English text on the development backend", () => {
    const used = keysUsed();
    // Without this, a scan that found no keys would pass the next check with an empty list.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter(({ key }) => translateMap(key) === UNTRANSLATED)).toEqual([]);
  });
});
