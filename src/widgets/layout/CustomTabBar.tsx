import { useState, type ReactNode } from 'react';
import styles from './CustomTabBar.module.css';

export interface TabWidgetProps {
  isSelected: boolean;
  /** The title control. */
  text: ReactNode;
}

/** One cell's content: the title, on an orange-to-yellow pill while selected. */
export function TabWidget({ isSelected, text }: TabWidgetProps) {
  return (
    <div className={styles.tab} data-selected={isSelected ? 'true' : undefined}>
      {text}
    </div>
  );
}

export interface CustomTabBarProps {
  /** Hears the index of every tapped tab, also of the one already selected. */
  onChanged: (index: number) => void;
  titles: readonly string[];
}

/**
 * A pill-shaped row of equal tabs. It keeps the selected index itself (the first tab to begin
 * with); a new list of titles keeps it.
 */
export function CustomTabBar({ onChanged, titles }: CustomTabBarProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <div className={styles.bar} role="tablist">
      {titles.map((title, index) => (
        <div
          key={index}
          className={styles.cell}
          role="tab"
          tabIndex={0}
          aria-selected={index === selectedIndex}
          onClick={() => {
            setSelectedIndex(index);
            onChanged(index);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            setSelectedIndex(index);
            onChanged(index);
          }}
        >
          <TabWidget
            isSelected={index === selectedIndex}
            text={<span className={styles.item}>{title}</span>}
          />
        </div>
      ))}
    </div>
  );
}
