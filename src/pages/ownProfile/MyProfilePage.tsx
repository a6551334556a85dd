import type { ReactNode } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, route, useListenable, useProvider, useSelector } from '../../framework';
import type { UserData } from '../../models/user/userData';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { ViewStatus } from '../../utils/returner';
import { TintedAsset } from '../../widgets/buttons/TintedAsset';
import { MyFansSection, MyGiftSection } from '../../widgets/giftSections';
import { GlobalPaddingBody } from '../../widgets/layout/GlobalPaddingBody';
import { MyProfileTopSection } from '../../widgets/profile/ProfileTopSection';
import { interestLabel } from '../profile/profilePageRules';
import { WallPaperPage } from '../wallpaper/WallPaperPage';
import { openFramesSheet } from './framesSheet';
import styles from './MyProfilePage.module.css';

function Card({ testId, title, children }: { testId: string; title: ReactNode; children: ReactNode }) {
  return (
    <section className={styles.card} data-testid={testId}>
      <h3 className={styles.title}>{title}</h3>
      {children}
    </section>
  );
}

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
          <BiographyCard biography={user.biography} />
          <InterestsCard />
          <Card
            testId="my-profile-gifts"
            title={`${translateMap('user.gifts.title')} (${String(user.giftCount)})`}
          >
            <MyGiftSection />
          </Card>
          <FansCard />
          <EducationCard education={user.education} />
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

function BiographyCard({ biography }: { biography: string | null }) {
  if ((biography ?? '').trim() === '') return null;
  return (
    <section className={`${styles.card} ${styles.bioCard}`} data-testid="my-profile-bio">
      <h3 className={styles.title}>{translateMap('user.stg_my_account.biografy_title')}</h3>
      <p className={styles.bio}>{biography}</p>
    </section>
  );
}

/** The chosen interests; nothing while they load, when they failed or when there are none. */
function InterestsCard() {
  const interests = useSelector(useProvider(ProfileProvider), (p) => p.selectedInterests);
  const items = interests.status === ViewStatus.stateLoaded ? (interests.data ?? []) : [];
  if (items.length === 0) return null;
  const none = translateMap('user.users_profile.no_data');
  return (
    <Card testId="my-profile-interests" title={translateMap('user.sgt_profile.interesting')}>
      <div className={styles.chips}>
        {items.map((item, index) => (
          <span key={`${String(item.id)}-${index}`} className={styles.chip}>
            {interestLabel(item, none)}
          </span>
        ))}
      </div>
    </Card>
  );
}

/** The fans' strip, with the see-all button once there is at least one fan. */
function FansCard() {
  const profile = useListenable(useProvider(ProfileProvider));
  const hasFans = (profile.userFans.data?.length ?? 0) > 0;
  return (
    <section className={styles.card} data-testid="my-profile-fans">
      <div className={styles.fansHead}>
        <h3 className={styles.title}>{translateMap('user.users_profile.fans')}</h3>
        {hasFans && (
          <button
            type="button"
            className={styles.allButton}
            data-testid="my-profile-fans-all"
            onClick={() => void MyFansSection.showGiftBottomSheet(openFan)}
          >
            <span>{translateMap('user.common.btn_all')}</span>
            <TintedAsset
              path="assets/icons/left_arrow_icon.png"
              color="#FFFFFF"
              width={14}
              height={14}
              className={styles.arrow}
            />
          </button>
        )}
      </div>
      <MyFansSection loadOnOpen fullList={false} />
    </section>
  );
}

function EducationCard({ education }: { education: string }) {
  if (education.trim() === '') return null;
  return (
    <Card testId="my-profile-education" title={translateMap('user.sgt_profile.education')}>
      <div className={styles.chips}>
        <span className={`${styles.chip} ${styles.educationChip}`}>
          <TintedAsset path="assets/icons/education_icon.png" color="#FFFFFF" width={18} height={18} />
          <span>{education}</span>
        </span>
      </div>
    </Card>
  );
}
