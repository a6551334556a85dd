import type { ReactNode } from 'react';
import { BubbleTail } from './BubbleTail';
import styles from './CustomImageBubble.module.css';

export interface CustomImageBubbleProps {
  /** The fill; the sticker bubble's is transparent. */
  color: string;
  /** The tail at the top right, for the user's own message; at the top left otherwise. */
  isMine: boolean;
  children: ReactNode;
  className?: string;
}

/**
 * The painted body of a media bubble: corners rounded by 8 except the top one on the tail's side,
 * and beside that corner a 10 px curved tail with a soft grey shadow under it.
 */
export function CustomImageBubble({ color, isMine, children, className }: CustomImageBubbleProps) {
  return (
    <div
      className={className ? `${styles.bubble} ${className}` : styles.bubble}
      data-testid="image-bubble-paint"
    >
      <div
        className={styles.body}
        style={{ backgroundColor: color, borderRadius: isMine ? '8px 0 8px 8px' : '0 8px 8px 8px' }}
      >
        {children}
      </div>
      <BubbleTail isMine={isMine} className={styles.tail}>
        {/* From the corner, bending towards a point 10 px beyond it, down to 10 px below the corner. */}
        <path d={isMine ? 'M0,0 Q10,0 0,10 Z' : 'M10,0 Q0,0 10,10 Z'} fill={color} />
      </BubbleTail>
    </div>
  );
}
