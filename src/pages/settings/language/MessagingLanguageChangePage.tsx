/*
 * Lets the user pick the messaging language and stores it on the profile. The list comes from the
 * language provider, while saving and the busy flag belong to the profile provider. A tap marks
 * the shown language and keeps its code and name; the update button sends the code and waits for
 * the answer. Only after a successful save are the in-memory user values changed and the page
 * closed with the name as its result.
 */
import { useCallback, useEffect, useState } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { useLastingUnmount, useListenable, useProvider, useSelector } from '../../../framework';
import { closeKeyboard } from '../../../functions/keyboard';
import { DialogService } from '../../../init/dialogService';
import { MyUserInfo } from '../../../init/myUserInfo';
import type { SupportedLangModel } from '../../../models/language/supportedLangModel';
import { LanguageTranslationProvider } from '../../../providers/language/languageTranslationProvider';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { ViewStatus } from '../../../utils/returner';
import { AppBarPrimary } from '../../../widgets/appbar/AppBarPrimary';
import { MainButton2 } from '../../../widgets/buttons/MainButton2';
import { CenteredProgress } from '../../../widgets/feedback/CenteredProgress';
import { UnloadedPage } from '../../../widgets/feedback/UnloadedPage';
import { TextController } from '../../../widgets/fields/textController';
import { GlobalPaddingBody } from '../../../widgets/layout/GlobalPaddingBody';
import { StepAppBar } from '../../../widgets/layout/StepAppBar';
import { chosenName, markChosen } from './languageChoice';
import { LanguageOptionList } from './LanguageOptionList';
import styles from './languagePages.module.css';
import { LanguageSearch } from './LanguageSearch';
import { usePageCloser } from './usePageCloser';

const NO_HEIGHT = { width: 0, height: 0 };

/**
 * A copy of the two strings the save needs, so it does not depend on the list's models. `code` is
 * never empty, because `choose` stores a choice only for a language that has one.
 */
interface Choice {
  code: string;
  name: string;
}

/**
 * The language the user writes in: the server's languages with a search, saved on the profile.
 * A save the server took closes the page with the language's name; a refused one keeps it open.
 */
export function MessagingLanguageChangePage() {
  const texts = useListenable(useProvider(LanguageTranslationProvider));
  const profile = useProvider(ProfileProvider);
  // Follows just the profile's busy flag, which the update button shows as loading.
  const updating = useSelector(profile, (p) => p.profileUpdating);
  const [search] = useState(() => new TextController());
  const [chosen, setChosen] = useState<Choice | null>(null);
  const close = usePageCloser();
  useLastingUnmount(useCallback(() => search.dispose(), [search]));

  // The braceless `void` makes this return undefined, as an effect without cleanup must; the same
  // function serves as the retry action.
  const load = useCallback(() => void texts.getSupportedLanguage(), [texts]);
  useEffect(load, [load]);

  const choose = (language: SupportedLangModel) => {
    closeKeyboard();
    // Changes `isSelected` on the provider's own objects; the state change on the next line is
    // what makes the list draw the new mark.
    markChosen(texts.shownLanguages, language);
    if (language.fullCode) setChosen({ code: language.fullCode, name: chosenName(language) });
  };

  const update = async ({ code, name }: Choice) => {
    // The full code is sent as it stands, such as "de_DE"; it is not passed through
    // `localeOfCode`, since the interface locale is not touched here.
    const saved = await profile.updateUser({ languageCode: code, isLogin: true, shouldNotify: true });
    // Returning before the assignments below keeps `MyUserInfo` in step with the server, and the
    // kept choice lets the user press the button again.
    if (!saved) {
      DialogService.showCustomSnack(translateMap('user.stg_my_account.update_err'));
      return;
    }
    MyUserInfo.lang = code;
    MyUserInfo.speakingLanguage = name;
    // Closing does not end this function, so the success snack is still shown afterwards.
    close(name);
    DialogService.showCustomSnack(translateMap('user.stg_my_account.update_scss'), { isSuccess: true });
  };

  const status = texts.supportedLanguages.status;
  let area;
  // An empty result is drawn as an empty list, not as a message; statuses other than error, loaded
  // and no data show the progress indicator.
  if (status === ViewStatus.stateError) area = <UnloadedPage onRetry={load} />;
  else if (status === ViewStatus.stateLoaded || status === ViewStatus.stateNoData) {
    area = (
      <div className={styles.scroll}>
        <LanguageOptionList languages={texts.shownLanguages} onTap={choose} />
      </div>
    );
  } else area = <CenteredProgress />;

  // The search field and the button sit outside `area`, so they are present while the list loads
  // or has failed. Until a language is chosen, the null `onPressed` keeps the button disabled.
  return (
    <main className={styles.page} data-testid="messaging-language-page">
      <AppBarPrimary preferredSize={NO_HEIGHT} backgroundColor="#FFFFFF" />
      <GlobalPaddingBody>
        <div className={styles.column}>
          <StepAppBar showBack popRoute title={translateMap('user.stg_language.msg_title')} />
          <div className={styles.gap} />
          <LanguageSearch controller={search} onChanged={(text) => texts.searchSupported(text)} />
          <div className={styles.gap} />
          <div className={styles.area}>{area}</div>
          <div className={styles.button} data-testid="language-update">
            <MainButton2
              text={translateMap('user.common.btn_update')}
              isLoading={updating}
              onPressed={chosen ? () => void update(chosen) : null}
            />
          </div>
        </div>
      </GlobalPaddingBody>
    </main>
  );
}
