import { useLayoutEffect, type RefObject } from 'react';

export interface InnerTestIds {
  /** The id of the box's first control (an input, a text area or a button). */
  control: string;
  /** The id of the control's check message, carried only while a message shows. */
  error?: string;
}

/**
 * Gives the control inside `box` (and its check message) the ids the screen's tests and journeys
 * find them by; the kit's fields and buttons take none of their own. Runs after every render of
 * the caller, which must therefore render whenever the control's message may change.
 */
export function useInnerTestIds(box: RefObject<HTMLElement | null>, ids: InnerTestIds): void {
  const { control, error } = ids;
  useLayoutEffect(() => {
    const element = box.current?.querySelector('input, textarea, button');
    if (!element) return;
    element.setAttribute('data-testid', control);
    if (error === undefined || !element.id) return;
    // The message's place stays when the message goes; only a shown message carries the id.
    const message = document.getElementById(`${element.id}-error`);
    if (element.hasAttribute('aria-describedby')) message?.setAttribute('data-testid', error);
    else message?.removeAttribute('data-testid');
  });
}
