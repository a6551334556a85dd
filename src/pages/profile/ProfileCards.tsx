import type { ReactNode } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useListenable, useProvider } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { MyUserInfo } from '../../init/myUserInfo';
import type { UserData } from '../../models/user/userData';
import { FollowerProvider } from '../../providers/followerProvider';
import { ViewStatus } from '../../utils/returner';
import { ButtonSpinner } from '../../widgets/buttons/ButtonSpinner';
import { TintedAsset } from '../../widgets/buttons/TintedAsset';
import { GiftSection, OtherFansSection, openFanProfile } from '../../widgets/giftSections';
import { canTranslateBio, interestLabel } from './profilePageRules';
import styles from './UsersProfilePage.module.css';

function Card({ testId, title, children }: { testId: string; title: ReactNode; children: ReactNode }) {
  return (
    <section className={styles.card} data-testid={testId}>
      <h3 className={styles.title}>{title}</h3>
      {children}
    </section>
  );
}

/** The biography, or its translation once made, with the translate button while one is possible. */
export function BiographyCard({ user }: { user: UserData }) {
  const follower = useListenable(useProvider(FollowerProvider));
  const biography = user.biography ?? '';
  if (biography.trim() === '') return null;
  const translated = follower.isTranslated && follower.translatedBio !== '';
  const offer = canTranslateBio(user, MyUserInfo.lang, follower.isTranslated);
  const translate = () => {
    if (follower.isTranslating) return;
    void follower.translateBio(user.lang, () =>
      DialogService.showCustomDialog(translateMap('user.common_alerts.api_error')),
    );
  };
  return (
    <section className={`${styles.card} ${styles.bioCard}`} data-testid="profile-bio">
      <h3 className={styles.title}>{translateMap('user.stg_my_account.biografy_title')}</h3>
      <p className={styles.bio}>{translated ? follower.translatedBio : biography}</p>
      {offer && (
        <div className={styles.translate}>
          {follower.isTranslating ? (
            <ButtonSpinner
              size={24}
              color="var(--color-primary)"
              label={translateMap('user.users_profile.translate')}
            />
          ) : (
            <button
              type="button"
              className={styles.translateButton}
              data-testid="profile-translate"
              aria-label={translateMap('user.users_profile.translate')}
              onClick={translate}
            >
              <img src="assets/icons/translate_icon.png" alt="" width={28} height={28} />
            </button>
          )}
        </div>
      )}
    </section>
  );
}

/** The interests the user chose; nothing while they load, when they failed or when there are none. */
export function InterestsCard() {
  const follower = useListenable(useProvider(FollowerProvider));
  const interests = follower.selectedInterests;
  const items = interests.status === ViewStatus.stateLoaded ? (interests.data ?? []) : [];
  if (items.length === 0) return null;
  const none = translateMap('user.users_profile.no_data');
  return (
    <Card testId="profile-interests" title={translateMap('user.sgt_profile.interesting')}>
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

/** The received gifts under "title (count)". */
export function GiftsCard({ user, userId }: { user: UserData; userId: string }) {
  return (
    <Card
      testId="profile-gifts-card"
      title={`${translateMap('user.gifts.title')} (${String(user.giftCount)})`}
    >
      <GiftSection userId={userId} />
    </Card>
  );
}

/** A tapped fan opens that fan's profile on top, whatever is open below; one's own entry does nothing. */
export function openOtherFan(fanId: number): void {
  if (MyUserInfo.userId !== undefined && String(fanId) === MyUserInfo.userId) return;
  openFanProfile(fanId);
}

/** The fans' strip, with the button that opens all of them in the half-screen sheet. */
export function FansCard({ userId }: { userId: string }) {
  const follower = useListenable(useProvider(FollowerProvider));
  const hasFans = (follower.userFans.data?.length ?? 0) > 0;
  return (
    <section className={styles.card} data-testid="profile-fans-card">
      <div className={styles.fansHead}>
        <h3 className={styles.title}>{translateMap('user.users_profile.fans')}</h3>
        {hasFans && (
          <button
            type="button"
            className={styles.allButton}
            data-testid="profile-fans-all"
            onClick={() => void OtherFansSection.showGiftBottomSheet(follower, userId, openOtherFan)}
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
      <OtherFansSection userId={userId} loadOnOpen fullList={false} onFanTap={openOtherFan} />
    </section>
  );
}

export function EducationCard({ user }: { user: UserData }) {
  if (user.education.trim() === '') return null;
  return (
    <Card testId="profile-education" title={translateMap('user.sgt_profile.education')}>
      <div className={styles.chips}>
        <span className={`${styles.chip} ${styles.educationChip}`}>
          <TintedAsset path="assets/icons/education_icon.png" color="#FFFFFF" width={18} height={18} />
          <span>{user.education}</span>
        </span>
      </div>
    </Card>
  );
}
