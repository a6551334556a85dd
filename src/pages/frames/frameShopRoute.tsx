import { useEffect, useState, type ReactNode } from 'react';
import { route, type AppRoute } from '../../framework';
import styles from './frameShopRoute.module.css';

/** How long the shop takes to slide in from the right, and out again. */
export const FRAME_SHOP_SLIDE_MS = 400;

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

type Phase = 'entering' | 'shown' | 'leaving';

/** Hands the page's slide-out to the route, which waits for it before the page leaves the stack. */
class SlideOut {
  #player: (() => Promise<void>) | undefined;

  setPlayer(player: (() => Promise<void>) | undefined): void {
    this.#player = player;
  }

  async play(): Promise<void> {
    await this.#player?.();
  }
}

function SlidingShop({ exit, children }: { exit: SlideOut; children: ReactNode }) {
  const [phase, setPhase] = useState<Phase>(() => (reducedMotion() ? 'shown' : 'entering'));

  useEffect(() => {
    if (phase !== 'entering') return;
    const timer = setTimeout(() => setPhase('shown'), FRAME_SHOP_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    exit.setPlayer(() => {
      if (reducedMotion()) return Promise.resolve();
      setPhase('leaving');
      return new Promise((resolve) => {
        timer = setTimeout(resolve, FRAME_SHOP_SLIDE_MS);
      });
    });
    return () => {
      exit.setPlayer(undefined);
      clearTimeout(timer);
    };
  }, [exit]);

  return (
    <div className={styles.layer} data-slide={phase}>
      {/* On its way out the page takes no more presses. */}
      <div className={styles.page} inert={phase === 'leaving'}>
        {children}
      </div>
    </div>
  );
}

/**
 * The route of a page that slides in from the right over the screen it was opened from, which
 * stays drawn where the page leaves room; closed in any way, it slides out before it goes.
 */
export function slideFromRightRoute(name: string, build: () => ReactNode): AppRoute {
  const exit = new SlideOut();
  return route(name, () => <SlidingShop exit={exit}>{build()}</SlidingShop>, {
    opaque: false,
    onWillPop: async () => {
      await exit.play();
      return true;
    },
  });
}
