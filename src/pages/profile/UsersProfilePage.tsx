import { useCallback, useEffect, useRef } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { ProviderTree, appNavigator, useListenable, useProvider } from '../../framework';
import { FollowerProvider, isUserId } from '../../providers/followerProvider';
import type { UsersProfilePageArgs } from '../../routeArgs';
import { StatusBarStyles } from '../../styles/statusBarStyle';
import { ViewStatus } from '../../utils/returner';
import { AppBarPrimary } from '../../widgets/appbar/AppBarPrimary';
import { CircleElevatedButton } from '../../widgets/buttons/CircleElevatedButton';
import { TintedAsset } from '../../widgets/buttons/TintedAsset';
import { HasErrorWidget } from '../../widgets/feedback/HasErrorWidget';
import { UserLoadingPage } from '../../widgets/feedback/UserLoadingPage';
import { ProfileBackgroundWall } from '../../widgets/profile/ProfileBackgroundWall';
import { OtherProfileTopSection } from '../../widgets/profile/ProfileTopSection';
import { profileStatusBarStyle } from '../../widgets/profile/profileStatusBar';
import { BiographyCard, EducationCard, FansCard, GiftsCard, InterestsCard } from './ProfileCards';
import { giftButtonColor } from './profilePageRules';
import styles from './UsersProfilePage.module.css';

const NO_BAR = { width: 0, height: 0 };

/** Another user's profile, on a `FollowerProvider` of its own that lives as long as the page. */
export function UsersProfilePage({ userId, showActions }: UsersProfilePageArgs) {
  return (
    <ProviderTree entries={[{ type: FollowerProvider, create: () => new FollowerProvider() }]}>
      <OtherProfilePage userId={userId} showActions={showActions} />
    </ProviderTree>
  );
}

export interface OtherProfilePageProps {
  userId: string;
  /** The complaint menu and the send-message button in the header. */
  showActions: boolean;
}

/**
 * The profile of `userId` from the `FollowerProvider` above it. The view is recorded once per
 * page, when the first load has finished: the backend charges for views, so a retry after an
 * error records none. An id that is not a user id is refused by the holder, so nothing is sent.
 */
export function OtherProfilePage({ userId, showActions }: OtherProfilePageProps) {
  const follower = useListenable(useProvider(FollowerProvider));
  const viewRecorded = useRef(false);
  const started = useRef(false);

  const userFetch = useCallback(async () => {
    const loading = follower.getUserInfo(userId);
    if (!isUserId(userId)) return loading;
    void follower.getSelectedInterestList(userId);
    await loading;
    if (viewRecorded.current) return;
    viewRecorded.current = true;
    await follower.sendViewProfile(userId);
  }, [follower, userId]);

  useEffect(() => {
    // A chat-socket avatar change of this user replaces the shown photo while the page is open.
    follower.changeImageOnReceive();
  }, [follower]);

  useEffect(() => {
    // Once per page, after the first frame; the development double mount must not load twice.
    if (started.current) return;
    started.current = true;
    void userFetch();
  }, [userFetch]);

  const openGiftShop = useCallback(() => {
    void appNavigator.pushNamed('/QuorvGiftSection', {
      receiverId: userId,
      onSent: () => {
        void follower.getUserGifts(userId);
        const record = follower.userInfo.data?.data;
        if (!record) return;
        record.giftCount += 1;
        follower.notifyListeners();
      },
    });
  }, [follower, userId]);

  const { status, data } = follower.userInfo;
  const user = status === ViewStatus.stateLoaded ? (data?.data ?? null) : null;
  const state = user
    ? 'loaded'
    : status === ViewStatus.stateLoaded || status === ViewStatus.stateError
      ? 'error'
      : 'loading';

  return (
    <main
      className={`${styles.page} ${user ? styles.transparent : ''}`}
      data-testid="users-profile-page"
      data-user={userId}
      data-state={state}
    >
      <AppBarPrimary
        preferredSize={NO_BAR}
        backgroundColor="transparent"
        statusBarStyle={user ? profileStatusBarStyle(user) : StatusBarStyles.light}
      />
      {!user && (
        // The page has no app bar to leave by while there is no profile to show.
        <button
          type="button"
          className={styles.bareBack}
          aria-label={translateMap('user.common.btn_back')}
          onClick={() => void appNavigator.maybePop()}
        >
          <TintedAsset path="assets/icons/left_arrow_icon.png" color="#666666" width={24} height={24} />
        </button>
      )}
      {state === 'loading' && <UserLoadingPage />}
      {state === 'error' && (
        <div className={styles.error}>
          <HasErrorWidget onRetry={() => void userFetch()} />
        </div>
      )}
      {user && (
        <>
          <div className={styles.wall}>
            <ProfileBackgroundWall image={user.backgroundOfTheme} />
          </div>
          <div className={styles.column}>
            <div className={styles.headerGap} />
            <div className={styles.inset}>
              <OtherProfileTopSection
                user={user}
                onLeading={() => void appNavigator.maybePop()}
                showActions={showActions}
              />
            </div>
            <div className={`${styles.list} ${styles.inset}`} data-testid="profile-cards">
              <BiographyCard user={user} />
              <InterestsCard />
              <GiftsCard user={user} userId={userId} />
              <FansCard userId={userId} />
              <EducationCard user={user} />
              <div className={styles.listEnd} />
            </div>
          </div>
          <div className={styles.giftDock}>
            <span data-testid="profile-gift-button" className={styles.giftButton}>
              <CircleElevatedButton
                label={translateMap('user.users_profile.send_gift')}
                size={64}
                color={giftButtonColor(user.gender)}
                onPressed={openGiftShop}
                child={
                  <TintedAsset path="assets/icons/gift_ads.png" color="#FFFFFF" width={32} height={32} />
                }
              />
            </span>
          </div>
        </>
      )}
    </main>
  );
}
