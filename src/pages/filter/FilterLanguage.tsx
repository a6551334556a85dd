/*
 * Lets a user search the messaging languages and pick one, using two shared holders: one supplies
 * the load status and the narrowed list, the other keeps the pending and the applied choice.
 * Opening first reads the applied choice into the pending one, then loads the list. A tap replaces
 * the pending choice and the page is drawn again from it. The layout's apply callback turns it
 * into the applied filter, and leaving by the back control skips that step.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useLastingUnmount, useListenable, useProvider } from '../../framework';
import { FilterOneIntSelection } from '../../models/match/filterOneIntSelection';
import type { SupportedLangModel } from '../../models/language/supportedLangModel';
import { LanguageTranslationProvider } from '../../providers/language/languageTranslationProvider';
import { MatchFilterProvider } from '../../providers/match/matchFilterProvider';
import { ViewStatus } from '../../utils/returner';
import { CenteredProgress } from '../../widgets/feedback/CenteredProgress';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { SearchField } from '../../widgets/fields/SearchField';
import { TextController } from '../../widgets/fields/textController';
import { DividedRows, FilterPageLayout } from './FilterPageLayout';
import { FilterSelectItem } from './FilterSelectItem';
import styles from './FilterLanguage.module.css';

const ALL = 'user.common.btn_all';

/**
 * Prefers the own name, then the fallback name, and ends with an empty title when both are absent.
 * Only null and undefined fall through, so an own name that is an empty string is kept.
 */
function languageTitle(language: SupportedLangModel): string {
  return language.text ?? language.textFallback ?? '';
}

/**
 * Replaces the whole selection, so the id and the label change together. The label is kept as
 * shown at the tap, and the filter overview later draws it without looking up the id.
 */
function choosePending(filters: MatchFilterProvider, id: number | undefined, label: string): void {
  filters.selectedLanguage = new FilterOneIntSelection({ id, label });
}

/**
 * The messaging language filter page: a search over the supported languages and one radio row
 * each, led by the row for every language. The choice is pending until the update button applies it.
 */
export function FilterLanguage() {
  const filters = useListenable(useProvider(MatchFilterProvider));
  const texts = useListenable(useProvider(LanguageTranslationProvider));
  // Created once per opening of the page, so a reopened page starts with an empty search.
  const [search] = useState(() => new TextController());
  useLastingUnmount(useCallback(() => search.dispose(), [search]));

  // Serves both the first opening and the retry after a failed load. The applied choice is read
  // before the wait, so the right row is already marked when the list appears.
  const open = useCallback(async () => {
    filters.getLanguageSelection();
    await texts.getSupportedLanguage();
    // Letters typed while the list loaded still narrow it.
    if (search.text !== '') texts.searchSupported(search.text);
  }, [filters, texts, search]);

  useEffect(() => {
    void open();
  }, [open]);

  const pendingId = filters.selectedLanguage.id;
  const choose = (id: number | undefined, label: string) => choosePending(filters, id, label);

  let list = null;
  // The all row belongs to the loaded list, so it is absent while loading and after an error. A
  // load that finds no languages still shows it.
  switch (texts.supportedLanguages.status) {
    case ViewStatus.stateError:
      list = <UnloadedPage onRetry={() => void open()} />;
      break;
    case ViewStatus.stateLoading:
      list = <CenteredProgress />;
      break;
    case ViewStatus.stateLoaded:
    case ViewStatus.stateNoData: {
      const all = translateMap(ALL);
      const rows: [string, ReactNode][] = [
        [
          'all',
          <FilterSelectItem<number | undefined>
            title={all}
            cost=""
            value={undefined}
            groupValue={pendingId}
            selected={pendingId === undefined}
            onChanged={() => choose(undefined, all)}
          />,
        ],
        ...texts.shownLanguages.map((language, index): [string, ReactNode] => {
          // Turns a null id into undefined, the one form of "no id" that the comparisons below
          // use.
          const id = language.id ?? undefined;
          const title = languageTitle(language);
          // Keys must differ between rows: a language with id 3 gets '3', while one without an id
          // at index 3 gets '#3', so the two cannot clash. The selected check also requires an id,
          // because undefined would otherwise equal the pending all choice and mark a second row.
          return [
            id === undefined ? `#${index}` : String(id),
            <FilterSelectItem<number | undefined>
              title={title}
              cost=""
              value={id}
              groupValue={pendingId}
              selected={id !== undefined && pendingId === id}
              onChanged={() => choose(id, title)}
            />,
          ];
        }),
      ];
      list = <DividedRows rows={rows} />;
      break;
    }
    // In any other status the list area stays empty under the search field.
    default:
      break;
  }

  return (
    <FilterPageLayout
      testId="filter-language"
      title={translateMap('user.match_filter.messagingLang')}
      applyText={translateMap('user.common.btn_update')}
      onApply={() => filters.adjustLanguageFilter()}
    >
      <div className={styles.column}>
        <div className={styles.search}>
          <SearchField controller={search} onChanged={(text) => texts.searchSupported(text)} />
        </div>
        <div className={styles.list}>{list}</div>
      </div>
    </FilterPageLayout>
  );
}
