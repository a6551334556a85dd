import { useEffect, useState } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { dialogRoute, useRoute, type AppRoute } from '../../framework';
import styles from './MatchMessagePage.module.css';

export const MATCH_LOCK_DIALOG_ROUTE = '/MatchControlAlert';

/**
 * The countdown of the lock dialog: the seconds the lock still holds, one fewer each second. At 0
 * the dialog closes itself (its own entry, never whatever else is on top by then).
 */
export function MatchControlAlert({ remaining: start }: { remaining: number }) {
  const { key, navigator } = useRoute();
  const [remaining, setRemaining] = useState(() => Math.max(0, start));

  useEffect(() => {
    if (start <= 0) {
      navigator.removeEntry(key);
      return;
    }
    let left = start;
    const timer = setInterval(() => {
      left -= 1;
      if (left <= 0) {
        left = 0;
        clearInterval(timer);
        navigator.removeEntry(key);
      }
      setRemaining(left);
    }, 1000);
    return () => clearInterval(timer);
  }, [start, key, navigator]);

  return (
    <>
      <p className={styles.lockText}>{translateMap('user.match_page.pnsRemainingTime')}</p>
      <p className={styles.lockCount} data-testid="match-lock-alert">
        {remaining}
      </p>
    </>
  );
}

/** The lock dialog's box: its title over the countdown. */
export function MatchLockDialog({ remaining }: { remaining: number }) {
  return (
    <div className={styles.lock} role="alertdialog">
      <h2 className={styles.lockTitle}>{translateMap('user.match_page.punishmentTitle')}</h2>
      <MatchControlAlert remaining={remaining} />
    </div>
  );
}

/** The dialog a press opens while the button is locked; a tap beside it closes it. */
export function matchLockDialogRoute(remaining: number): AppRoute {
  return dialogRoute(MATCH_LOCK_DIALOG_ROUTE, () => <MatchLockDialog remaining={remaining} />);
}
