import { CoinQuantity } from '../../widgets/user/CoinQuantity';
import styles from './FilterSelectItem.module.css';

export interface FilterSelectItemProps<T> {
  title: string;
  /** The credit price shown on the row; empty shows none. */
  cost: string;
  value: T;
  /** The page's pending choice: the radio is on when it equals `value`. */
  groupValue: T;
  selected: boolean;
  onChanged: (value: T) => void;
}

/** An absent choice ("all") is the same whether it is written as null or left undefined. */
function sameChoice(a: unknown, b: unknown): boolean {
  return (a ?? null) === (b ?? null);
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value);
}

/** A radio row of a filter page, with the filter's price where it has one. */
export function FilterSelectItem<T>({
  title,
  cost,
  value,
  groupValue,
  selected,
  onChanged,
}: FilterSelectItemProps<T>) {
  const checked = sameChoice(value, groupValue);
  const className = [styles.row, selected ? styles.selected : ''].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className={className}
      data-testid="filter-select-item"
      data-value={valueText(value)}
      onClick={() => onChanged(value)}
    >
      <span className={styles.radio} data-checked={checked || undefined} aria-hidden="true" />
      <span className={styles.title}>{title}</span>
      {cost !== '' ? (
        <span className={styles.cost} data-testid="filter-cost">
          <CoinQuantity quantity={cost} />
        </span>
      ) : null}
    </button>
  );
}
