/*
 * Checks that a load begun at start-up is handed to the next caller asking for the same texts
 * object, and that other calls make a request of their own. Each test ends with loadTexts, which
 * clears the remembered load, so nothing carries over into the next test.
 */
import { describe, expect, it } from 'vitest';
import { LanguageTranslationProvider } from '../../providers/language/languageTranslationProvider';
import { loadTexts, startTextsLoad } from './startTexts';

/** Counts the loads; each resolves with its own number, so a test sees which one it got. */
class CountingTexts extends LanguageTranslationProvider {
  loads = 0;

  override fetchLanguageBody(): Promise<boolean> {
    this.loads++;
    // True for an object's first load and false for later ones, so the boolean alone tells which
    // load a caller was given.
    return Promise.resolve(this.loads === 1);
  }
}

const english = { languageCode: 'en', countryCode: 'US' };

describe('the start-up texts load', () => {
  it('is the one the splash waits for, not a second request', async () => {
    const texts = new CountingTexts(english);
    startTextsLoad(texts);
    expect(await loadTexts(texts)).toBe(true);
    expect(texts.loads).toBe(1);
  });

  it('serves once: a splash opened again loads anew', async () => {
    const texts = new CountingTexts(english);
    startTextsLoad(texts);
    await loadTexts(texts);
    expect(await loadTexts(texts)).toBe(false);
    expect(texts.loads).toBe(2);
  });

  it('is not handed to other texts', async () => {
    const started = new CountingTexts(english);
    const other = new CountingTexts(english);
    startTextsLoad(started);
    expect(await loadTexts(other)).toBe(true);
    expect(other.loads).toBe(1);
  });
});
