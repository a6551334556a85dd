import { mdiRefresh } from '@mdi/js';
import { useEffect, useState } from 'react';
import { LanguageManager } from '../../init/languageManager';
import { translateText } from '../../repository/freeTranslation';
import { ButtonSpinner } from '../buttons/ButtonSpinner';
import { CircleElevatedButton } from '../buttons/CircleElevatedButton';
import { Icon } from '../common/Icon';
import styles from './UnloadedTranslatePage.module.css';

/** Shown before any UI text could be loaded, so it cannot be a UI-text key. */
export const UNLOADED_LINE = 'Something went wrong. Try again';
/** The retry button's name, fixed English for the same reason. */
const RETRY_LABEL = 'Try again';

/**
 * The reload placeholder of the start-up, shown when the UI texts failed to load. Its line is fixed
 * English, machine-translated into the app language; English shows while the translation runs and
 * whenever it fails. While `busy` (a retry runs) the button spins and takes no taps.
 */
export function UnloadedTranslatePage({ onRetry, busy = false }: { onRetry: () => void; busy?: boolean }) {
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
      <CircleElevatedButton
        label={RETRY_LABEL}
        size={60}
        color="var(--color-primary)"
        elevation={4}
        busy={busy}
        onPressed={onRetry}
        child={busy ? <ButtonSpinner size={30} /> : <Icon path={mdiRefresh} size={30} color="#FFFFFF" />}
      />
    </div>
  );
}
