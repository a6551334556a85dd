import { useEffect, useState } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useProvider } from '../../framework';
import { MatchFilterProvider, MAX_AGE, MIN_AGE } from '../../providers/match/matchFilterProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { CoinQuantity } from '../../widgets/user/CoinQuantity';
import { AgeRangeSlider, type AgeRange } from './AgeRangeSlider';
import { FilterPageLayout } from './FilterPageLayout';
import styles from './FilterAgeInner.module.css';

/** One step per year. */
const DIVISIONS = MAX_AGE - MIN_AGE;
/** The narrowest range a user may choose: a span that rounds down to fewer years is refused. */
const MIN_SPAN = 10;
/** How long the price badge takes to fade in or out. */
export const COST_FADE_MS = 300;

export function isAcceptedAgeRange([start, end]: AgeRange): boolean {
  return Math.floor(end - start) >= MIN_SPAN;
}

/**
 * The applied range when it has both bounds; else, and for a stored range this page could not
 * have produced (outside the bounds or too narrow), the whole range.
 */
function openingRange(filters: MatchFilterProvider): AgeRange {
  const { lowerAgeRange: lower, upperAgeRange: upper } = filters.ageFilter;
  if (lower === undefined || upper === undefined) return [MIN_AGE, MAX_AGE];
  const range: AgeRange = [Math.max(lower, MIN_AGE), Math.min(upper, MAX_AGE)];
  return isAcceptedAgeRange(range) ? range : [MIN_AGE, MAX_AGE];
}

/**
 * The price of a narrowed range, fading in when the range leaves the whole span and out when it
 * returns to it; while it fades out it is still drawn but hidden from assistive technology.
 */
function AgeCost({ shown, cost }: { shown: boolean; cost: number }) {
  const [present, setPresent] = useState(shown);
  // A badge there from the opening is simply shown; only one that appears later fades in.
  const [fadeIn, setFadeIn] = useState(false);
  if (shown && !present) {
    setPresent(true);
    setFadeIn(true);
  }

  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setPresent(false), COST_FADE_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <div className={styles.cost}>
      {present && (
        <div
          className={fadeIn ? `${styles.costBadge} ${styles.fadeIn}` : styles.costBadge}
          data-testid="filter-cost"
          aria-hidden={shown ? undefined : true}
          style={{ opacity: shown ? 1 : 0 }}
        >
          <CoinQuantity quantity={String(cost)} />
        </div>
      )}
    </div>
  );
}

/**
 * The age range filter page. The chosen range stays on the page until the apply button stores it;
 * leaving by the back control drops it.
 */
export function FilterAgeInner() {
  const filters = useProvider(MatchFilterProvider);
  const profile = useProvider(ProfileProvider);
  const [range, setRange] = useState<AgeRange>(() => openingRange(filters));
  const [start, end] = range;

  return (
    <FilterPageLayout
      testId="filter-age-inner"
      title={translateMap('user.match_filter.ageRange')}
      applyText={translateMap('user.common.btn_ok')}
      onApply={() => filters.adjustAgeFilter(Math.floor(start), Math.round(end))}
    >
      <div className={styles.sliderBox}>
        <AgeRangeSlider
          min={MIN_AGE}
          max={MAX_AGE}
          divisions={DIVISIONS}
          values={range}
          onChanged={(proposed) => {
            if (isAcceptedAgeRange(proposed)) setRange(proposed);
          }}
          startLabel={translateMap('user.match_filter.ageStart')}
          endLabel={translateMap('user.match_filter.ageEnd')}
        />
      </div>
      <AgeCost shown={end - start !== DIVISIONS} cost={profile.ageFilterCost} />
    </FilterPageLayout>
  );
}
