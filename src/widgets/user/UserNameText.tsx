import type { CSSProperties } from 'react';
import styles from './UserNameText.module.css';

/**
 * Every space-separated word with an upper-case first letter and the rest in lower case. A name
 * that is empty or only blanks is returned as it is.
 */
export function capitalizeWords(name: string): string {
  if (name.trim() === '') return name;
  return name
    .split(' ')
    .map((word) => {
      const [first = '', ...rest] = [...word];
      return first.toUpperCase() + rest.join('').toLowerCase();
    })
    .join(' ');
}

/** The blue tick of a prominent user. */
function prominentPersonWidget(isProminent: boolean | null | undefined) {
  if (isProminent !== true) return null;
  return <img className={styles.tick} src="assets/icons/ic_blue_tick.png" alt="" draggable={false} />;
}

interface UserNameTextProps {
  name?: string | null;
  isProminent?: boolean | null;
  /** The name's text style. */
  style?: CSSProperties;
}

/** A user's name with capitalised words, followed by the blue tick when the user is prominent. */
export function UserNameText({ name, isProminent, style }: UserNameTextProps) {
  return (
    <div className={styles.row}>
      <span className={styles.name} style={style}>
        {capitalizeWords(name ?? '')}
      </span>
      {prominentPersonWidget(isProminent)}
    </div>
  );
}
