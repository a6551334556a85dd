import { NEVER, Observable } from 'rxjs';
import { isKeyboardOpen } from '../../functions/keyboard';

/**
 * Whether the soft keyboard is shown, each time that changes. The visual viewport shrinks when the
 * keyboard slides in; without one (Node, old browsers) nothing ever changes.
 */
export function keyboardVisibilityChanges(): Observable<boolean> {
  const viewport = globalThis.visualViewport;
  if (!viewport) return NEVER;
  return new Observable<boolean>((subscriber) => {
    let open = isKeyboardOpen();
    const onResize = () => {
      const now = isKeyboardOpen();
      if (now === open) return;
      open = now;
      subscriber.next(now);
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  });
}
