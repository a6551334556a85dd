import { useEffect, useState } from 'react';
import { appNavigator, useProvider, useSelector } from '../../framework';
import { formatDoubleMiles } from '../../functions/labels';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { LottieView } from '../../widgets/common/LottieView';
import styles from './MatchMessagePage.module.css';

export const WORLD_LOTTIE = 'assets/lotties/world.json';
/** How long the label takes to count up to a new total. */
export const MILES_COUNT_MS = 3000;

/**
 * The value to show for `value`: when it changes, a linear count over 3 s from the value before
 * the change to the new one.
 */
function useCountUp(value: number): number {
  const [range, setRange] = useState({ from: value, to: value });
  if (range.to !== value) setRange({ from: range.to, to: value });
  // The value the running count reached, for the range it counts over.
  const [reached, setReached] = useState({ range, value });

  useEffect(() => {
    const { from, to } = range;
    if (from === to) return;
    const began = performance.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, Math.max(0, (performance.now() - began) / MILES_COUNT_MS));
      setReached({ range, value: from + (to - from) * t });
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [range]);

  if (range.from === range.to) return range.to;
  return reached.range === range ? reached.value : range.from;
}

/** The user's miles, counting up after a trip; a tap opens the miles leaderboard. */
export function MilesChip({ isSearching }: { isSearching: boolean }) {
  const profile = useProvider(ProfileProvider);
  const total = useSelector(profile, (p) => p.totalDistance);
  const shown = useCountUp(Number.isFinite(total) ? total : 0);
  return (
    <button
      type="button"
      className={styles.chip}
      data-testid="miles-chip"
      onClick={() => {
        if (!isSearching) void appNavigator.pushNamed('/MilsLeaderPage', {});
      }}
    >
      <LottieView path={WORLD_LOTTIE} loop={false} className={styles.chipWorld} />
      <span className={styles.chipLabel}>{formatDoubleMiles(shown)}</span>
    </button>
  );
}
