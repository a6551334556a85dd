import { useEffect, useState } from 'react';
import { LanguageManager } from '../../init/languageManager';
import { translateText } from '../../repository/freeTranslation';

/**
 * The gate's screens can show before, or without, the server's interface texts, so their lines are
 * fixed English, machine-translated into the app language at run time.
 */
export const MAINTENANCE_LINE = 'Please take a short break, maintenance work continues.';
export const NEW_FEATURES_LINE = 'We added new features';
/** Follows the new-features line, untranslated. */
export const NEW_FEATURES_SUFFIX = ' 😎🥳 ';
export const UPDATE_NOW_LABEL = 'Update Now';

/** An English text in the language of `langCode`; the English text itself on any failure. */
function translate(english: string, langCode: string, signal: AbortSignal): Promise<string> {
  return translateText(english, { from: 'en', to: langCode, signal });
}

/** `english` in the app language once translated; English while the translation runs or when it fails. */
export function useTranslated(english: string): string {
  const langCode = LanguageManager.instance.langCode;
  const [translation, setTranslation] = useState<{ key: string; text: string } | null>(null);
  const key = `${langCode}\n${english}`;

  useEffect(() => {
    const abort = new AbortController();
    void translate(english, langCode, abort.signal).then((text) => {
      if (!abort.signal.aborted) setTranslation({ key, text });
    });
    return () => abort.abort();
  }, [english, langCode, key]);

  return translation?.key === key ? translation.text : english;
}
