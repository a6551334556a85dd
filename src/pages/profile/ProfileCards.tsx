/*
 * Builds the cards of another user's profile by joining the shared card frames to live data. The
 * profile record comes in as a prop, while the translation, interests and fans are read from the
 * follower provider, which the cards listen to and so redraw when it changes. Empty content is
 * handled in two places: the biography is checked here, the interests and education inside their
 * frames.
 */
import { translateMap } from '../../extensions/stringExtensions';
import { useListenable, useProvider } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { MyUserInfo } from '../../init/myUserInfo';
import type { UserData } from '../../models/user/userData';
import { FollowerProvider } from '../../providers/followerProvider';
import { ViewStatus } from '../../utils/returner';
import { ButtonSpinner } from '../../widgets/buttons/ButtonSpinner';
import { GiftSection, OtherFansSection, openFanProfile } from '../../widgets/giftSections';
import {
  BiographyCardFrame,
  EducationChipCard,
  FansCardFrame,
  InterestsChipsCard,
  ProfileCard,
} from './ProfileCardParts';
import { canTranslateBio } from './profilePageRules';
import styles from './UsersProfilePage.module.css';

/** The biography, or its translation once made, with the translate button while one is possible. */
export function BiographyCard({ user }: { user: UserData }) {
  const follower = useListenable(useProvider(FollowerProvider));
  const biography = user.biography ?? '';
  // Blank text such as "  " counts as none. The return stands after the provider hooks, since
  // React needs the same hooks in the same order on each render.
  if (biography.trim() === '') return null;
  // Both are needed: with the flag set but an empty translation the card keeps showing the
  // original text.
  const translated = follower.isTranslated && follower.translatedBio !== '';
  const offer = canTranslateBio(user, MyUserInfo.lang, follower.isTranslated);
  const translate = () => {
    // The spinner replaces the button only at the next render, so a second click before that ends
    // here and starts no second request.
    if (follower.isTranslating) return;
    void follower.translateBio(user.lang, () =>
      DialogService.showCustomDialog(translateMap('user.common_alerts.api_error')),
    );
  };
  return (
    <BiographyCardFrame testId="profile-bio" text={translated ? follower.translatedBio : biography}>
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
    </BiographyCardFrame>
  );
}

/** The interests the user chose; nothing while they load, when they failed or when there are none. */
export function InterestsCard() {
  const follower = useListenable(useProvider(FollowerProvider));
  const interests = follower.selectedInterests;
  // A loaded reply without data becomes an empty list, for which the frame renders nothing.
  const items = interests.status === ViewStatus.stateLoaded ? (interests.data ?? []) : [];
  return <InterestsChipsCard testId="profile-interests" items={items} />;
}

/** The received gifts under "title (count)". */
export function GiftsCard({ user, userId }: { user: UserData; userId: string }) {
  return (
    <ProfileCard
      testId="profile-gifts-card"
      title={`${translateMap('user.gifts.title')} (${String(user.giftCount)})`}
    >
      <GiftSection userId={userId} />
    </ProfileCard>
  );
}

/** A tapped fan opens that fan's profile on top, whatever is open below; one's own entry does nothing. */
export function openOtherFan(fanId: number): void {
  // The session keeps the id as text and the fan's is a number, so the number is converted first:
  // fan 6 matches '6'. With no signed-in id nothing matches and the profile opens.
  if (MyUserInfo.userId !== undefined && String(fanId) === MyUserInfo.userId) return;
  openFanProfile(fanId);
}

/** The fans' strip, with the button that opens all of them in the half-screen sheet. */
export function FansCard({ userId }: { userId: string }) {
  const follower = useListenable(useProvider(FollowerProvider));
  // Missing data counts as zero fans. The frame then gets no handler and leaves the see-all button
  // out, while the strip itself is still mounted and can load.
  const hasFans = (follower.userFans.data?.length ?? 0) > 0;
  return (
    <FansCardFrame
      testId="profile-fans-card"
      allTestId="profile-fans-all"
      onAll={
        hasFans ? () => void OtherFansSection.showGiftBottomSheet(follower, userId, openOtherFan) : undefined
      }
    >
      <OtherFansSection userId={userId} loadOnOpen fullList={false} onFanTap={openOtherFan} />
    </FansCardFrame>
  );
}

/**
 * Needs no check of its own, because the frame returns nothing for blank education.
 */
export function EducationCard({ user }: { user: UserData }) {
  return <EducationChipCard testId="profile-education" education={user.education} />;
}
