import styles from './PulseAnimation.module.css';

interface PulseAnimationProps {
  /** Diameter of the ring at its largest. */
  size: number;
  /** Still: only the dot shows. */
  running: boolean;
}

/** A marker dot with a ring that keeps growing out of it and fading. */
export function PulseAnimation({ size, running }: PulseAnimationProps) {
  return (
    <div className={styles.pulse} style={{ width: size, height: size }}>
      {running && <div className={styles.ring} data-pulse-ring="" />}
      <div className={styles.dot} data-pulse-dot="" />
    </div>
  );
}
