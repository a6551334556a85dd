import { useCallback, useEffect, useRef, useState } from 'react';
import { route, useProvider, useSelector } from '../../framework';
import { ConnectivityProvider } from '../../providers/connectivityProvider';
import { LanguageTranslationProvider } from '../../providers/language/languageTranslationProvider';
import { preloadImages } from '../../utils/preloadImages';
import { ViewStatus } from '../../utils/returner';
import { UnloadedTranslatePage } from '../../widgets/feedback/UnloadedTranslatePage';
import { navigatePage } from './navigatePage';
import { loadTexts } from './startTexts';
import styles from './SplashScreen.module.css';

export function splashRoute() {
  return route('SplashScreen', () => <SplashScreen />);
}

/**
 * What the splash shows: the brand, or the retry page when the texts could not be loaded. A retry
 * keeps the retry page, busy, until it ends.
 */
export function SplashView({
  failed,
  retrying = false,
  onRetry,
}: {
  failed: boolean;
  retrying?: boolean;
  onRetry: () => void;
}) {
  const retryPage = failed || retrying;
  return (
    <main className={`${styles.screen} ${retryPage ? styles.failed : ''}`} data-testid="splash-screen">
      {retryPage ? (
        <UnloadedTranslatePage onRetry={onRetry} busy={retrying} />
      ) : (
        <>
          <img className={styles.logo} src="assets/login/logo.png" alt="" />
          <h1 className={styles.name}>Quorv Alen</h1>
        </>
      )}
    </main>
  );
}

/** The first page of every run: the brand while the UI texts load, then the start decision. */
export function SplashScreen() {
  const texts = useProvider(LanguageTranslationProvider);
  const connectivity = useProvider(ConnectivityProvider);
  const failed = useSelector(texts, (provider) => provider.languageBody.status === ViewStatus.stateError);

  useEffect(() => {
    let active = true;
    // The login page is the likely next screen; its map is the largest picture it shows.
    preloadImages(['assets/login/world_map_small.png']);
    void loadTexts(texts).then((loaded) => {
      if (loaded && active) void navigatePage();
    });
    return () => {
      active = false;
    };
  }, [texts]);

  // One retry at a time: a tap or a returning connection while one runs starts no other.
  const [retrying, setRetrying] = useState(false);
  const running = useRef(false);
  const retry = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRetrying(true);
    void texts.fetchLanguageBody({ deleteCache: true }).then((loaded) => {
      running.current = false;
      setRetrying(false);
      if (loaded) void navigatePage();
    });
  }, [texts]);

  // While the retry page shows, a connection that comes back retries by itself, once.
  const retryPage = failed || retrying;
  useEffect(() => {
    if (!retryPage) return undefined;
    return connectivity.onReconnect(retry);
  }, [retryPage, connectivity, retry]);

  return <SplashView failed={failed} retrying={retrying} onRetry={retry} />;
}
