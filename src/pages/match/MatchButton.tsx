import { translateMap } from '../../extensions/stringExtensions';
import styles from './MatchMessagePage.module.css';

export const FILTER_ICON = 'assets/icons/filter_icon_3.png';

export interface MatchButtonProps {
  isSearching: boolean;
  /** The filter half; it does nothing while a search runs. */
  onFilter: () => void;
  /** The match half: the match press. */
  onMatch: () => void;
}

/** The white pill at the foot of the match tab: the filters on the left, the match press on the right. */
export function MatchButton({ isSearching, onFilter, onMatch }: MatchButtonProps) {
  return (
    <div className={styles.button}>
      <button
        type="button"
        className={styles.filterHalf}
        aria-label="filters"
        data-testid="match-filter-button"
        onClick={isSearching ? undefined : onFilter}
      >
        <img className={styles.filterIcon} src={FILTER_ICON} alt="" width={32} height={32} />
      </button>
      <div className={styles.divider} aria-hidden="true" />
      <button
        type="button"
        className={styles.matchHalf}
        data-testid="match-button"
        data-searching={isSearching ? '' : undefined}
        onClick={onMatch}
      >
        {translateMap(isSearching ? 'user.common.btn_match_stop' : 'user.common.btn_match')}
      </button>
    </div>
  );
}
