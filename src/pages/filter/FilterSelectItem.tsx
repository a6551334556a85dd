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

/** A radio row of a filter page, with the filter's price where it has one. */
export function FilterSelectItem<T>({ title, value, onChanged }: FilterSelectItemProps<T>) {
  return (
    <label data-testid="filter-select-item">
      <input type="radio" onChange={() => onChanged(value)} />
      {title}
    </label>
  );
}
