import { useEffect, useRef, useState, type ReactNode } from 'react';
import { dashedRectanglePath, INVITE_BOX_STYLE, type DashedRectangleStyle } from './dashedRectangle';
import styles from './InviteCodePage.module.css';

interface DashedRectanglePainterProps {
  color: string;
  strokeWidth?: number;
  style?: DashedRectangleStyle;
  children?: ReactNode;
}

/** The element's width, measured again whenever it changes size. */
function useWidth<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/** A box as wide as its place and `style.height` high, framed by corner marks and dashes. */
export function DashedRectanglePainter({
  color,
  strokeWidth = 1,
  style = INVITE_BOX_STYLE,
  children,
}: DashedRectanglePainterProps) {
  const { ref, width } = useWidth<HTMLDivElement>();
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
