import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import styles from './ScrollingText.module.css';

/** How far the text moves each tick, and how often. */
export const TICKER_STEP_PX = 3;
export const TICKER_TICK_MS = 100;

export interface TickerMeasure {
  /** The list's full width: both copies and the gap between them. */
  contentWidth: number;
  /** The width the list is shown in. */
  viewWidth: number;
  /** The width of the screen, which is also the gap between the two copies. */
  screenWidth: number;
}

/**
 * One tick of the ticker from `offset`: where it jumps first (the same picture one copy earlier)
 * when the end of the list is near, and where it then glides to.
 */
export function tickerStep(offset: number, measure: TickerMeasure): { jumpTo?: number; next: number } {
  const { contentWidth, viewWidth, screenWidth } = measure;
  const maxExtent = contentWidth - viewWidth;
  if (maxExtent <= offset + TICKER_STEP_PX) {
    const textWidth = (maxExtent - screenWidth + viewWidth) / 2;
    const jumpTo = offset - (textWidth + screenWidth);
    return { jumpTo, next: jumpTo + TICKER_STEP_PX };
  }
  return { next: offset + TICKER_STEP_PX };
}

export interface ScrollingTextProps {
  text: string;
  style?: CSSProperties;
  /** Stands still where it is, and goes on from there once no longer paused. */
  paused?: boolean;
}

const shift = (offset: number) => `translate3d(${-offset}px, 0, 0)`;

/**
 * An endless one-line ticker: the text, a gap one screen wide and the text again, moving 3 px
 * every 100 ms and jumping back one copy near the end, so it never shows a seam. Only the row's
 * transform changes; the text is laid out once.
 */
export function ScrollingText({ text, style, paused = false }: ScrollingTextProps) {
  const view = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const [screenWidth, setScreenWidth] = useState(() => window.innerWidth);
  // The offset outlives a pause; a new text or screen width starts the ticker from the beginning.
  const offset = useRef(0);
  const laidOutFor = useRef('');

  useEffect(() => {
    const measureScreen = () => setScreenWidth(window.innerWidth);
    window.addEventListener('resize', measureScreen);
    return () => window.removeEventListener('resize', measureScreen);
  }, []);

  useEffect(() => {
    const layout = `${screenWidth}|${text}`;
    if (laidOutFor.current !== layout) {
      laidOutFor.current = layout;
      offset.current = 0;
      if (row.current) {
        row.current.style.transform = '';
        delete row.current.dataset.offset;
      }
    }
    if (paused) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    let glide: Animation | undefined;
    // After the first frame, once the list has a width; a list never laid out never moves.
    const frame = requestAnimationFrame(() => {
      const viewWidth = view.current?.offsetWidth ?? 0;
      if (viewWidth <= 0) return;
      timer = setInterval(() => {
        const element = row.current;
        if (!element) return;
        const step = tickerStep(offset.current, {
          contentWidth: element.scrollWidth,
          viewWidth,
          screenWidth,
        });
        const from = step.jumpTo ?? offset.current;
        offset.current = step.next;
        element.style.transform = shift(offset.current);
        element.dataset.offset = String(offset.current);
        glide?.cancel();
        glide =
          typeof element.animate === 'function'
            ? element.animate([{ transform: shift(from) }, { transform: shift(offset.current) }], {
                duration: TICKER_TICK_MS,
                easing: 'linear',
              })
            : undefined;
      }, TICKER_TICK_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer);
      glide?.cancel();
    };
  }, [screenWidth, text, paused]);

  return (
    <div ref={view} className={styles.view} style={style} data-testid="scrolling-text">
      <div ref={row} className={styles.row} data-ticker-row="">
        <span className={styles.text}>{text}</span>
        <span className={styles.gap} style={{ width: screenWidth }} aria-hidden="true" />
        <span className={styles.text} aria-hidden="true">
          {text}
        </span>
      </div>
    </div>
  );
}
