/**
 * How much shorter than the window the visual viewport must be before the soft keyboard counts as
 * open; smaller differences are the browser's own bars sliding in and out.
 */
export const KEYBOARD_MIN_HEIGHT_PX = 150;

/**
 * Hides the soft keyboard by taking the focus off the text field that holds it. This works the same
 * in the browser and inside the native shell, which carries no keyboard plugin.
 */
export function closeKeyboard(): void {
  const focused = globalThis.document?.activeElement as Partial<HTMLOrSVGElement> | null | undefined;
  focused?.blur?.();
}

/** True while the soft keyboard covers part of the window. */
export function isKeyboardOpen(): boolean {
  const viewport = globalThis.visualViewport;
  if (!viewport) return false;
  return globalThis.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT_PX;
}
