import { useEffect, useState } from 'react';
import styles from './RecordingMic.module.css';

const pad = (value: number) => String(value).padStart(2, '0');

/** "mm:ss" of a duration in whole seconds. */
export function formatClock(seconds: number): string {
  return `${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** The recording's clock: it starts at 00:00 when shown and goes on by the second. */
export function TimerWidget() {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    const started = performance.now();
    // Counted from the clock, not from the ticks: a busy or hidden page delays ticks.
    const timer = setInterval(() => setSeconds(Math.floor((performance.now() - started) / 1000)), 1000);
    return () => clearInterval(timer);
  }, []);
  return <span className={styles.timer}>{formatClock(seconds)}</span>;
}
