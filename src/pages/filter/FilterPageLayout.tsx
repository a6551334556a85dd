import { Fragment, useRef, useState, type ReactNode } from 'react';
import { MainButton2 } from '../../widgets/buttons/MainButton2';
import { FilterAppBar } from './FilterAppBar';
import { closeFilterPage, useScreenNavigator } from './filterPageRoute';
import styles from './FilterPageLayout.module.css';

export interface FilterPageLayoutProps {
  /** The page root's test id. */
  testId: string;
  title: string;
  applyText: string;
  /**
   * Makes the page's choice the applied filter; the layout then closes the page. Without it the
   * page has no apply button (a list that has not loaded yet offers nothing to apply).
   */
  onApply?: () => void;
  /**
   * The apply button floats 30 px above the bottom over the body, which scrolls under it; by
   * default it sits below the body.
   */
  applyOverBody?: boolean;
  children: ReactNode;
}

/**
 * The frame every filter page shares: the filter app bar with the page's title, the body, and the
 * apply button 30 px above the bottom edge. Apply runs once: a second tap while the page closes
 * neither applies again nor closes the screen below.
 */
export function FilterPageLayout({
  testId,
  title,
  applyText,
  onApply,
  applyOverBody = false,
  children,
}: FilterPageLayoutProps) {
  const navigator = useScreenNavigator();
  const closing = useRef(false);

  const apply = async () => {
    if (closing.current || onApply === undefined) return;
    closing.current = true;
    onApply();
    // The route plays its slide-out first; a refused close leaves the page usable.
    if (!(await closeFilterPage(navigator))) closing.current = false;
  };

  return (
    <section className={styles.page} data-testid={testId}>
      <FilterAppBar title={title} />
      <div className={styles.content}>
        <div className={applyOverBody ? `${styles.body} ${styles.bodyUnderApply}` : styles.body}>
          {children}
        </div>
        {onApply !== undefined ? (
          <div
            className={applyOverBody ? `${styles.apply} ${styles.applyOver}` : styles.apply}
            data-testid="filter-apply"
          >
            <MainButton2 text={applyText} onPressed={() => void apply()} />
          </div>
        ) : null}
      </div>
    </section>
  );
}

/** The thin line between filter rows. */
export function FilterDivider() {
  return <hr className={styles.divider} />;
}

type KeyedRows = readonly [key: string, row: ReactNode][];

/**
 * Rows with a divider between each two; `outer` adds one above the first and below the last.
 * Each row comes with its own key.
 */
export function DividedRows({ rows, outer = false }: { rows: KeyedRows; outer?: boolean }) {
  return (
    <>
      {outer && rows.length > 0 ? <FilterDivider /> : null}
      {rows.map(([key, row], index) => (
        <Fragment key={key}>
          {index > 0 ? <FilterDivider /> : null}
          {row}
        </Fragment>
      ))}
      {outer && rows.length > 0 ? <FilterDivider /> : null}
    </>
  );
}

export interface RadioRowsProps {
  /** The group's name for assistive technology: the page's title. */
  label: string;
  rows: KeyedRows;
  /** Dividers between the rows (and, with `outer`, above the first and below the last). */
  divided?: boolean;
  outer?: boolean;
}

/** A page's radio rows as one group. */
export function RadioRows({ label, rows, divided = true, outer = false }: RadioRowsProps) {
  return (
    <div role="radiogroup" aria-label={label}>
      {divided ? (
        <DividedRows rows={rows} outer={outer} />
      ) : (
        rows.map(([key, row]) => <Fragment key={key}>{row}</Fragment>)
      )}
    </div>
  );
}

/**
 * Runs a page's opening step once, before the page is first drawn, so the first frame already
 * shows what the step read. The step must not notify (it would update other screens mid-render).
 */
export function useOpeningStep(step: () => void): void {
  useState(step);
}
