import { useEffect, useLayoutEffect, useState } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useListenable, useProvider } from '../../framework';
import { MatchFilterProvider } from '../../providers/match/matchFilterProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { ViewStatus } from '../../utils/returner';
import { SpinningLines } from '../../widgets/feedback/SpinningLines';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { RadioRows, FilterPageLayout } from './FilterPageLayout';
import { FilterSelectItem } from './FilterSelectItem';
import styles from './FilterDestinationInner.module.css';

/**
 * The destination filter page: "everywhere" (free) and the continents (priced), loaded each time
 * the page opens. The OK button shows only over a loaded list.
 */
export function FilterDestinationInner() {
  const filters = useListenable(useProvider(MatchFilterProvider));
  const profile = useProvider(ProfileProvider);
  // The price is read once, when the page opens.
  const [cost] = useState(() => String(profile.destinationFilterCost));

  // A list from an earlier opening is shown again while the new one loads: before it is drawn,
  // it and the pending choice go back to the applied destination, so a choice left by the back
  // control is neither shown nor applied.
  useLayoutEffect(() => {
    filters.getDestinationSelection();
    filters.selectDestination(filters.destinationFilter.id);
  }, [filters]);

  useEffect(() => {
    void filters.getDestination();
  }, [filters]);

  const list = filters.destinationList;
  const pending = filters.selectedDestination.id;
  const loaded = list.status === ViewStatus.stateLoaded && list.data !== null && list.data !== undefined;

  let body;
  if (loaded) {
    body = (
      <RadioRows
        label={translateMap('user.match_filter.destination')}
        rows={(list.data ?? []).map((entry, index) => [
          `${index}:${entry.id ?? ''}`,
          <FilterSelectItem<number | undefined>
            title={entry.displayText}
            cost={index === 0 ? '' : cost}
            value={entry.id ?? undefined}
            groupValue={pending}
            selected={entry.selected}
            onChanged={(id) => filters.selectDestination(id)}
          />,
        ])}
      />
    );
  } else if (list.status === ViewStatus.stateError) {
    body = (
      <div className={styles.centre}>
        <UnloadedPage onRetry={() => void filters.getDestination()} />
      </div>
    );
  } else {
    body = (
      <div className={styles.centre} data-testid="filter-destination-loading">
        <SpinningLines />
      </div>
    );
  }

  return (
    <FilterPageLayout
      testId="filter-destination-inner"
      title={translateMap('user.match_filter.destination')}
      applyText={translateMap('user.common.btn_ok')}
      onApply={loaded ? () => filters.adjustDestination() : undefined}
      applyOverBody
    >
      {body}
    </FilterPageLayout>
  );
}
