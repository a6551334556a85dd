import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import styles from './CustomChatBubble.module.css';

/** The fill of the partner's text bubbles. */
export const PARTNER_BUBBLE_COLOR = '#F2F2F2';
/** The fill of the user's own bubbles. */
export const OWN_BUBBLE_COLOR = '#C7FFD0';

const RESIZE_MS = 300;

export interface CustomChatBubbleProps {
  color: string;
  /** The tail on the right, for the user's own message; on the left otherwise. */
  isMine: boolean;
  children: ReactNode;
}

interface Size {
  width: number;
  height: number;
}

function sizeOf(element: HTMLElement): Size {
  const { width, height } = element.getBoundingClientRect();
  return { width, height };
}

/**
 * Moves the box from its last size to its new one whenever its content changes size. The box
 * keeps its natural size; only while the animation runs is it held at the passing sizes (and
 * clips the content), and changes seen meanwhile are caught up when it ends.
 */
function useAnimatedSize(box: RefObject<HTMLElement | null>, content: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const boxElement = box.current;
    const contentElement = content.current;
    if (!boxElement || !contentElement || typeof ResizeObserver === 'undefined') return;
    // The first report is the size the box was first painted at, which needs no animation.
    let shown: Size | null = null;
    let running: Animation | null = null;
    let disposed = false;
    const follow = () => {
      if (running || disposed) return;
      const next = sizeOf(boxElement);
      const from = shown;
      shown = next;
      if (from === null || (next.width === from.width && next.height === from.height)) return;
      if (typeof boxElement.animate !== 'function') return;
      // The content keeps its new width while the box passes through smaller or larger ones, so
      // it does not wrap anew on every frame (and its own observer sees no change meanwhile).
      contentElement.style.width = `${contentElement.getBoundingClientRect().width}px`;
      running = boxElement.animate(
        [
          { width: `${from.width}px`, height: `${from.height}px` },
          { width: `${next.width}px`, height: `${next.height}px` },
        ],
        { duration: RESIZE_MS, easing: 'linear' },
      );
      const ended = () => {
        running = null;
        contentElement.style.width = '';
        follow();
      };
      running.onfinish = ended;
      running.oncancel = ended;
    };
    const observer = new ResizeObserver(follow);
    observer.observe(contentElement);
    return () => {
      disposed = true;
      observer.disconnect();
      running?.cancel();
    };
  }, [box, content]);
}

/**
 * The painted body of a text bubble: top corners rounded by 8, the bottom corner on the tail's
 * side square, and a 10 px triangle beside that corner pointing at the writer's side.
 */
export function CustomChatBubble({ color, isMine, children }: CustomChatBubbleProps) {
  const body = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useAnimatedSize(body, content);
  return (
    <div className={styles.bubble} data-testid="chat-bubble">
      <div
        ref={body}
        className={styles.body}
        style={{ backgroundColor: color, borderRadius: isMine ? '8px 8px 0 8px' : '8px 8px 8px 0' }}
      >
        <div ref={content} className={styles.content}>
          {children}
        </div>
      </div>
      <svg
        className={`${styles.tail} ${isMine ? styles.tailMine : styles.tailPartner}`}
        width={10}
        height={10}
        viewBox="0 0 10 10"
        aria-hidden
        focusable="false"
        data-testid="chat-bubble-tail"
      >
        <polygon points={isMine ? '0,10 0,0 10,10' : '10,10 10,0 0,10'} fill={color} />
      </svg>
    </div>
  );
}
