import type { ReactNode } from 'react';
import { useScreenSize } from '../../extensions/spacing';
import styles from './LoginButton.module.css';

export interface LoginButtonProps {
  /** Without one the button is grey and inert. */
  onPressed?: (() => void) | null;
  title: string;
  icon: ReactNode;
}

/** A white sign-in pill with a provider's mark before its title. */
export function LoginButton({ onPressed, title, icon }: LoginButtonProps) {
  const { width } = useScreenSize();
  return (
    <div className={styles.box} style={{ width: width / 1.3 }}>
      <button type="button" className={styles.button} disabled={!onPressed} onClick={onPressed ?? undefined}>
        <span className={styles.icon}>{icon}</span>
        <span className={styles.gap} />
        <span className={styles.title}>{title}</span>
        <span className={styles.endGap} />
      </button>
    </div>
  );
}
