import { createContext, useContext } from 'react';

/**
 * Whether the home tab a page stands in is the one shown. The shell keeps every tab mounted, so
 * a tab's page reads this to pause its own timers and animations while another tab is current.
 * Outside the shell (a page opened on its own, a preview) the page counts as shown.
 */
export const TabActiveContext = createContext(true);

/** True while the page's home tab is the current one. */
export function useTabIsCurrent(): boolean {
  return useContext(TabActiveContext);
}
