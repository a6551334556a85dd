import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { StorageManager } from '../../init/storageManager';
import { ATTENTION_DELAY_MS, ATTENTION_ONCE_RUN_MS } from './attentionTimings';
import { storedAnimateKey, type StoredAnimateType } from './storedAnimateType';
import styles from './attention.module.css';

interface AnimateTheWidgetProps {
  /** The picture to draw the eye to. */
  children: ReactNode;
  /** Names the preference that remembers that the animation has played. */
  type: StoredAnimateType;
}

/**
 * Draws the eye to a picture once per installation: 2 s after the control first appears the
 * picture grows, turns a quarter, and comes back to rest. The preference is set as soon as the
 * wait begins, so a screen closed during the wait has used the animation up as well.
 */
export function AnimateTheWidget({ children, type }: AnimateTheWidgetProps) {
  const key = storedAnimateKey(type);
  // Read once for the life of the control: the write below must not stop its own animation.
  const [willPlay] = useState(() => !StorageManager.getBool(key));
  const [running, setRunning] = useState(false);

  useEffect(() => {
    if (!willPlay) return;
    void StorageManager.setBool(key, true);
    // Forward and back, then at rest; ended by the clock, as a hidden element never reports the
    // end of its animation.
    const start = setTimeout(() => setRunning(true), ATTENTION_DELAY_MS);
    const end = setTimeout(() => setRunning(false), ATTENTION_DELAY_MS + 2 * ATTENTION_ONCE_RUN_MS);
    return () => {
      clearTimeout(start);
      clearTimeout(end);
    };
  }, [willPlay, key]);

  return (
    <span
      className={running ? `${styles.content} ${styles.running} ${styles.once}` : styles.content}
      style={{ '--attention-run': `${ATTENTION_ONCE_RUN_MS}ms` } as CSSProperties}
      data-state={running ? 'running' : 'still'}
    >
      {children}
    </span>
  );
}
