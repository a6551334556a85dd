import type { ReactNode } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { SpinningLines as Lines } from '../../../widgets/feedback/SpinningLines';
import { UnloadedPage } from '../../../widgets/feedback/UnloadedPage';
import { EmptyPage } from '../inbox/EmptyPage';
import styles from './drawerLists.module.css';

/** The call history's loading state: the spinning lines, centred. */
export function SpinningLines() {
  return (
    <div className={styles.centre}>
      <Lines />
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
