import { useCallback, useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { sheetRoute, type AppNavigator } from '../../framework';
import { MainButton } from '../buttons/MainButton';
import styles from './SelectAgeBottomSheet.module.css';

export const FIRST_AGE = 18;
export const LAST_AGE = 104;
const AGES = Array.from({ length: LAST_AGE - FIRST_AGE + 1 }, (_, i) => i + FIRST_AGE);

const ROW_HEIGHT = 30;
const MAGNIFICATION = 1.2;
const SQUEEZE = 1.22;
/** The drum's diameter as a share of the wheel's height. */
const DIAMETER_RATIO = 1.07;
const PAGE_ROWS = 5;

/**
 * The age under the selection band: 18 whenever the sheet opens, then the age the wheel last
 * moved to. It lives as long as the process and is never stored.
 */
let selectedAge = FIRST_AGE;

function clampIndex(index: number): number {
  return Math.min(Math.max(index, 0), AGES.length - 1);
}

/** One row of the wheel. */
function Item({ age }: { age: number }) {
  return <div className={styles.item}>{age}</div>;
}

/**
 * Lays the rows on a drum: each row turns away from the viewer by its distance from the band,
 * rows sit closer together than on a flat list, and the row under the band is magnified.
 */
function paintDrum(scroller: HTMLDivElement, rows: readonly (HTMLDivElement | null)[]): void {
  const height = scroller.clientHeight;
  if (height <= 0) return;
  const radius = (DIAMETER_RATIO * height) / 2;
  const rowAngle = ROW_HEIGHT / SQUEEZE / radius;
  const position = scroller.scrollTop / ROW_HEIGHT;
  rows.forEach((slot, i) => {
    // The slot stays where the layout put it, as the scroll snapping reads its place; only the
    // row inside it turns, so snapping lands on the row the keys and the wheel ask for.
    const row = slot?.firstElementChild;
    if (!(row instanceof HTMLElement)) return;
    const distance = i - position;
    const angle = distance * rowAngle;
    if (Math.abs(angle) >= Math.PI / 2) {
      row.style.opacity = '0';
      return;
    }
    const shift = radius * Math.sin(angle) - distance * ROW_HEIGHT;
    const magnified = 1 + (MAGNIFICATION - 1) * Math.max(0, 1 - Math.abs(distance));
    row.style.opacity = String(Math.cos(angle));
    row.style.transform = `translateY(${shift}px) rotateX(${-angle}rad) scale(${magnified})`;
  });
}

interface SelectAgeBottomSheetProps {
  /** Called with the age under the band each time it changes, also while the wheel still turns. */
  onChanged: (age: number) => void;
}

/**
 * The age wheel: the ages 18 to 104 on a drum, opening on 18. Turned by dragging, the mouse wheel
 * or the arrow, page, Home and End keys.
 */
export function SelectAgeBottomSheet({ onChanged }: SelectAgeBottomSheetProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const current = useRef(0);
  const report = useRef(onChanged);

  useEffect(() => {
    report.current = onChanged;
  }, [onChanged]);

  const sync = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    paintDrum(element, rows.current);
    const index = clampIndex(Math.round(element.scrollTop / ROW_HEIGHT));
    if (index === current.current) return;
    current.current = index;
    const age = AGES[index] ?? FIRST_AGE;
    selectedAge = age;
    element.setAttribute('aria-valuenow', String(age));
    report.current(age);
  }, []);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    paintDrum(element, rows.current);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => paintDrum(element, rows.current));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = {
      ArrowDown: 1,
      ArrowUp: -1,
      PageDown: PAGE_ROWS,
      PageUp: -PAGE_ROWS,
      Home: -AGES.length,
      End: AGES.length,
    };
    const step = steps[event.key];
    const element = scroller.current;
    if (step === undefined || !element) return;
    event.preventDefault();
    element.scrollTop = clampIndex(current.current + step) * ROW_HEIGHT;
    sync();
  };

  return (
    <div className={styles.wheel}>
      <div className={styles.band} aria-hidden="true" />
      <div
        ref={scroller}
        className={styles.scroller}
        role="spinbutton"
        tabIndex={0}
        aria-valuemin={FIRST_AGE}
        aria-valuemax={LAST_AGE}
        aria-valuenow={FIRST_AGE}
        onScroll={sync}
        onKeyDown={onKeyDown}
      >
        <div className={styles.spacer} />
        {AGES.map((age, i) => (
          <div
            key={age}
            ref={(row) => {
              rows.current[i] = row;
            }}
            className={styles.row}
          >
            <Item age={age} />
          </div>
        ))}
        <div className={styles.spacer} />
      </div>
    </div>
  );
}

interface AgeSheetProps {
  okText: string;
  title: string;
  onSelected: (age: number) => void;
  navigator: AppNavigator;
}

/** The sheet's panel: the title, the wheel and the button. */
export function AgeSheet({ okText, title, onSelected, navigator }: AgeSheetProps) {
  return (
    <div className={styles.panel}>
      <div className={styles.gapTop} />
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.flexible} />
      <div className={styles.wheelCell}>
        <SelectAgeBottomSheet onChanged={onSelected} />
      </div>
      <div className={styles.flexible} />
      <MainButton
        color="#FFFFFF"
        text={okText}
        textColor="#000000"
        width={80}
        height={30}
        onTap={() => {
          onSelected(selectedAge);
          navigator.pop();
        }}
      />
      <div className={styles.gapBottom} />
    </div>
  );
}

/**
 * Opens the age sheet over `context`'s top entry and returns at once. The wheel starts at 18 on
 * every opening; `onSelected` hears each age the wheel turns to, and once more the age under the
 * band when the button closes the sheet.
 */
SelectAgeBottomSheet.showModalSheet = function showModalSheet(
  context: AppNavigator,
  okText: string,
  onSelected: (age: number) => void,
  title: string,
): void {
  selectedAge = FIRST_AGE;
  void context.showSheet(
    sheetRoute('SelectAgeBottomSheet', () => (
      <AgeSheet okText={okText} title={title} onSelected={onSelected} navigator={context} />
    )),
  );
};
