import type { SupportedLangModel } from '../../../models/language/supportedLangModel';

function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/** A row's text: the language's own name, a dash, its fallback name; either alone when the other is missing. */
export function languageLabel(language: SupportedLangModel): string {
  const own = present(language.text) ? language.text : '';
  const fallback = present(language.textFallback) ? language.textFallback : '';
  if (own === '') return fallback;
  return fallback === '' ? own : `${own} - ${fallback}`;
}

/** The name a change page hands back and the settings row then shows. */
export function chosenName(language: SupportedLangModel): string {
  if (present(language.text)) return language.text;
  return present(language.textFallback) ? language.textFallback : '';
}

/**
 * "de_DE" as the locale text the interface uses: the first part is the language, the last the
 * country, so a code with a script part in the middle still gives language and country.
 */
export function localeOfCode(fullCode: string): string {
  const parts = fullCode.split('_');
  return `${parts[0] ?? ''}_${parts[parts.length - 1] ?? ''}`;
}

/** Marks `language` as the one chosen among `shown`, clearing the mark of any other. */
export function markChosen(shown: readonly SupportedLangModel[], language: SupportedLangModel): void {
  for (const other of shown) other.isSelected = false;
  language.isSelected = true;
}
