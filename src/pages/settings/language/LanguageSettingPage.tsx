import { useState } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, useListenable, useProvider } from '../../../framework';
import { MyUserInfo } from '../../../init/myUserInfo';
import { LanguageTranslationProvider } from '../../../providers/language/languageTranslationProvider';
import { SettingItemWidget } from '../../../widgets/settings/SettingItemWidget';
import styles from './languagePages.module.css';

/** The page codes the hub's language page knows: 1 the app language, 4 the messaging language. */
export const APP_LANGUAGE_PAGE = 1;
export const MESSAGING_LANGUAGE_PAGE = 4;

const ROUTES = {
  [APP_LANGUAGE_PAGE]: '/AppLanguageChangePage',
  [MESSAGING_LANGUAGE_PAGE]: '/MessagingLanguageChangePage',
} as const;

type Row = 'app' | 'messaging';

interface LanguageRow {
  row: Row;
  title: string;
  subtitle: string;
  page: keyof typeof ROUTES;
}

/**
 * Opens the change page of `code` by name and resolves the name of the language chosen there,
 * or undefined when the page was left without a change (or the code has no page).
 */
export async function onPageChange(code: number): Promise<string | undefined> {
  const name = code === APP_LANGUAGE_PAGE || code === MESSAGING_LANGUAGE_PAGE ? ROUTES[code] : undefined;
  if (name === undefined) return undefined;
  const result = await appNavigator.pushNamed<string | undefined>(name, {});
  return typeof result === 'string' ? result : undefined;
}

/** The two languages of the account with their current values; each row opens its change page. */
export function LanguageSettingPage() {
  // The titles follow a change of the interface language made on the app-language page.
  useListenable(useProvider(LanguageTranslationProvider));
  const [rows, setRows] = useState<readonly LanguageRow[]>(() => [
    {
      row: 'app',
      title: 'user.stg_language.app_lang',
      subtitle: MyUserInfo.appLanguage,
      page: APP_LANGUAGE_PAGE,
    },
    {
      row: 'messaging',
      title: 'user.stg_language.msg_title',
      subtitle: MyUserInfo.speakingLanguage,
      page: MESSAGING_LANGUAGE_PAGE,
    },
  ]);

  const open = async (row: LanguageRow) => {
    const chosen = await onPageChange(row.page);
    if (chosen === undefined) return;
    setRows((current) =>
      current.map((item) => (item.row === row.row ? { ...item, subtitle: chosen } : item)),
    );
  };

  return (
    <div className={styles.settings} data-testid="language-settings-page">
      {rows.map((row) => (
        <div key={row.row} className={styles.settingsRow} data-testid="language-row" data-row={row.row}>
          <SettingItemWidget
            title={translateMap(row.title)}
            subtitle={row.subtitle}
            height={40}
            subtitleTestId="language-row-value"
            onTap={() => void open(row)}
          />
        </div>
      ))}
    </div>
  );
}
