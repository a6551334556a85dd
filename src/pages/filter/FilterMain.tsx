/*
 * Draws the applied filters from one table, whose entries say which title and label a row shows
 * and which page it opens. The component listens to the filter holder, so applying a choice on a
 * page or clearing everything redraws the labels and decides again whether the clear button
 * appears. Pages are pushed over the overview and hand nothing back directly; the holder carries
 * the result.
 */
import { Fragment, type ReactNode } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useListenable, useProvider, type AppNavigator } from '../../framework';
import { MatchFilterProvider } from '../../providers/match/matchFilterProvider';
import { MaterialColors } from '../../styles/colors';
import { MainButton2 } from '../../widgets/buttons/MainButton2';
import { SettingItemWidget } from '../../widgets/settings/SettingItemWidget';
import { FilterAgeInner } from './FilterAgeInner';
import { FilterAppBar } from './FilterAppBar';
import { FilterDestinationInner } from './FilterDestinationInner';
import { FilterGenderInner } from './FilterGenderInner';
import { FilterLanguage } from './FilterLanguage';
import { filterPageRoute, useScreenNavigator } from './filterPageRoute';
import { FilterPhoto } from './FilterPhoto';
import { FilterPurpose } from './FilterPurpose';
import { isAnyFilterSet } from './filterSet';
import styles from './FilterMain.module.css';

/**
 * These names also serve as the rows' React keys and as their data-filter attribute, by which the
 * tests find a row, so they must stay unique.
 */
type FilterName = 'gender' | 'destination' | 'age' | 'photo' | 'language' | 'purpose';

/**
 * The table is built once when the module loads, before a filter holder or a chosen language is at
 * hand. It therefore keeps a translation key and functions instead of finished texts and elements,
 * and each draw resolves them.
 */
interface FilterRow {
  filter: FilterName;
  titleKey: string;
  /**
   * May give undefined, which is passed on as the row's subtitle.
   */
  label: (filters: MatchFilterProvider) => string | undefined;
  /** The page's route name, without the slash. */
  page: string;
  build: () => ReactNode;
}

/**
 * The order of the entries is the order on screen. Each page name becomes a route name with a
 * slash in front, such as '/FilterPhoto'.
 */
const ROWS: readonly FilterRow[] = [
  {
    filter: 'gender',
    titleKey: 'user.stg_my_account.gender',
    // Reads the applied filter, not the pending selection, so a choice abandoned on the page never
    // shows here; the other rows do the same.
    label: (f) => f.genderFilter.label,
    page: 'FilterGenderInner',
    build: () => <FilterGenderInner />,
  },
  {
    filter: 'destination',
    titleKey: 'user.match_filter.destination',
    label: (f) => f.destinationFilter.label,
    page: 'FilterDestinationInner',
    build: () => <FilterDestinationInner />,
  },
  {
    filter: 'age',
    titleKey: 'user.match_filter.ageRange',
    // Reads 'All' by default and the range once one is applied, for example '25 - 40'.
    label: (f) => f.ageFilter.label,
    page: 'FilterAgeInner',
    build: () => <FilterAgeInner />,
  },
  {
    filter: 'photo',
    titleKey: 'user.match_filter.photo',
    label: (f) => f.photoFilter.label,
    page: 'FilterPhoto',
    build: () => <FilterPhoto />,
  },
  {
    filter: 'language',
    titleKey: 'user.match_filter.messagingLang',
    label: (f) => f.languageFilter.label,
    page: 'FilterLanguage',
    build: () => <FilterLanguage />,
  },
  {
    filter: 'purpose',
    titleKey: 'user.match_filter.usageAim',
    // The purpose row takes its label from the aim filter; the two names mean the same row.
    label: (f) => f.aimFilter.label,
    page: 'FilterPurpose',
    build: () => <FilterPurpose />,
  },
];

/**
 * Opens one filter page over the overview. Coming back needs nothing: the overview draws whatever
 * the page applied from the filter holder.
 */
function navigate(navigator: AppNavigator, row: FilterRow): void {
  // The build function is handed over uncalled, so the page's element is created by the route and
  // not here. The result of the push is ignored on purpose.
  void navigator.push(filterPageRoute(`/${row.page}`, row.build));
}

/** The match filter overview: the six applied filters, each opening its page, and the clear button. */
export function FilterMain() {
  const filters = useProvider(MatchFilterProvider);
  // Subscribes this component to the holder; without it the labels and the clear button would keep
  // their old state after a page applies a choice.
  useListenable(filters);
  const navigator = useScreenNavigator();
  const title = translateMap('user.match_filter.mainTitle');
  // Worked out afresh on each draw from the filters themselves, not from the labels: an applied
  // age of 18 to 104 reads '18 - 104' but does not bring up the clear button.
  const set = isAnyFilterSet(filters);

  return (
    <section className={styles.screen} data-testid="filter-main">
      <FilterAppBar title={title} trailing={null} />
      <div className={styles.list}>
        <hr className={styles.divider} />
        {ROWS.map((row) => (
          <Fragment key={row.filter}>
            <div className={styles.row} data-testid="filter-row" data-filter={row.filter}>
              <SettingItemWidget
                title={translateMap(row.titleKey)}
                subtitle={row.label(filters)}
                subtitleTestId="filter-row-subtitle"
                height={56}
                onTap={() => navigate(navigator, row)}
              />
            </div>
            <hr className={styles.divider} />
          </Fragment>
        ))}
      </div>
      {set ? (
        <div className={styles.clear} data-testid="filter-clear">
          <MainButton2
            text={translateMap('user.common.btn_filter_clr')}
            buttonColor={MaterialColors.red}
            onPressed={() => filters.resetAllFilter()}
          />
        </div>
      ) : null}
    </section>
  );
}
