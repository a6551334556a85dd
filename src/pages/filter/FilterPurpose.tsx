/*
 * Loads the purpose catalogue when the page mounts and turns the state of that load into one of
 * four bodies: rows, an empty-list line, a reload page or a spinner. A tapped row becomes the
 * provider's pending selection together with its label, and OK applies it through
 * adjustPurposeFilter. The list comes from the profile provider and the choice from the filter
 * provider, so a reload leaves the choice to the latter.
 */
import { useEffect, type ReactNode } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useListenable, useProvider, useSelector } from '../../framework';
import { FilterOneIntSelection } from '../../models/match/filterOneIntSelection';
import type { UsagePurposeItemModel } from '../../models/settings/usagePurposeItemModel';
import { MatchFilterProvider } from '../../providers/match/matchFilterProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { ViewStatus } from '../../utils/returner';
import { CenteredProgress } from '../../widgets/feedback/CenteredProgress';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { RadioRows, FilterPageLayout, useOpeningStep } from './FilterPageLayout';
import { FilterSelectItem } from './FilterSelectItem';
import styles from './FilterPurpose.module.css';

const ALL = 'user.common.btn_all';

function purposeTitle(item: UsagePurposeItemModel): string {
  // An empty text falls through as well as a missing one, which ?? would not do: text '' with
  // fallback 'Chatting' gives 'Chatting'.
  return item.text || item.textFallback || '';
}

/** Makes the purpose the pending choice, labelled with the text its row shows. */
function choosePurpose(filters: MatchFilterProvider, id: number | undefined, label: string): void {
  filters.selectedPurpose = new FilterOneIntSelection({ id, label });
}

/**
 * The purpose-of-use filter page: every purpose (no choice) and one row per purpose of the
 * catalogue, loaded each time the page opens. The OK button shows over the list.
 */
export function FilterPurpose() {
  const filters = useListenable(useProvider(MatchFilterProvider));
  const profile = useProvider(ProfileProvider);
  const purposes = useSelector(profile, (p) => p.purposeList);
  // Takes the pending choice back to the applied one at opening, dropping a tap that was left by
  // back.
  useOpeningStep(() => filters.getPurposeSelection());

  useEffect(() => {
    // The promise is dropped because the outcome is read from the status of purposeList, which
    // picks the body below.
    void profile.getPurposeList();
  }, [profile]);

  const pending = filters.selectedPurpose.id;
  const choose = (id: number | undefined, label: string) => choosePurpose(filters, id, label);
  const items = purposes.data ?? [];
  // True when there are rows to choose from. A loaded list of 0 items gives false, so the page
  // shows the empty-list line and OK gets no handler.
  const shown = purposes.status === ViewStatus.stateLoaded && items.length > 0;

  let body;
  // An error is tested first and offers a retry that runs the same load as the opening.
  if (purposes.status === ViewStatus.stateError) {
    body = (
      <div className={styles.centre}>
        <UnloadedPage onRetry={() => void profile.getPurposeList()} />
      </div>
    );
  } else if (purposes.status === ViewStatus.stateLoaded || purposes.status === ViewStatus.stateNoData) {
    body = shown ? (
      <RadioRows
        label={translateMap('user.match_filter.usageAim')}
        rows={[
          [
            'all',
            <FilterSelectItem<number | undefined>
              title={translateMap(ALL)}
              cost=""
              value={undefined}
              groupValue={pending}
              selected={pending === undefined}
              onChanged={() => choose(undefined, translateMap(ALL))}
            />,
          ],
          ...items.map((item, index): [string, ReactNode] => {
            // A null id becomes undefined, the form in which the pending choice holds an absent
            // id.
            const id = item.id ?? undefined;
            const title = purposeTitle(item);
            // The index keeps the keys distinct even where ids repeat or are missing: the first
            // item with id 3 gets '0:3', one without an id '0:'.
            return [
              `${index}:${item.id ?? ''}`,
              <FilterSelectItem<number | undefined>
                title={title}
                cost=""
                value={id}
                groupValue={pending}
                selected={id !== undefined && pending === id}
                onChanged={() => choose(id, title)}
              />,
            ];
          }),
        ]}
      />
    ) : (
      <p className={styles.empty} data-testid="filter-purpose-empty">
        {translateMap('user.common_list.empty_list')}
      </p>
    );
  } else {
    // Whatever status remains counts as still loading; shown is false here, so OK has no handler
    // either.
    body = <CenteredProgress />;
  }

  return (
    <FilterPageLayout
      testId="filter-purpose"
      title={translateMap('user.match_filter.usageAim')}
      applyText={translateMap('user.common.btn_ok')}
      onApply={shown ? () => filters.adjustPurposeFilter() : undefined}
      applyOverBody
    >
      {body}
    </FilterPageLayout>
  );
}
