/*
 * Lets the user switch the interface language, drawing the list from a provider that it asks for
 * languages on mount. A tap marks the language inside the provider's shown list and also keeps it
 * in local state, which enables the update button. Pressing the button hands that language to the
 * update step, which waits for the texts and then reads the provider's status to decide between an
 * error snack and switching the locale. On success the language's name travels back as the page's
 * result.
 */
import { useCallback, useEffect, useState } from 'react';
import { App } from '../../../app';
import { translateMap } from '../../../extensions/stringExtensions';
import { useLastingUnmount, useListenable, useProvider } from '../../../framework';
import { closeKeyboard } from '../../../functions/keyboard';
import { DialogService } from '../../../init/dialogService';
import { MyUserInfo } from '../../../init/myUserInfo';
import type { SupportedLangModel } from '../../../models/language/supportedLangModel';
import { LanguageTranslationProvider } from '../../../providers/language/languageTranslationProvider';
import { ViewStatus } from '../../../utils/returner';
import { AppBarPrimary } from '../../../widgets/appbar/AppBarPrimary';
import { MainButton2 } from '../../../widgets/buttons/MainButton2';
import { CenteredProgress } from '../../../widgets/feedback/CenteredProgress';
import { UnloadedPage } from '../../../widgets/feedback/UnloadedPage';
import { TextController } from '../../../widgets/fields/textController';
import { GlobalPaddingBody } from '../../../widgets/layout/GlobalPaddingBody';
import { StepAppBar } from '../../../widgets/layout/StepAppBar';
import { chosenName, localeOfCode, markChosen } from './languageChoice';
import { LanguageOptionList } from './LanguageOptionList';
import styles from './languagePages.module.css';
import { LanguageSearch } from './LanguageSearch';
import { usePageCloser } from './usePageCloser';

const NO_HEIGHT = { width: 0, height: 0 };
/** Said when the new texts could not be loaded; the old texts and locale stay. */
export const APP_LANGUAGE_FAILED_KEY = 'user.stg_my_account.update_err';

/**
 * The interface language: the server's languages with a search, and an update that loads the
 * chosen language's texts. Only a change whose texts arrived switches the locale and closes the
 * page with the language's name; a failed one says so and leaves texts and locale as they were.
 */
export function AppLanguageChangePage() {
  // Two separate states of this provider are read here: `supportedLanguages` for the list and
  // `languageBody` for the texts.
  const texts = useListenable(useProvider(LanguageTranslationProvider));
  const [search] = useState(() => new TextController());
  const [chosen, setChosen] = useState<SupportedLangModel | null>(null);
  const close = usePageCloser();
  useLastingUnmount(useCallback(() => search.dispose(), [search]));

  // `void` drops the promise so that the effect returns nothing; React would otherwise take the
  // returned value for a cleanup function. The retry button reuses the same callback.
  const load = useCallback(() => void texts.getSupportedLanguage(), [texts]);
  useEffect(load, [load]);

  const textsLoading = texts.languageBody.status === ViewStatus.stateLoading;

  const choose = (language: SupportedLangModel) => {
    closeKeyboard();
    // The mark is written into the shared model objects, which React does not notice by itself;
    // the `setChosen` that follows causes the redraw.
    markChosen(texts.shownLanguages, language);
    setChosen(language);
  };

  const update = async (language: SupportedLangModel) => {
    const locale = localeOfCode(language.fullCode ?? '');
    await texts.changeAppLanguage(locale);
    // The outcome is read from the provider's status after the wait, not from a return value.
    // `chosen` stays set on failure, so the button can start another attempt.
    if (texts.languageBody.status !== ViewStatus.stateLoaded) {
      DialogService.showCustomSnack(translateMap(APP_LANGUAGE_FAILED_KEY));
      return;
    }
    App.setLocale(locale);
    // The settings page reads it when it opens again, before the profile is next reloaded.
    MyUserInfo.appLanguage = chosenName(language);
    // The settings row takes a string result as its new subtitle, so the name has to be passed
    // here.
    close(chosenName(language));
  };

  const languages = texts.supportedLanguages;
  // Counts the full list, not the shown one: a search that matches none of 8 languages still
  // leaves `loaded` true, so the field and button stay.
  const loaded = languages.status === ViewStatus.stateLoaded && (languages.data?.length ?? 0) > 0;
  let area;
  if (languages.status === ViewStatus.stateError) {
    area = <UnloadedPage onRetry={load} />;
  } else if (languages.status === ViewStatus.stateLoaded && (languages.data?.length ?? 0) === 0) {
    area = <p className={styles.notFound}>{translateMap('user.common_alerts.not_found')}</p>;
  } else if (loaded) {
    area = (
      <>
        <LanguageSearch controller={search} onChanged={(text) => texts.searchSupported(text)} />
        <div className={styles.scroll}>
          <LanguageOptionList languages={texts.shownLanguages} onTap={choose} />
        </div>
      </>
    );
  } else {
    area = <CenteredProgress />;
  }

  // A null `onPressed` disables the button, both before the first tap and while texts load, so a
  // second update cannot start meanwhile.
  return (
    <main className={styles.page} data-testid="app-language-page">
      <AppBarPrimary preferredSize={NO_HEIGHT} />
      <GlobalPaddingBody>
        <div className={styles.column}>
          <StepAppBar showBack popRoute title={translateMap('user.stg_language.app_lang')} />
          <div className={styles.gap} />
          <div className={styles.area}>{area}</div>
          {loaded ? (
            <div className={styles.button} data-testid="language-update">
              <MainButton2
                text={translateMap('user.common.btn_update')}
                isLoading={textsLoading}
                onPressed={chosen && !textsLoading ? () => void update(chosen) : null}
              />
            </div>
          ) : null}
        </div>
      </GlobalPaddingBody>
    </main>
  );
}
