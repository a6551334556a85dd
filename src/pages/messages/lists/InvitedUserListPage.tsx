/*
 * Draws the invited users from HomePageProvider as loading, failed, empty or a portrait grid,
 * above a button that stays in place in all four states. Paging goes through useDrawerListPaging,
 * which gets the load function and returns the scroll ref and fetchData; retry and pull-to-refresh
 * both use the latter. Unlike the viewers' and call lists, rows kept in the provider are not shown
 * first when the page is reopened.
 */
import { useCallback } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, useProvider, useSelector } from '../../../framework';
import { HomePageProvider, type PageOptions } from '../../../providers/home/homePageProvider';
import { ViewStatus } from '../../../utils/returner';
import { MainButton2 } from '../../../widgets/buttons/MainButton2';
import { CenteredProgress } from '../../../widgets/feedback/CenteredProgress';
import { RefreshCoverageWidget } from '../../../widgets/motion/RefreshCoverageWidget';
import { ListEmpty, ListError, ListScroller } from './DrawerListStates';
import styles from './drawerLists.module.css';
import { useDrawerListPaging } from './useDrawerListPaging';
import { UserPictureGrid } from './UserPictureGrid';

export const INVITED_EMPTY_ICON = 'assets/icons/reference.png';

/**
 * Defined outside the component so that the hook gets the same function on every render.
 */
const never = () => false;

/**
 * The users who signed up with the signed-in user's invite code, as a grid of portraits, with the
 * way to the invite code below. It always loads afresh, showing the loading state first.
 */
export function InvitedUserListPage() {
  const home = useProvider(HomePageProvider);
  const list = useSelector(home, (h) => h.invitedUsers);
  const load = useCallback(
    (append: boolean, page: number, options?: PageOptions) => home.getInvitedUsers(append, page, options),
    [home],
  );
  // The two options together force the fresh start: with 20 portraits already loaded, reopening
  // the page shows none of them at first, just the progress indicator.
  const { scrollRef, fetchData } = useDrawerListPaging({ load, needsLoading: never, alwaysLoading: true });
  const reload = () => void fetchData();

  let content;
  // The initial state counts as loading, so the first render, before a request has changed the
  // status, does not show the empty text.
  if (list.status === ViewStatus.stateInitial || list.status === ViewStatus.stateLoading) {
    content = <CenteredProgress />;
  } else if (list.status === ViewStatus.stateError) {
    content = <ListError onRetry={reload} />;
  } else if ((list.data ?? []).length === 0) {
    content = <ListEmpty textKey="user.msg_list.empty_invite" image={INVITED_EMPTY_ICON} />;
  } else {
    // The grid takes a common shape for its tiles; here the label read out for a portrait comes
    // from referenceName.
    const users = (list.data ?? []).map((user) => ({
      userId: user.userId,
      image: user.image,
      name: user.referenceName,
    }));
    content = (
      <RefreshCoverageWidget
        onRefresh={reload}
        child={
          <ListScroller scrollRef={scrollRef}>
            <div className={styles.alwaysScrollable}>
              <UserPictureGrid users={users} spaceBelow />
            </div>
          </ListScroller>
        }
      />
    );
  }
  return (
    <div className={styles.fill} data-testid="InvitedUserListPage">
      {content}
      <div className={styles.inviteButton}>
        <MainButton2
          text={translateMap('user.stg_invite.title')}
          onPressed={() => void appNavigator.pushNamed('/InviteCodePage', {})}
        />
      </div>
    </div>
  );
}
