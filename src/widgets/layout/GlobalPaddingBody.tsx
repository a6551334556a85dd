import type { ReactNode } from 'react';
import styles from './GlobalPaddingBody.module.css';

export interface GlobalPaddingBodyProps {
  children?: ReactNode;
  /** 16 on the left and on the right. */
  horizontalInset?: boolean;
  /** 64 at the bottom. */
  bottomInset?: boolean;
}

/** The standard insets of a page body: at the sides and at the bottom, never at the top. */
export function GlobalPaddingBody({
  children,
  horizontalInset = true,
  bottomInset = true,
}: GlobalPaddingBodyProps) {
  const side = horizontalInset ? 16 : 0;
  return (
    <div
      className={styles.body}
      style={{ paddingLeft: side, paddingRight: side, paddingBottom: bottomInset ? 64 : 0 }}
    >
      {children}
    </div>
  );
}
