/*
 * Lets a moderator go through users one full-screen card at a time and decide on their photos. On
 * mount the list clears the matching notification and asks HomePageProvider for the users; the
 * provider's state then decides between spinner, error panel, empty text and pager. The active
 * flag is handed on to the pager, so the parent tells it whether this tab is in front. When the
 * page changes, the following user's photo is prefetched from the provider's current list; past
 * the last user there is no image to pass.
 */
import { mdiRefresh } from '@mdi/js';
import { useCallback, useEffect } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { shallowEqualArrays, useProvider, useSelector } from '../../framework';
import type { PersonModelItem } from '../../models/match/personModel';
import { NotificationService } from '../../notifications/notificationService';
import { NotificationIds } from '../../notifications/postNotifications';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { UserListState } from '../../utils/enums';
import { Icon } from '../../widgets/common/Icon';
import { CenteredProgress } from '../../widgets/feedback/CenteredProgress';
import { HasErrorWidget } from '../../widgets/feedback/HasErrorWidget';
import { prefetchLargePhoto } from '../../widgets/swipeCard/largePhoto';
import { UserSwipeableImage } from '../../widgets/swipeCard/UserSwipeableImage';
import { VerticalPager } from '../../widgets/swipeCard/VerticalPager';
import { AdminSettingButton } from './AdminSettingButton';
import styles from './DisapprovedPage.module.css';

const nothing = () => undefined;
const notFollowed = () => Promise.resolve(false);

/** The name a card shows: the user's name, else the user name. */
export function cardName(user: PersonModelItem): string | null {
  // An empty name falls through to the user name as well, because the test is for truthiness and
  // not for null. The result is null if the user name is null too.
  return user.name ? user.name : user.username;
}

/** One user awaiting photo review as a full card, with the decisions button in its middle. */
export function ReviewCard({ user }: { user: PersonModelItem }) {
  // The decisions button is given the same image the card shows, and an empty string when the user
  // has no id.
  return (
    <div className={styles.cardPage}>
      <UserSwipeableImage
        userId={user.userID}
        name={cardName(user)}
        image={user.image}
        follower={user.follower}
        age={user.age}
        gender={user.gender}
        average={user.average}
        whyUseItem={user.whyUseItem}
        updatedAt={user.updatedAt}
        prominentPerson={user.prominentPerson}
        userFollow={user.userFollow}
        onTap={nothing}
        onMessage={nothing}
        onFollow={notFollowed}
      />
      <div className={styles.cardCentre}>
        <AdminSettingButton userId={user.userID === null ? '' : String(user.userID)} photo={user.image} />
      </div>
    </div>
  );
}

/**
 * Builds a new array on each call, so it has to be compared element by element; comparing the
 * arrays themselves would report a change every time. The order must match the tuple that UserList
 * casts the result to.
 */
const reviewState = (home: HomePageProvider): readonly unknown[] => [
  home.userListState,
  home.disapprovedUsers,
];

/**
 * The users whose profile photo awaits review, one card a page. It renders again only when the
 * review list changes, not on every other change of the discovery state (online users, throne).
 */
export function UserList({ active = true }: { active?: boolean }) {
  // Taken without useListenable, unlike in the other review lists; the selector below decides when
  // this component renders again.
  const home = useProvider(HomePageProvider);
  const [state, users] = useSelector(home, reviewState, shallowEqualArrays) as [
    UserListState,
    PersonModelItem[],
  ];

  useEffect(() => {
    // The user-approval notification is about what this tab shows.
    void NotificationService.instance.cancel(NotificationIds.userApproval);
    // The answer is not used here: it reaches the screen through the provider's state and user
    // list.
    void home.getDisapprovedList();
  }, [home]);

  // The next user's large photo is on its way while the moderator looks at this one.
  const onPageChanged = useCallback(
    (index: number) => prefetchLargePhoto(home.disapprovedUsers[index + 1]?.image),
    [home],
  );
  const reload = () => void home.getDisapprovedList();

  // Each state maps to one view, and only the two loaded states look at the users.
  switch (state) {
    case UserListState.initial:
      return null;
    case UserListState.loading:
      return <CenteredProgress />;
    case UserListState.error:
      return (
        <div className={styles.centre}>
          <HasErrorWidget onRetry={reload} />
        </div>
      );
    // Both states show the pager as long as there are users, and differ only in what an empty list
    // looks like.
    case UserListState.loaded:
    case UserListState.pageLoad:
      if (users.length > 0) {
        // Pages are keyed by user id, so a card keeps its identity when its position changes. A
        // user without an id falls back to the position, such as #2 for the third card.
        return (
          <div className={styles.pagerBox} data-testid="user-list">
            <VerticalPager
              testId="user-card-pager"
              items={users}
              itemKey={(user, index) => user.userID ?? `#${index}`}
              renderPage={(user) => <ReviewCard user={user} />}
              onPageChanged={onPageChanged}
              active={active}
            />
          </div>
        );
      }
      // An empty list in this state gets the plain text alone, without the refresh button.
      if (state === UserListState.pageLoad) {
        return <p className={styles.emptyText}>{translateMap('user.common_list.empty_list')}</p>;
      }
      // Loaded and empty: the button asks for the list again. It holds only an icon, so its label
      // comes from the translated aria-label.
      return (
        <div className={styles.emptyColumn} data-testid="user-list-empty">
          <p className={styles.emptyLine}>{translateMap('user.common_list.empty_list')}</p>
          <button
            type="button"
            className={styles.refreshButton}
            data-testid="user-list-refresh"
            aria-label={translateMap('user.common.btn_tryAgain')}
            onClick={reload}
          >
            <Icon path={mdiRefresh} size={40} />
          </button>
        </div>
      );
  }
}
