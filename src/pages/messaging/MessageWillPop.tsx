import type { ReactNode } from 'react';
import { useWillPop } from '../../framework/routeContext';
import { MessageOverlayController } from '../../widgets/messageOverlay/messageOverlayController';

/**
 * The conversation's answer to the system back key: the message menu closes, `onBack` (the vote
 * prompt) runs to its end, and then the page goes unless a menu was opened again meanwhile.
 */
export function MessageWillPop({ children, onBack }: { children: ReactNode; onBack: () => Promise<void> }) {
  useWillPop(async () => {
    const menu = MessageOverlayController.instance;
    menu.closeOverlay();
    await onBack();
    return menu.willPop();
  });
  return children;
}
