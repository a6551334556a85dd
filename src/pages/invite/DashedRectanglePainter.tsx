/*
 * Draws a dashed frame as an SVG behind whatever children it is given, with the path computed from
 * the measured width and the style's fixed height.
 */
import type { ReactNode } from 'react';
import { useElementWidth } from '../../widgets/layout/useElementWidth';
import { dashedRectanglePath, INVITE_BOX_STYLE, type DashedRectangleStyle } from './dashedRectangle';
import styles from './InviteCodePage.module.css';

interface DashedRectanglePainterProps {
  color: string;
  strokeWidth?: number;
  style?: DashedRectangleStyle;
  children?: ReactNode;
}

/** A box as wide as its place and `style.height` high, framed by corner marks and dashes. */
export function DashedRectanglePainter({
  color,
  strokeWidth = 1,
  style = INVITE_BOX_STYLE,
  children,
}: DashedRectanglePainterProps) {
  // The width is measured on the box that carries `ref`. Size and `viewBox` use the same numbers,
  // so a path unit equals a pixel and the stroke is not scaled.
  const { ref, width } = useElementWidth<HTMLDivElement>();
  return (
    <div ref={ref} className={styles.dashedBox} style={{ height: style.height }}>
      <svg
        className={styles.dashes}
        width={width}
        height={style.height}
        viewBox={`0 0 ${width} ${style.height}`}
        aria-hidden="true"
        data-testid="invite-dashes"
      >
        <path d={dashedRectanglePath(width, style)} fill="none" stroke={color} strokeWidth={strokeWidth} />
      </svg>
      {children}
    </div>
  );
}
