import type { CSSProperties } from 'react';
import styles from './ShimmerWidget.module.css';

export interface ShimmerWidgetProps {
  /** Absent: the parent's layout decides. */
  height?: number;
  /** Absent: the parent's layout decides; `Infinity`: as wide as the parent allows. */
  width?: number;
  radius?: number;
  topMargin?: number;
  leftMargin?: number;
  rightMargin?: number;
}

function widthOf(width: number | undefined, left: number, right: number): CSSProperties['width'] {
  if (width === undefined) return undefined;
  if (width === Infinity) return `calc(100% - ${left + right}px)`;
  return width;
}

/** The grey box with a light band sweeping across it that stands in for content while it loads. */
export function ShimmerWidget({
  height,
  width,
  radius = 0,
  topMargin = 0,
  leftMargin = 0,
  rightMargin = 0,
}: ShimmerWidgetProps) {
  const style: CSSProperties = {
    width: widthOf(width, leftMargin, rightMargin),
    height: height === Infinity ? '100%' : height,
    borderRadius: radius,
    margin: `${topMargin}px ${rightMargin}px 0 ${leftMargin}px`,
  };
  return (
    <div className={styles.box} style={style} aria-hidden="true" data-shimmer="">
      <div className={styles.sweep} />
    </div>
  );
}
