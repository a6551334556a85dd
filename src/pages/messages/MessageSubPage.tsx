/*
 * Frames one of five list screens with a title bar and a back button. Title and list come in as
 * separate arguments and neither is derived from the other, so whoever opens the page has to pair
 * them correctly. The page keeps no state of its own; leaving it goes through the shared app
 * navigator.
 */
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator } from '../../framework';
import type { MessageSubPageArgs, MessageSubPageList } from '../../routeArgs';
import { StatusBarStyles } from '../../styles/statusBarStyle';
import { AppBarPrimary } from '../../widgets/appbar/AppBarPrimary';
import { FollowStatePage } from '../follow/FollowStatePage';
import { ArchivedMessageListPage } from './inbox/ArchivedMessageListPage';
import { CallerListPage } from './lists/CallerListPage';
import { InvitedUserListPage } from './lists/InvitedUserListPage';
import { ViewedUserListPage } from './lists/ViewedUserListPage';
import styles from './MessageSubPage.module.css';

/**
 * There is no default case, so a new list kind needs its own case here. A value that matches none
 * gives undefined, and the bar then stands over an empty body.
 */
function body(list: MessageSubPageList) {
  switch (list) {
    case 'archive':
      return <ArchivedMessageListPage />;
    case 'calls':
      return <CallerListPage />;
    case 'viewers':
      return <ViewedUserListPage />;
    case 'invited':
      return <InvitedUserListPage />;
    case 'follow':
      return <FollowStatePage />;
  }
}

/** A page with a title and a back arrow around one of the drawer's lists. */
export function MessageSubPage({ title, list }: MessageSubPageArgs) {
  const back = (
    <button
      type="button"
      className={styles.back}
      aria-label={translateMap('user.common.btn_back')}
      onClick={() => void appNavigator.maybePop()}
    >
      <img src="assets/icons/left_arrow_icon.png" alt="" height={18} />
    </button>
  );
  return (
    <main className={styles.page} data-testid="message-sub-page" data-list={list}>
      <AppBarPrimary
        title={title}
        leading={back}
        backgroundColor="#FFFFFF"
        statusBarStyle={StatusBarStyles.light}
      />
      <div className={styles.body}>{body(list)}</div>
    </main>
  );
}
