import { useCallback, useEffect } from 'react';
import { route, useProvider, useSelector } from '../../framework';
import { LanguageTranslationProvider } from '../../providers/language/languageTranslationProvider';
import { preloadImages } from '../../utils/preloadImages';
import { ViewStatus } from '../../utils/returner';
import { UnloadedTranslatePage } from '../../widgets/feedback/UnloadedTranslatePage';
import { navigatePage } from './navigatePage';
import styles from './SplashScreen.module.css';

export function splashRoute() {
  return route('SplashScreen', () => <SplashScreen />);
}

/** What the splash shows: the brand, or the retry page when the texts could not be loaded. */
export function SplashView({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <main className={`${styles.screen} ${failed ? styles.failed : ''}`} data-testid="splash-screen">
      {failed ? (
        <UnloadedTranslatePage onRetry={onRetry} />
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
  const failed = useSelector(texts, (provider) => provider.languageBody.status === ViewStatus.stateError);

  useEffect(() => {
    let active = true;
    // The login page is the likely next screen; its map is the largest picture it shows.
    preloadImages(['assets/login/world_map.png']);
    void texts.fetchLanguageBody().then((loaded) => {
      if (loaded && active) void navigatePage();
    });
    return () => {
      active = false;
    };
  }, [texts]);

  const retry = useCallback(() => {
    void texts.fetchLanguageBody({ deleteCache: true }).then((loaded) => {
      if (loaded) void navigatePage();
    });
  }, [texts]);

  return <SplashView failed={failed} onRetry={retry} />;
}
