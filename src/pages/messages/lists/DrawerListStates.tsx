import type { ReactNode } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { UnloadedPage } from '../../../widgets/feedback/UnloadedPage';
import { EmptyPage } from '../inbox/EmptyPage';
import styles from './drawerLists.module.css';

/** The spinning lines of the call history: 5 lines, size 100, one turn in 3 s. */
export function SpinningLines() {
  return (
    <div className={styles.centre}>
      <svg
        className={styles.lines}
        width={100}
        height={100}
        viewBox="0 0 100 100"
        role="progressbar"
        aria-label="Loading"
      >
        {[0, 1, 2, 3, 4].map((i) => (
          <line
            key={i}
            x1="50"
            y1="50"
            x2="50"
            y2="6"
            stroke="var(--color-primary)"
            strokeWidth="4"
            strokeLinecap="round"
            transform={`rotate(${i * 72} 50 50)`}
            opacity={0.35 + i * 0.15}
          />
        ))}
      </svg>
    </div>
  );
}

export function ListError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.centre}>
      <UnloadedPage onRetry={onRetry} />
    </div>
  );
}

export function ListEmpty({ textKey, image }: { textKey: string; image: string }) {
  return <EmptyPage text={translateMap(textKey)} image={image} />;
}

/** The scrolling box of a list; the page under it fills its sub-page. */
export function ListScroller({
  scrollRef,
  children,
}: {
  scrollRef: (element: HTMLElement | null) => void;
  children: ReactNode;
}) {
  return (
    <div ref={scrollRef} className={styles.scroller} data-testid="list-scroller">
      {children}
    </div>
  );
}
