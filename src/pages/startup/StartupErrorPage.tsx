import { useState } from 'react';
import styles from './StartupErrorPage.module.css';

interface Props {
  error: unknown;
  onRetry: () => Promise<void>;
}

/**
 * Shown when the app could not get ready (the cloud platform, the preferences or the local
 * storage would not open). The interface texts are not loaded yet, so the wording is fixed.
 */
export function StartupErrorPage({ error, onRetry }: Props) {
  const [busy, setBusy] = useState(false);
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <main className={styles.page} role="alert">
      <h1 className={styles.title}>The app could not start</h1>
      <p className={styles.detail}>{detail}</p>
      <button
        type="button"
        className={styles.retry}
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void onRetry().finally(() => setBusy(false));
        }}
      >
        {busy ? 'Trying again…' : 'Try again'}
      </button>
    </main>
  );
}
