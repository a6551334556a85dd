/*
 * Draws the profile viewers held by HomePageProvider as loading, failed, empty or a portrait grid.
 * useDrawerListPaging receives the load function and the test for a first load, and returns the
 * scroll ref that the list box needs for paging. Because the provider keeps the list, leaving and
 * reopening the page brings the loaded portraits back at once.
 */
import { useCallback } from 'react';
import { useProvider, useSelector } from '../../../framework';
import { HomePageProvider, type PageOptions } from '../../../providers/home/homePageProvider';
import { ViewStatus } from '../../../utils/returner';
import { CenteredProgress } from '../../../widgets/feedback/CenteredProgress';
import { RefreshCoverageWidget } from '../../../widgets/motion/RefreshCoverageWidget';
import { ListEmpty, ListError, ListScroller } from './DrawerListStates';
import styles from './drawerLists.module.css';
import { useDrawerListPaging } from './useDrawerListPaging';
import { UserPictureGrid } from './UserPictureGrid';

export const VIEWERS_EMPTY_ICON = 'assets/icons/eye.png';

/** The users who viewed the signed-in user's profile, as a grid of portraits. */
export function ViewedUserListPage() {
  const home = useProvider(HomePageProvider);
  const list = useSelector(home, (h) => h.viewedUsers);
  const load = useCallback(
    (append: boolean, page: number, options?: PageOptions) => home.getViewedUsers(append, page, options),
    [home],
  );
  // Looks at the provider's current status on each call; just the initial state asks for a load,
  // so an already loaded list is kept.
  const needsLoading = useCallback(() => home.viewedUsers.status === ViewStatus.stateInitial, [home]);
  const { scrollRef, fetchData } = useDrawerListPaging({ load, needsLoading });
  const shouldLoad = () => void fetchData(true);

  let content;
  if (list.status === ViewStatus.stateInitial || list.status === ViewStatus.stateLoading) {
    content = <CenteredProgress />;
  } else if (list.status === ViewStatus.stateError) {
    // Comes before the empty check, which treats missing data as no viewers and would hide a
    // failed first load.
    content = <ListError onRetry={shouldLoad} />;
  } else if ((list.data ?? []).length === 0) {
    content = <ListEmpty textKey="user.msg_list.empty_pr_view" image={VIEWERS_EMPTY_ICON} />;
  } else {
    // Ids and images may be null: the grid shows an empty image name for the latter, and a tap on
    // a tile without an id opens nothing.
    const users = (list.data ?? []).map((user) => ({
      userId: user.userId,
      image: user.image,
      name: user.username,
    }));
    content = (
      <RefreshCoverageWidget
        onRefresh={shouldLoad}
        child={
          <ListScroller scrollRef={scrollRef}>
            <div className={styles.alwaysScrollable}>
              <UserPictureGrid users={users} />
            </div>
          </ListScroller>
        }
      />
    );
  }
  return (
    <div className={styles.fill} data-testid="ViewedUserListPage">
      {content}
    </div>
  );
}
