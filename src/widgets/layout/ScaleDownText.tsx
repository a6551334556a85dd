import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import styles from './ScaleDownText.module.css';

/**
 * One line of text that keeps its size while it fits its box and otherwise shrinks as a whole
 * (never wraps, never cuts off).
 */
export function ScaleDownText({
  text,
  className,
  style,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      const natural = inner.scrollWidth;
      const room = outer.clientWidth;
      const scale = natural > room && natural > 0 ? room / natural : 1;
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // The box changes with the screen, the line when the typeface arrives.
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [text]);

  return (
    <div ref={box} className={`${styles.box} ${className ?? ''}`} style={style}>
      <span ref={line} className={styles.line}>
        {text}
      </span>
    </div>
  );
}
