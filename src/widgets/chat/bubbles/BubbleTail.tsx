import type { ReactNode, Ref } from 'react';
import styles from './BubbleTail.module.css';

export interface BubbleTailProps {
  /** Outside the right edge, for the user's own message; outside the left edge otherwise. */
  isMine: boolean;
  /** The painted body's own placement and look of the tail. */
  className?: string;
  svgRef?: Ref<SVGSVGElement>;
  testId?: string;
  /** The shape, in a 10 by 10 box. */
  children: ReactNode;
}

/** The 10 px tail beside a painted bubble body, hanging just outside its edge on the writer's side. */
export function BubbleTail({ isMine, className, svgRef, testId, children }: BubbleTailProps) {
  return (
    <svg
      ref={svgRef}
      className={[styles.tail, isMine ? styles.mine : styles.partner, className].filter(Boolean).join(' ')}
      width={10}
      height={10}
      viewBox="0 0 10 10"
      aria-hidden
      focusable="false"
      data-testid={testId}
    >
      {children}
    </svg>
  );
}
