import { useEffect, useState } from 'react';
import { keyboardVisibilityChanges } from './keyboardVisibility';

/** Whether the soft keyboard is open now; the caller re-renders when it opens or closes. */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const subscription = keyboardVisibilityChanges().subscribe(setOpen);
    return () => subscription.unsubscribe();
  }, []);
  return open;
}
