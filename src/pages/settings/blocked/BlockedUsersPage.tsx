/*
 * Lists the accounts the user has blocked and lets each block be lifted from its row. On mount the
 * page asks the shared `HelperProvider` for the list, then draws whatever status and rows
 * `blockedUsers` holds. Lifting a block goes through the same holder, and the row disappears when
 * the held list changes, without a reload by the page. Scrolling is reported to the holder too,
 * which signals through a callback whether the extra spinner at the end of the list shows.
 */
import { mdiClose } from '@mdi/js';
import { useEffect, useState, type FocusEvent, type UIEvent } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { useProvider, useSelector } from '../../../framework';
import type { BlockedUserItemModel } from '../../../models/user/blockedUserModel';
import { HelperProvider } from '../../../providers/helperProvider';
import { ViewStatus } from '../../../utils/returner';
import { Icon } from '../../../widgets/common/Icon';
import { CenteredProgress } from '../../../widgets/feedback/CenteredProgress';
import { UnloadedPage } from '../../../widgets/feedback/UnloadedPage';
import { UserListItem } from '../../../widgets/user/UserListItem';
import styles from './BlockedUsersPage.module.css';

const doNothing = () => undefined;

/** A focused action (a keyboard user tabbing to it) slides its row open, as a swipe would. */
function revealAction(event: FocusEvent<HTMLButtonElement>): void {
  // The button's parent is the row's scrolling element. `scrollWidth` is more than it can scroll,
  // so the browser clamps it to the far end and the action is fully in view. The optional call
  // covers DOMs without `scrollTo`, as in tests.
  const slider = event.currentTarget.parentElement;
  slider?.scrollTo?.({ left: slider.scrollWidth, behavior: 'smooth' });
}

function BlockedUserRow({ user, onUnblock }: { user: BlockedUserItemModel; onUnblock: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const unblock = async () => {
    // Disables the button until the request settles, so one row cannot send a second unblock
    // meanwhile.
    setBusy(true);
    try {
      await onUnblock();
    } finally {
      // A lifted block removes the row; a refused one leaves it, ready for another try.
      setBusy(false);
    }
  };
  return (
    <li
      className={styles.slider}
      data-testid="blocked-user-row"
      data-user-id={user.reportedUserId ?? ''}
      aria-busy={busy || undefined}
    >
      <div className={styles.card}>
        <UserListItem photo={user.image} title={user.name} subtitle={user.username} onTap={doNothing} />
      </div>
      <button
        type="button"
        className={styles.unblock}
        data-testid="blocked-user-unblock"
        aria-label={`${translateMap('user.stg_blocked_users.unblock')} ${user.name ?? user.username ?? ''}`.trim()}
        disabled={busy}
        onFocus={revealAction}
        onClick={() => void unblock()}
      >
        <Icon path={mdiClose} size={24} />
      </button>
    </li>
  );
}

/** The users the signed-in user has blocked; each block can be lifted from its row. */
export function BlockedUsersPage() {
  const helper = useProvider(HelperProvider);
  const blocked = useSelector(helper, (h) => h.blockedUsers);
  const [loadingMore, setLoadingMore] = useState(false);

  useEffect(() => {
    void helper.getBlockedUsers();
  }, [helper]);

  const onScroll = (event: UIEvent<HTMLUListElement>) => {
    // The numbers are read here because `currentTarget` is only set while the event is being
    // handled; the holder's work may run past that.
    const { scrollTop, scrollHeight, clientHeight } = event.currentTarget;
    void helper.onBlockedListScroll({ scrollTop, scrollHeight, clientHeight }, setLoadingMore);
  };

  let body;
  const rows = blocked.data;
  // The order of the checks matters. Loading and error win even if rows are held, and a list that
  // is not there yet draws nothing, so the not-found text is kept for a list that really came back
  // empty.
  if (blocked.status === ViewStatus.stateLoading) {
    body = <CenteredProgress />;
  } else if (blocked.status === ViewStatus.stateError) {
    body = <UnloadedPage onRetry={() => void helper.getBlockedUsers()} />;
  } else if (blocked.status === ViewStatus.stateInitial || !rows) {
    body = null;
  } else if (rows.length === 0) {
    body = (
      <div className={styles.center}>
        <p className={styles.empty} data-testid="blocked-users-empty">
          {translateMap('user.common_alerts.not_found')}
        </p>
      </div>
    );
  } else {
    // Keys come from the user id, with the username as fallback, and not from the position. When a
    // row is removed, the busy state of the others stays with the right user.
    body = (
      <ul className={styles.list} onScroll={onScroll}>
        {rows.map((user) => (
          <BlockedUserRow
            key={user.reportedUserId ?? user.username ?? ''}
            user={user}
            onUnblock={async () => void (await helper.removeBlock(String(user.reportedUserId)))}
          />
        ))}
        {loadingMore && (
          <li className={styles.more}>
            <CenteredProgress />
          </li>
        )}
      </ul>
    );
  }

  return (
    <div className={styles.page} data-testid="blocked-users-page">
      {body}
    </div>
  );
}
