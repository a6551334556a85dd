import { useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { appNavigator, route, type AppNavigator, type AppRoute } from '../../framework';
import { RouteContext } from '../../framework/routeContext';
import styles from './filterPageRoute.module.css';

/** How long a filter page takes to slide in, and again to slide out. */
export const FILTER_SLIDE_MS = 400;

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** Lets the page play its slide-out before the navigator takes it away, whichever way it is closed. */
class SlideExit {
  #player: (() => Promise<void>) | undefined;

  setPlayer(player: (() => Promise<void>) | undefined): void {
    this.#player = player;
  }

  async play(): Promise<void> {
    await this.#player?.();
  }
}

type Phase = 'entering' | 'shown' | 'leaving';

interface Motion {
  phase: Phase;
  /** How far into its slide-out the page starts: not at all, unless it was still coming in. */
  outFrom: number;
}

function SlidingPage({ exit, page }: { exit: SlideExit; page: ReactNode }) {
  const [motion, setMotion] = useState<Motion>(() => ({
    phase: reducedMotion() ? 'shown' : 'entering',
    outFrom: 0,
  }));

  useEffect(() => {
    if (motion.phase !== 'entering') return;
    const timer = setTimeout(() => setMotion({ phase: 'shown', outFrom: 0 }), FILTER_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [motion.phase]);

  useEffect(() => {
    const openedAt = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    exit.setPlayer(() => {
      if (reducedMotion()) return Promise.resolve();
      // A page closed while still coming in turns back from where it is, so it never jumps.
      const inFor = Math.min(Date.now() - openedAt, FILTER_SLIDE_MS);
      const outFrom = FILTER_SLIDE_MS - inFor;
      setMotion({ phase: 'leaving', outFrom });
      return new Promise((resolve) => {
        timer = setTimeout(resolve, FILTER_SLIDE_MS - outFrom);
      });
    });
    return () => {
      exit.setPlayer(undefined);
      clearTimeout(timer);
    };
  }, [exit]);

  const style: CSSProperties | undefined =
    motion.phase === 'leaving' && motion.outFrom > 0 ? { animationDelay: `-${motion.outFrom}ms` } : undefined;
  return (
    <div className={styles.layer} data-slide={motion.phase}>
      {/* A page on its way out takes no more taps: an apply pressed now would change the filters. */}
      <div className={styles.page} style={style} inert={motion.phase === 'leaving'}>
        {page}
      </div>
    </div>
  );
}

/**
 * The route of one filter page: a see-through page, so the screen it was opened from stays drawn
 * under it while it slides in from the right over 400 ms on a straight line; when it is closed (its
 * back control, the system back, `closeFilterPage`) it slides out the same way before it leaves the
 * stack. With reduced motion asked for, it comes and goes at once.
 */
export function filterPageRoute(name: string, page: () => ReactNode): AppRoute {
  const exit = new SlideExit();
  return route(name, () => <SlidingPage exit={exit} page={page()} />, {
    opaque: false,
    onWillPop: async () => {
      await exit.play();
      return true;
    },
  });
}

/** The navigator of the screen the caller is drawn in; the app's one outside any screen. */
export function useScreenNavigator(): AppNavigator {
  return useContext(RouteContext)?.navigator ?? appNavigator;
}

/**
 * Closes the filter page on top after its slide-out; what a page's apply and back controls call.
 * Resolves whether the page was closed.
 */
export function closeFilterPage(navigator: AppNavigator = appNavigator): Promise<boolean> {
  return navigator.maybePop();
}
