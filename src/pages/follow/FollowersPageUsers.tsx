import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, useListenable, useProvider } from '../../framework';
import { CreditManager } from '../../init/creditManager';
import { MyUserInfo } from '../../init/myUserInfo';
import { StorageManager } from '../../init/storageManager';
import type { FollowerItem } from '../../models/follow/followerModel';
import type { UserModel } from '../../models/user/userModel';
import { FollowerProvider } from '../../providers/followerProvider';
import { Themes } from '../../styles/themes';
import { PaginationListener } from '../../utils/pagination';
import { FollowButtonWithIcon } from '../../widgets/buttons/FollowButtonWithIcon';
import { CenteredProgress } from '../../widgets/feedback/CenteredProgress';
import { UserNameText } from '../../widgets/user/UserNameText';
import { EMPTY_PHOTO, smallPhotoAddress } from '../../widgets/user/userImageAddress';
import styles from './FollowersPageUsers.module.css';

/** Every row is this tall (1 px gap, 70 px of avatar and margins, 1 px gap, 2 px divider). */
export const FOLLOW_ROW_HEIGHT = 74;
const AVATAR_SIZE = 50;
/** Rows of the first screen fade in one after the other, this far apart. */
const STAGGER_STEP_MS = 50;
const STAGGERED_ROWS = 12;
/** Rows drawn beyond the visible part, so a fast scroll does not show blank space. */
const OVERSCAN_PX = 400;
/** A long name takes two lines at most, so every row keeps its fixed height. */
const NAME_STYLE = {
  color: Themes.darkPurple,
  fontSize: 16,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

export interface FollowersPageUsersProps {
  /** The user whose list is shown: the signed-in user. */
  userId: string;
  /** The users `userId` follows; otherwise the users who follow `userId`. */
  isFollowedList: boolean;
  /** The signed-in user's record, whose following count the follow buttons keep in step. */
  userModel: UserModel | null;
}

/** The avatar of a row: a plain lazily decoded picture, the empty photo when there is none. */
function RowAvatar({ photo }: { photo: string | null }) {
  const address = photo ? smallPhotoAddress(photo) : undefined;
  const [failed, setFailed] = useState(false);
  return (
    <img
      className={styles.avatar}
      src={address === undefined || failed ? EMPTY_PHOTO : address}
      alt=""
      width={AVATAR_SIZE}
      height={AVATAR_SIZE}
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

interface FollowRowProps {
  row: FollowerItem;
  /** Passed on its own: the row object is changed in place, so the row would not see it. */
  isFollowing: boolean;
  /** The row is the signed-in user's by the stored user name: no follow button. */
  ownByName: boolean;
  /** The row is the signed-in user's by id (or has none): a tap opens nothing. */
  ownById: boolean;
  /** Fade-in delay in ms; none when the row appears after the first screen. */
  fadeDelay: number | null;
  onOpen: (row: FollowerItem) => void;
  onToggle: (row: FollowerItem) => void;
}

const FollowRow = memo(function FollowRow({
  row,
  isFollowing,
  ownByName,
  ownById,
  fadeDelay,
  onOpen,
  onToggle,
}: FollowRowProps) {
  return (
    <div
      className={fadeDelay === null ? styles.row : `${styles.row} ${styles.fade}`}
      style={fadeDelay === null ? undefined : { animationDelay: `${fadeDelay}ms` }}
      data-testid="follow-row"
      data-user-id={row.userID ?? ''}
    >
      <button
        type="button"
        className={styles.open}
        data-testid="follow-row-open"
        disabled={ownById}
        onClick={() => onOpen(row)}
      >
        <RowAvatar photo={row.image} />
        <UserNameText name={row.name || row.username} isProminent={row.prominentPerson} style={NAME_STYLE} />
      </button>
      {!ownByName && (
        <span className={styles.follow}>
          <FollowButtonWithIcon isFollowing={isFollowing} onPressed={() => onToggle(row)} />
        </span>
      )}
    </div>
  );
});

/**
 * One of the signed-in user's follow lists, paged from the server 30 rows at a time as it is
 * scrolled. Every time it is built it starts again from the first page.
 */
export function FollowersPageUsers({ userId, isFollowedList, userModel }: FollowersPageUsersProps) {
  const follower = useListenable(useProvider(FollowerProvider));
  const [pager] = useState(() => new PaginationListener());
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  /** The first page has been answered: the holder's list is the one shown. */
  const [loaded, setLoaded] = useState(false);
  /** Until the list is first scrolled, its rows fade in one after the other. */
  const [staggered, setStaggered] = useState(true);
  const scrolled = useRef(false);

  const load = useCallback(
    (options: { page?: string; refresh?: boolean }) =>
      isFollowedList ? follower.getFollowupList(userId, options) : follower.getFollowersList(userId, options),
    [follower, isFollowedList, userId],
  );

  // Before the first frame: the counters are shared by both lists, and this one starts afresh.
  useLayoutEffect(() => {
    follower.setDefault();
  }, [follower]);

  // One first load per list even when the effect runs twice (React's development double run):
  // two refreshes in flight would both append their rows to the one emptied list.
  const firstLoad = useRef<{ load: typeof load; done: Promise<void> } | null>(null);
  useEffect(() => {
    let alive = true;
    if (firstLoad.current?.load !== load) firstLoad.current = { load, done: load({ refresh: true }) };
    void firstLoad.current.done.then(() => {
      if (alive) setLoaded(true);
    });
    return () => {
      alive = false;
    };
  }, [load]);

  // The scroll listener only once the first page is in.
  useEffect(() => {
    if (!loaded || !scroller) return;
    const onScroll = () => {
      if (!scrolled.current) {
        scrolled.current = true;
        setStaggered(false);
      }
      void pager.paginationListener(
        follower,
        scroller,
        follower.currentPage,
        (holder) => load({ page: String(holder.currentPage) }),
        () => undefined,
        follower.totalPages,
      );
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [follower, load, loaded, pager, scroller]);

  const rows = isFollowedList ? follower.followupList : follower.followerList;
  const everAnswered = (isFollowedList ? follower.followupModel : follower.followerModel) !== null;

  const onOpen = useCallback((row: FollowerItem) => {
    const id = row.userID;
    if (!id || id === MyUserInfo.userId) return;
    void CreditManager.checkUserDetailCredit(
      () =>
        void appNavigator.pushNamed('/UsersProfilePage', {
          userId: id,
          image: row.image ?? undefined,
          showActions: true,
        }),
    );
  }, []);

  // A second tap while a row's request runs is ignored: both would succeed and count twice.
  const [toggling] = useState(() => new Set<string>());
  const onToggle = useCallback(
    (row: FollowerItem) => {
      const id = row.userID;
      if (!id || toggling.has(id)) return;
      toggling.add(id);
      const request = row.isFollowing
        ? follower.unfollow(rows, id, userModel)
        : follower.follow(id, { whereID: 1, followers: rows, userModel: userModel ?? undefined });
      void request.finally(() => toggling.delete(id));
    },
    [follower, rows, toggling, userModel],
  );

  let content;
  if (follower.isLoading && !everAnswered) {
    content = (
      <div className={styles.centre} data-testid="follow-list-spinner">
        <CenteredProgress />
      </div>
    );
  } else if (!loaded || rows.length > 0) {
    const ownName = StorageManager.getUserName();
    content = (
      <>
        {loaded && scroller && (
          <Virtuoso
            customScrollParent={scroller}
            // A new array each time: the holder changes its list in place.
            data={[...rows]}
            fixedItemHeight={FOLLOW_ROW_HEIGHT}
            increaseViewportBy={OVERSCAN_PX}
            computeItemKey={(index, row) => row.userID ?? `row-${index}`}
            itemContent={(index, row) => (
              <FollowRow
                row={row}
                isFollowing={row.isFollowing}
                ownByName={ownName !== undefined && row.username === ownName}
                ownById={!row.userID || row.userID === MyUserInfo.userId}
                fadeDelay={staggered ? Math.min(index, STAGGERED_ROWS) * STAGGER_STEP_MS : null}
                onOpen={onOpen}
                onToggle={onToggle}
              />
            )}
          />
        )}
        {follower.isLoadingMore && (
          <div className={styles.more} data-testid="follow-list-more">
            <span className={styles.ring} role="progressbar" aria-label="Loading more" />
          </div>
        )}
      </>
    );
  } else {
    content = (
      <div className={styles.centre} data-testid="follow-list-empty">
        <p className={styles.empty}>{translateMap('user.common_alerts.list_empty')}</p>
      </div>
    );
  }

  return (
    <div
      ref={setScroller}
      className={styles.list}
      data-testid="follow-list"
      data-list={isFollowedList ? 'followed' : 'followers'}
    >
      {content}
    </div>
  );
}
