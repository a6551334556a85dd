import { useLayoutEffect, useRef } from 'react';
import styles from './AnimatedBackground.module.css';

interface AnimatedBackgroundProps {
  /** An asset path, such as "assets/login/login_background.png". */
  image: string;
  /** Milliseconds of one sweep, each way. */
  duration: number;
}

/** A full-area picture that pans slowly from left to right and back, without end. */
export function AnimatedBackground({ image, duration }: AnimatedBackgroundProps) {
  const picture = useRef<HTMLImageElement>(null);
  const sweep = useRef<'a' | 'b'>('a');

  // Every build by the parent starts the sweep again from the left, even with the same values.
  useLayoutEffect(() => {
    const element = picture.current;
    if (!element) return;
    sweep.current = sweep.current === 'a' ? 'b' : 'a';
    element.dataset.sweep = sweep.current;
  });

  return (
    <div className={styles.area} aria-hidden="true">
      <img
        ref={picture}
        className={styles.picture}
        src={image}
        alt=""
        draggable={false}
        style={{ animationDuration: `${duration}ms` }}
      />
    </div>
  );
}
