import type { LanguageTranslationProvider } from '../../providers/language/languageTranslationProvider';

/**
 * The first load of the UI texts, which start-up begins before the first render: the splash would
 * otherwise ask only once it has rendered, and the texts' request would wait for that render.
 */
let early: { texts: LanguageTranslationProvider; loaded: Promise<boolean> } | undefined;

export function startTextsLoad(texts: LanguageTranslationProvider): void {
  early = { texts, loaded: texts.fetchLanguageBody() };
}

/**
 * The load begun at start-up for these texts, taken once; any later call (a splash opened again
 * after a sign-in) loads anew.
 */
export function loadTexts(texts: LanguageTranslationProvider): Promise<boolean> {
  const started = early;
  early = undefined;
  return started?.texts === texts ? started.loaded : texts.fetchLanguageBody();
}
