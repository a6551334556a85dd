import { useContext, useEffect, useState, type ReactNode } from 'react';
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

interface SlidingPageProps {
  exit: SlideExit;
  page: ReactNode;
  below: (() => ReactNode) | undefined;
}

function SlidingPage({ exit, page, below }: SlidingPageProps) {
  const [phase, setPhase] = useState<Phase>(() => (reducedMotion() ? 'shown' : 'entering'));

  useEffect(() => {
    if (phase !== 'entering') return;
    const timer = setTimeout(() => setPhase('shown'), FILTER_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    exit.setPlayer(() => {
      if (reducedMotion()) return Promise.resolve();
      setPhase('leaving');
      return new Promise((resolve) => {
        timer = setTimeout(resolve, FILTER_SLIDE_MS);
      });
    });
    return () => {
      exit.setPlayer(undefined);
      clearTimeout(timer);
    };
  }, [exit]);

  return (
    <div className={styles.layer} data-slide={phase}>
      {/*
        The navigator hides the pages under the top one, so while the page moves, what it moves
        over is drawn here: the screen it was opened from, inert and hidden from assistive technology.
      */}
      {phase !== 'shown' && below ? (
        <div className={styles.below} aria-hidden="true" inert>
          {below()}
        </div>
      ) : null}
      {/* A page on its way out takes no more taps: an apply pressed now would change the filters. */}
      <div className={styles.page} inert={phase === 'leaving'}>
        {page}
      </div>
    </div>
  );
}

/**
 * The route of one filter page: the page slides in from the right over 400 ms and, when it is
 * closed (its back control, the system back, `closeFilterPage`), slides out again before it leaves
 * the stack. With reduced motion asked for, it comes and goes at once. `below` draws, while the
 * page moves, the screen it was opened from.
 */
export function filterPageRoute(name: string, page: () => ReactNode, below?: () => ReactNode): AppRoute {
  const exit = new SlideExit();
  return route(name, () => <SlidingPage exit={exit} page={page()} below={below} />, {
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
