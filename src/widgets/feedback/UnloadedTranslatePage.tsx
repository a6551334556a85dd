import { mdiRefresh } from '@mdi/js';
import { useEffect, useState } from 'react';
import { LanguageManager } from '../../init/languageManager';
import { translateText } from '../../repository/freeTranslation';
import { Icon } from '../common/Icon';
import styles from './UnloadedTranslatePage.module.css';

/** Shown before any UI text could be loaded, so it cannot be a UI-text key. */
export const UNLOADED_LINE = 'Something went wrong. Try again';

/**
 * The reload placeholder of the start-up, shown when the UI texts failed to load. Its line is fixed
 * English, machine-translated into the app language; English shows while the translation runs and
 * whenever it fails.
 */
export function UnloadedTranslatePage({ onRetry }: { onRetry: () => void }) {
  const langCode = LanguageManager.instance.langCode;
  const [translation, setTranslation] = useState<{ langCode: string; text: string } | null>(null);

  // One translation per language, not per render: a parent that re-renders must not send the
  // line to the translation service again.
  useEffect(() => {
    const abort = new AbortController();
    void translateText(UNLOADED_LINE, { from: 'en', to: langCode, signal: abort.signal }).then((text) => {
      if (!abort.signal.aborted) setTranslation({ langCode, text });
    });
    return () => abort.abort();
  }, [langCode]);

  const line = translation?.langCode === langCode ? translation.text : UNLOADED_LINE;
  return (
    <div className={styles.column} role="alert">
      <p className={styles.line}>{line}</p>
      <button type="button" className={styles.button} onClick={onRetry} aria-label="Try again">
        <Icon path={mdiRefresh} size={30} color="#FFFFFF" />
      </button>
    </div>
  );
}
