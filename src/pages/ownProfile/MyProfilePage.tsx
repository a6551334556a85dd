import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, route, useListenable, useProvider, useSelector } from '../../framework';
import type { UserData } from '../../models/user/userData';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { ViewStatus } from '../../utils/returner';
import { MyFansSection, MyGiftSection } from '../../widgets/giftSections';
import { GlobalPaddingBody } from '../../widgets/layout/GlobalPaddingBody';
import { MyProfileTopSection } from '../../widgets/profile/ProfileTopSection';
import {
  BiographyCardFrame,
  EducationChipCard,
  FansCardFrame,
  InterestsChipsCard,
  ProfileCard,
} from '../profile/ProfileCardParts';
import { WallPaperPage } from '../wallpaper/WallPaperPage';
import { openFramesSheet } from './framesSheet';
import styles from './MyProfilePage.module.css';

function openWallpaperPage(): void {
  void appNavigator.push(route('/WallPaperPage', () => <WallPaperPage />));
}

/** A fan tapped in the see-all sheet opens that fan's profile; no credit is asked for it. */
function openFan(userId: number): void {
  void appNavigator.pushNamed('/UsersProfilePage', { userId: String(userId), showActions: true });
}

/** The own profile's body: the header with its entries, then the sections. */
export function MyProfilePage({ user }: { user: UserData }) {
  return (
    <section className={styles.page} data-testid="my-profile-page">
      <GlobalPaddingBody bottomInset={false}>
        <div className={styles.headerGap} />
        <MyProfileTopSection
          user={user}
          onLeading={openWallpaperPage}
          onSettings={MyProfilePage.showBottomSheet}
          onFrames={() => void openFramesSheet()}
          showActions={false}
        />
        <div className={styles.list} data-testid="my-profile-cards">
          {(user.biography ?? '').trim() !== '' && (
            <BiographyCardFrame testId="my-profile-bio" text={user.biography ?? ''} translucent />
          )}
          <InterestsCard />
          <ProfileCard
            testId="my-profile-gifts"
            title={`${translateMap('user.gifts.title')} (${String(user.giftCount)})`}
            translucent
          >
            <MyGiftSection />
          </ProfileCard>
          <FansCard />
          <EducationChipCard testId="my-profile-education" education={user.education} translucent />
          <div className={styles.listEnd} />
        </div>
      </GlobalPaddingBody>
    </section>
  );
}

/** Opens the settings hub in its sheet. */
MyProfilePage.showBottomSheet = (): void => {
  void appNavigator.pushNamed('/AppSettingsPage', {});
};

/** The chosen interests; nothing while they load, when they failed or when there are none. */
function InterestsCard() {
  const interests = useSelector(useProvider(ProfileProvider), (p) => p.selectedInterests);
  const items = interests.status === ViewStatus.stateLoaded ? (interests.data ?? []) : [];
  return <InterestsChipsCard testId="my-profile-interests" items={items} translucent />;
}

/** The fans' strip, with the see-all button once there is at least one fan. */
function FansCard() {
  const profile = useListenable(useProvider(ProfileProvider));
  const hasFans = (profile.userFans.data?.length ?? 0) > 0;
  return (
    <FansCardFrame
      testId="my-profile-fans"
      allTestId="my-profile-fans-all"
      onAll={hasFans ? () => void MyFansSection.showGiftBottomSheet(openFan) : undefined}
      translucent
    >
      <MyFansSection loadOnOpen fullList={false} />
    </FansCardFrame>
  );
}
