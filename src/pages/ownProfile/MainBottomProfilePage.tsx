/*
 * Shows the signed-in user's own profile in one of three states worked out from the provider's
 * user model: a placeholder, a retry page, or the wallpaper with the profile body over it. The
 * first mount and the retry button share one reload path, which ends in the provider. The
 * component listens to that provider, so the results come back as a new render and not as a return
 * value.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useListenable, useProvider } from '../../framework';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { StatusBarStyles } from '../../styles/statusBarStyle';
import { ViewStatus } from '../../utils/returner';
import { AppBarPrimary } from '../../widgets/appbar/AppBarPrimary';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { UserLoadingPage } from '../../widgets/feedback/UserLoadingPage';
import { ProfileBackgroundWall } from '../../widgets/profile/ProfileBackgroundWall';
import { profileStatusBarStyle } from '../../widgets/profile/profileStatusBar';
import { MyProfilePage } from './MyProfilePage';
import styles from './MainBottomProfilePage.module.css';

const NO_BAR = { width: 0, height: 0 };

/**
 * Reloads the tab's data: the profile first (silently when one is shown already, else behind the
 * loading placeholder), then the photo slots and the chosen interests, not waited for.
 */
export async function nextTick(profile: ProfileProvider): Promise<void> {
  // Read before the first await, because the load itself may change the status.
  const shown = profile.userModel.status === ViewStatus.stateLoaded;
  await profile.getUserInfo({ isUpdate: !shown });
  void profile.getImages();
  void profile.getSelectedInterestList();
}

/** The home shell's own-profile tab. */
export function MainBottomProfilePage() {
  const profile = useListenable(useProvider(ProfileProvider));
  // A ref and not state: setting it must not cause a render, and it keeps its value when the
  // effect runs a second time.
  const started = useRef(false);
  const reload = useCallback(() => void nextTick(profile), [profile]);

  useEffect(() => {
    // Each time the tab is built, after its first frame; the development double mount loads once.
    if (started.current) return;
    started.current = true;
    reload();
  }, [reload]);

  const { status, data } = profile.userModel;
  // A loaded reply without a record gives null here, and the state below then falls through to
  // 'error'.
  const user = status === ViewStatus.stateLoaded ? (data?.data ?? null) : null;
  // The initial status counts as loading, so the first render, which comes before the effect has
  // asked for anything, shows the placeholder and not the retry page.
  const state = user
    ? 'loaded'
    : status === ViewStatus.stateInitial || status === ViewStatus.stateLoading
      ? 'loading'
      : 'error';

  return (
    <main
      className={`${styles.page} ${user ? styles.transparent : ''}`}
      data-testid="main-bottom-profile-page"
      data-state={state}
    >
      <AppBarPrimary
        preferredSize={NO_BAR}
        backgroundColor="transparent"
        statusBarStyle={user ? profileStatusBarStyle(user) : StatusBarStyles.light}
      />
      {state === 'loading' && <UserLoadingPage />}
      {state === 'error' && (
        <div className={styles.centred}>
          <UnloadedPage onRetry={reload} />
        </div>
      )}
      {user && (
        <>
          <div className={styles.wall}>
            <ProfileBackgroundWall image={user.backgroundOfTheme} />
          </div>
          <div className={styles.body}>
            <MyProfilePage user={user} />
          </div>
        </>
      )}
    </main>
  );
}
