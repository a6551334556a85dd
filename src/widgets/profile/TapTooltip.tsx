import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './TapTooltip.module.css';

/** How long an opened tooltip stays when nothing else closes it. */
export const TOOLTIP_SHOWN_MS = 3000;

interface TapTooltipProps {
  /** Shown in the bubble; a line break starts a new line. */
  message: string;
  children: ReactNode;
  className?: string;
  testId?: string;
  /** Extra data attributes of the control, such as `data-stat`. */
  data?: Record<`data-${string}`, string>;
  /** Where the bubble hangs under the control: centred, or from its start or end edge. */
  align?: 'center' | 'start' | 'end';
}

/**
 * A control whose explanation opens on a tap, below it, and closes on a second tap, a tap
 * anywhere else, or after a few seconds.
 */
export function TapTooltip({
  message,
  children,
  className,
  testId,
  data,
  align = 'center',
}: TapTooltipProps) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!open) return;
    const timer = window.setTimeout(() => setOpen(false), TOOLTIP_SHOWN_MS);
    const outside = (event: PointerEvent) => {
      if (!anchor.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside, true);
    return () => {
      window.clearTimeout(timer);
      document.removeEventListener('pointerdown', outside, true);
    };
  }, [open]);

  const bubbleClass =
    align === 'start'
      ? `${styles.bubble} ${styles.start}`
      : align === 'end'
        ? `${styles.bubble} ${styles.end}`
        : styles.bubble;
  return (
    <button
      ref={anchor}
      type="button"
      className={className ? `${styles.anchor} ${className}` : styles.anchor}
      data-testid={testId}
      aria-expanded={open}
      onClick={() => setOpen((shown) => !shown)}
      {...data}
    >
      {children}
      {open && (
        <span role="tooltip" className={bubbleClass}>
          {message}
        </span>
      )}
    </button>
  );
}
