/*
 * Shows the call history in one of four states: loading, failed, empty or filled. The list itself
 * lives in HomePageProvider, so it outlasts the page; useDrawerListPaging decides when to call the
 * load function and supplies the scroll ref and fetchData. Retry and pull-to-refresh share one
 * fetchData call, and the provider's changes bring the page back here to pick the state again.
 */
import { useCallback } from 'react';
import { useListenable, useProvider } from '../../../framework';
import { MyUserInfo } from '../../../init/myUserInfo';
import { HomePageProvider, type PageOptions } from '../../../providers/home/homePageProvider';
import { ViewStatus } from '../../../utils/returner';
import { RefreshCoverageWidget } from '../../../widgets/motion/RefreshCoverageWidget';
import { CALL_ICON, CallHistoryWidget } from './CallHistoryWidget';
import { callRowOf } from './callRow';
import { ListEmpty, ListError, ListScroller, SpinningLines } from './DrawerListStates';
import styles from './drawerLists.module.css';
import { useDrawerListPaging } from './useDrawerListPaging';

/** The video calls the signed-in user made or took, newest first, paged as the list scrolls. */
export function CallerListPage() {
  const home = useListenable(useProvider(HomePageProvider));
  const load = useCallback(
    (append: boolean, page: number, options?: PageOptions) => home.getCallerList(append, page, options),
    [home],
  );
  // Reads the status from the provider when called, not from a value captured at render. Once the
  // list has left its initial state, reopening the page shows the kept rows at once.
  const needsLoading = useCallback(() => home.callerList.status === ViewStatus.stateInitial, [home]);
  const { scrollRef, fetchData } = useDrawerListPaging({ load, needsLoading });
  const list = home.callerList;

  const shouldLoad = () => void fetchData(true);
  let content;
  if (list.status === ViewStatus.stateInitial || list.status === ViewStatus.stateLoading) {
    content = <SpinningLines />;
  } else if (list.status === ViewStatus.stateError) {
    // Must be tested before the empty case: missing data counts as an empty list there, so a
    // failed load could pass for an empty history.
    content = <ListError onRetry={shouldLoad} />;
  } else if ((list.data ?? []).length === 0) {
    content = <ListEmpty textKey="user.msg_list.empty_call" image={CALL_ICON} />;
  } else {
    // Without a signed-in id the empty text matches no numeric user id, so callRowOf then names
    // the accepting user and marks the call as not made by me.
    const me = MyUserInfo.userId ?? '';
    content = (
      <RefreshCoverageWidget
        onRefresh={shouldLoad}
        child={
          <ListScroller scrollRef={scrollRef}>
            <div className={styles.alwaysScrollable} data-testid="call-list">
              {(list.data ?? []).map((call, index) => (
                <CallHistoryWidget key={index} {...callRowOf(call, me)} />
              ))}
            </div>
          </ListScroller>
        }
      />
    );
  }
  return (
    <div className={styles.fill} data-testid="CallerListPage">
      {content}
    </div>
  );
}
