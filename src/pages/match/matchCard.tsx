import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useRoute, type AppNavigator } from '../../framework';
import type { MatchUserModel } from '../../models/match/matchUserModel';
import { matchedUserDetailRoute, type SkipRule } from '../matchedUser/MatchedUserDetailPage';
import type { CardActions } from './matchPageState';
import styles from './MatchMessagePage.module.css';

/** How long the card takes to slide up, and down again. */
export const CARD_SLIDE_MS = 600;

/** What the card's Close and Next call: the layer's slide out, once the layer has drawn. */
class CardCloser {
  #close: (() => void) | undefined;
  set(close: () => void): void {
    this.#close = close;
  }
  close(): void {
    this.#close?.();
  }
}

/**
 * The card's layer: a dark layer fading in while the card slides up from one screen below; when
 * the card closes, both play backwards and only then does the entry leave the stack.
 */
function SlidingCard({ closer, children }: { closer: CardCloser; children: ReactNode }) {
  const { key, navigator } = useRoute();
  const [leaving, setLeaving] = useState(false);
  const gone = useRef(false);
  useLayoutEffect(() => {
    closer.set(() => {
      if (gone.current) return;
      gone.current = true;
      setLeaving(true);
      setTimeout(() => navigator.removeEntry(key), CARD_SLIDE_MS);
    });
  }, [closer, key, navigator]);
  return (
    <div className={styles.cardLayer} data-leaving={leaving ? '' : undefined} data-testid="match-card-layer">
      <div className={styles.cardBarrier} />
      <div className={styles.cardSheet}>{children}</div>
    </div>
  );
}

/**
 * Opens the card of `user` over the match tab; the page below stays drawn under the dark layer.
 * Resolves once the card has left.
 */
export function openMatchCard(
  navigator: AppNavigator,
  user: MatchUserModel,
  actions: CardActions,
  skipRule: SkipRule,
): Promise<void> {
  const closer = new CardCloser();
  const card = matchedUserDetailRoute({
    userModel: user,
    stopAction: actions.stopAction,
    nextAction: actions.nextAction,
    skipRule,
    closeCard: () => closer.close(),
  });
  return navigator
    .showDialog({
      ...card,
      kind: 'dialog',
      barrierColor: 'transparent',
      barrierDismissible: false,
      build: () => <SlidingCard closer={closer}>{card.build()}</SlidingCard>,
    })
    .then(() => undefined);
}
