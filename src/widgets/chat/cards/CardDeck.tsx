import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { Themes } from '../../../styles/themes';
import { MainButton2 } from '../../buttons/MainButton2';
import styles from './CardDeck.module.css';

/** Cards drawn at once: the front one and two behind it. */
export const VISIBLE_CARDS = 3;
/** How far each card behind the front one sits lower, as a share of the deck's height. */
export const BEHIND_OFFSET_SHARE = 0.05;
/** The front card's height as a share of the deck's height. */
export const FRONT_HEIGHT_SHARE = 0.8;
/** Width ÷ height of every card. */
export const CARD_RATIO = 0.7;
/** Cards moving to a new place in the stack. */
export const MOVE_MS = 550;
/** A swiped card on its way out. */
export const LEAVE_MS = 450;
/** A release this far from the start, as a share of the card's width, swipes the card away. */
const SWIPE_SHARE = 0.25;
/** A release at this speed (px per ms) swipes the card away however short the drag. */
const FLING_SPEED = 0.5;
/** Movement below this (px) is still a tap, so the card's button gets its click. */
const TAP_SLOP = 6;

export const EMPTY_DECK_TEXT = 'You have consumed all cards!';

export interface CardDeckProps {
  /** The card texts, front card first. */
  texts: readonly string[];
  /** The deck's size in px. */
  width: number;
  height: number;
  /** The screen's width; the card text grows with the card's share of it. */
  screenWidth: number;
  onSend: (text: string) => void;
}

interface Drag {
  pointerId: number;
  startX: number;
  dx: number;
  lastX: number;
  lastTime: number;
  /** px per ms over the last movement. */
  speed: number;
  captured: boolean;
}

interface Leaving {
  index: number;
  direction: 1 | -1;
}

/**
 * A stack of cards the user flips through by swiping the front one sideways. A swiped card leaves
 * and goes to the back, so the deck loops and never runs out; swiping changes nothing but the order.
 */
export function CardDeck({ texts, width, height, screenWidth, onSend }: CardDeckProps) {
  const count = texts.length;
  // The order is the front card's index; a new list starts again at its first card.
  const [order, setOrder] = useState({ texts, front: 0 });
  const front = order.texts === texts && order.front < count ? order.front : 0;
  const [leavingState, setLeaving] = useState<Leaving | null>(null);
  // A card on its way out belongs to the list it was swiped from.
  const leaving = order.texts === texts ? leavingState : null;
  const [dragX, setDragX] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);

  useEffect(() => {
    if (!leavingState) return;
    const timer = setTimeout(() => setLeaving(null), LEAVE_MS);
    return () => clearTimeout(timer);
  }, [leavingState]);

  if (count === 0) {
    return (
      <div className={styles.deck}>
        <p className={styles.empty}>{EMPTY_DECK_TEXT}</p>
      </div>
    );
  }

  const cardHeight = height * FRONT_HEIGHT_SHARE;
  const cardWidth = cardHeight * CARD_RATIO;
  const step = height * BEHIND_OFFSET_SHARE;
  // The full stack of three sits in the middle of the deck; fewer cards keep the same places.
  const top = (height - cardHeight - step * (VISIBLE_CARDS - 1)) / 2;
  const left = (width - cardWidth) / 2;
  const fontSize = (24 * cardWidth) / (screenWidth || width);

  const stack: number[] = [];
  for (let k = 0; k < count && stack.length < VISIBLE_CARDS; k++) {
    const index = (front + k) % count;
    if (index !== leaving?.index) stack.push(index);
  }

  const swipe = (direction: 1 | -1) => {
    setOrder({ texts, front: (front + 1) % count });
    setLeaving({ index: front, direction });
    setDragX(null);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (leaving || drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const now = performance.now();
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      dx: 0,
      lastX: event.clientX,
      lastTime: now,
      speed: 0,
      captured: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const now = performance.now();
    const elapsed = now - current.lastTime;
    if (elapsed > 0) current.speed = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = now;
    current.dx = event.clientX - current.startX;
    if (!current.captured && Math.abs(current.dx) < TAP_SLOP) return;
    if (!current.captured) {
      // Only a real drag takes the pointer: a tap must still reach the card's button.
      current.captured = true;
      try {
        event.currentTarget.setPointerCapture?.(event.pointerId);
      } catch {
        // The pointer is already gone; its release still reaches the card.
      }
    }
    setDragX(current.dx);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const { dx, speed } = current;
    const far = Math.abs(dx) >= cardWidth * SWIPE_SHARE;
    const flung = Math.abs(speed) >= FLING_SPEED && Math.sign(speed) === Math.sign(dx);
    if (current.captured && dx !== 0 && (far || flung)) swipe(dx > 0 ? 1 : -1);
    else setDragX(null);
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragX(null);
  };

  const cardStyle = (x: number, y: number, transition: string, zIndex: number): CSSProperties => ({
    width: cardWidth,
    height: cardHeight,
    transform: `translate3d(${x}px, ${y}px, 0)`,
    transition,
    zIndex,
  });

  const slots = stack.map((index, depth) => {
    const isFront = depth === 0;
    const dragging = isFront && dragX !== null;
    const style = cardStyle(
      left + (dragging ? dragX : 0),
      top + depth * step,
      dragging ? 'none' : `transform ${MOVE_MS}ms ease-in`,
      VISIBLE_CARDS - depth,
    );
    return { index, isFront, style, role: isFront ? 'front' : 'behind' };
  });
  if (leaving) {
    slots.push({
      index: leaving.index,
      isFront: false,
      style: cardStyle(
        left + leaving.direction * width,
        top,
        `transform ${LEAVE_MS}ms ease-out`,
        VISIBLE_CARDS + 1,
      ),
      role: 'leaving',
    });
  }
  // Rendered in a fixed order, so a card keeps its element (and its transition) as it moves.
  slots.sort((a, b) => a.index - b.index);

  return (
    <div className={styles.deck}>
      {slots.map(({ index, isFront, style, role }) => (
        <div
          key={index}
          className={styles.slot}
          style={style}
          data-card={role}
          aria-hidden={isFront ? undefined : true}
          inert={!isFront}
          onPointerDown={isFront ? onPointerDown : undefined}
          onPointerMove={isFront ? onPointerMove : undefined}
          onPointerUp={isFront ? onPointerUp : undefined}
          onPointerCancel={isFront ? onPointerCancel : undefined}
        >
          <MessageCard text={texts[index] ?? ''} fontSize={fontSize} onSend={onSend} />
          <div
            className={styles.cover}
            style={{
              opacity: role === 'behind' ? 1 : 0,
              transition: `opacity ${MOVE_MS}ms ease-in`,
            }}
          />
        </div>
      ))}
    </div>
  );
}

function MessageCard({
  text,
  fontSize,
  onSend,
}: {
  text: string;
  fontSize: number;
  onSend: (text: string) => void;
}) {
  return (
    <div className={styles.card}>
      <div className={styles.flexible} />
      <div className={styles.textBox}>
        <p className={styles.text} style={{ fontSize }}>
          {text}
        </p>
      </div>
      <div className={styles.flexible} />
      <div className={styles.button}>
        <MainButton2
          text={translateMap('user.common.btn_send')}
          buttonColor="#FFFFFF"
          textColor={Themes.primary}
          fontSize={18}
          onPressed={() => onSend(text)}
        />
      </div>
    </div>
  );
}
