import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { BubbleTail } from './BubbleTail';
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

/** The body's corners: the one beside the tail is square. */
function cornersOf(isMine: boolean): string {
  return isMine ? '8px 8px 0 8px' : '8px 8px 8px 0';
}

/**
 * Grows the painted body from its last size to its new one whenever its content changes size.
 * The box takes its new size at once (one layout); what moves is a clip that uncovers the new
 * part over the animation, on the side away from the writer's edge and at the bottom, and the
 * tail, which slides down with the bottom edge. Neither needs a layout on every frame. A box that
 * gets smaller simply is smaller.
 */
function useAnimatedSize(
  body: RefObject<HTMLElement | null>,
  tail: RefObject<SVGSVGElement | null>,
  isMine: boolean,
) {
  useLayoutEffect(() => {
    const bodyElement = body.current;
    const tailElement = tail.current;
    if (!bodyElement || typeof ResizeObserver === 'undefined') return;
    // The first report is the size the box was first painted at, which needs no animation.
    let shown: Size | null = null;
    const running: Animation[] = [];
    const follow = () => {
      const next = sizeOf(bodyElement);
      const from = shown;
      shown = next;
      if (from === null || typeof bodyElement.animate !== 'function') return;
      const wider = Math.max(0, next.width - from.width);
      const taller = Math.max(0, next.height - from.height);
      if (wider === 0 && taller === 0) return;
      for (const animation of running.splice(0)) animation.cancel();
      const timing = { duration: RESIZE_MS, easing: 'linear' };
      const round = `round ${cornersOf(isMine)}`;
      // An own bubble stands at the right edge and grows to the left; the partner's the other way.
      const hidden = isMine
        ? `inset(0 0 ${taller}px ${wider}px ${round})`
        : `inset(0 ${wider}px ${taller}px 0 ${round})`;
      running.push(
        bodyElement.animate([{ clipPath: hidden }, { clipPath: `inset(0 0 0 0 ${round})` }], timing),
      );
      if (tailElement && taller > 0) {
        running.push(
          tailElement.animate(
            [{ transform: `translateY(${-taller}px)` }, { transform: 'translateY(0)' }],
            timing,
          ),
        );
      }
    };
    const observer = new ResizeObserver(follow);
    observer.observe(bodyElement);
    return () => {
      observer.disconnect();
      for (const animation of running.splice(0)) animation.cancel();
    };
  }, [body, tail, isMine]);
}

/**
 * The painted body of a text bubble: top corners rounded by 8, the bottom corner on the tail's
 * side square, and a 10 px triangle beside that corner pointing at the writer's side.
 */
export function CustomChatBubble({ color, isMine, children }: CustomChatBubbleProps) {
  const body = useRef<HTMLDivElement>(null);
  const tail = useRef<SVGSVGElement>(null);
  useAnimatedSize(body, tail, isMine);
  return (
    <div className={styles.bubble} data-testid="chat-bubble">
      <div
        ref={body}
        className={styles.body}
        style={{ backgroundColor: color, borderRadius: cornersOf(isMine) }}
      >
        <div className={styles.content}>{children}</div>
      </div>
      <BubbleTail svgRef={tail} isMine={isMine} className={styles.tail} testId="chat-bubble-tail">
        <polygon points={isMine ? '0,10 0,0 10,10' : '10,10 10,0 0,10'} fill={color} />
      </BubbleTail>
    </div>
  );
}
