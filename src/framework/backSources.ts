import type { AppNavigator } from './navigator';

export interface BackSources {
  /**
   * Subscribes the handler to the platform's back button and returns the unsubscribe. The handler
   * resolves false when nothing is left to close; the platform layer may then leave the app.
   */
  hardwareBack?: (handler: () => Promise<boolean>) => () => void;
}

const GUARD_KEY = 'appNavigatorGuard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/**
 * The browser's back leaves the current history entry. We keep one entry of our own above the
 * one the app was loaded on, so a back press lands here as a popstate instead of leaving the page;
 * after the navigator has dealt with it the entry is put back. When only the first page is left
 * and it agrees, the back press goes on to the previous site.
 */
function wireBrowserBack(nav: AppNavigator, win: Window): () => void {
  let detached = false;
  let leaving = false;

  const arm = () => {
    if (detached || leaving || isGuard(win.history.state)) return;
    win.history.pushState({ [GUARD_KEY]: true }, '');
  };

  const onPopState = (event: PopStateEvent) => {
    if (leaving || isGuard(event.state)) return;
    void nav.handleBack().then((handled) => {
      if (detached) return;
      if (handled) {
        arm();
      } else {
        leaving = true;
        win.history.back();
      }
    });
  };

  // Any change of the stack means the user is still in the app, and a pushState made during a
  // tap is one the browser will not skip over.
  const onNavigatorChange = () => {
    leaving = false;
    arm();
  };

  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    leaving = false;
    arm();
  };

  win.addEventListener('popstate', onPopState);
  win.addEventListener('pageshow', onPageShow);
  nav.addListener(onNavigatorChange);
  arm();

  return () => {
    detached = true;
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pageshow', onPageShow);
    nav.removeListener(onNavigatorChange);
  };
}

/**
 * Sends the browser's back (when there is a window) and the platform's back button to
 * `nav.handleBack`. Returns a function that detaches both.
 */
export function attachBackSources(nav: AppNavigator, sources: BackSources = {}): () => void {
  const detachers: (() => void)[] = [];
  if (sources.hardwareBack) detachers.push(sources.hardwareBack(() => nav.handleBack()));
  if (typeof window !== 'undefined' && typeof window.history?.pushState === 'function') {
    detachers.push(wireBrowserBack(nav, window));
  }
  return () => {
    for (const detach of detachers.splice(0)) detach();
  };
}
