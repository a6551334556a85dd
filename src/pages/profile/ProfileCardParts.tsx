import type { ReactNode } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import type { InterestingItemModel } from '../../models/settings/interestingItemModel';
import { TintedAsset } from '../../widgets/buttons/TintedAsset';
import { interestLabel } from './profilePageRules';
import styles from './ProfileCardParts.module.css';

/** The look both profile pages share for their cards. */
export { styles as profileCardStyles };

interface CardProps {
  testId: string;
  /** The own profile's cards let its wallpaper show through a little. */
  translucent?: boolean;
  className?: string;
  children: ReactNode;
}

function cardClass({ translucent, className }: Pick<CardProps, 'translucent' | 'className'>): string {
  return [styles.card, translucent ? styles.translucent : '', className ?? ''].filter(Boolean).join(' ');
}

/** A card of a profile page under its bold title. */
export function ProfileCard({ title, ...props }: CardProps & { title: ReactNode }) {
  return (
    <section className={cardClass(props)} data-testid={props.testId}>
      <h3 className={styles.title}>{title}</h3>
      {props.children}
    </section>
  );
}

/** The biography card's frame: the title, the text, and whatever the page adds (a translate button). */
export function BiographyCardFrame({
  text,
  ...props
}: Omit<CardProps, 'children'> & { text: string; children?: ReactNode }) {
  return (
    <section className={cardClass({ ...props, className: styles.bioCard })} data-testid={props.testId}>
      <h3 className={styles.title}>{translateMap('user.stg_my_account.biografy_title')}</h3>
      <p className={styles.bio}>{text}</p>
      {props.children}
    </section>
  );
}

/** The chosen interests as chips; nothing when there are none. */
export function InterestsChipsCard({
  items,
  ...props
}: Omit<CardProps, 'children'> & { items: readonly InterestingItemModel[] }) {
  if (items.length === 0) return null;
  const none = translateMap('user.users_profile.no_data');
  return (
    <ProfileCard {...props} title={translateMap('user.sgt_profile.interesting')}>
      <div className={styles.chips}>
        {items.map((item, index) => (
          <span key={`${String(item.id)}-${index}`} className={styles.chip}>
            {interestLabel(item, none)}
          </span>
        ))}
      </div>
    </ProfileCard>
  );
}

/** The education on one chip; nothing when there is none. */
export function EducationChipCard({
  education,
  ...props
}: Omit<CardProps, 'children'> & { education: string }) {
  if (education.trim() === '') return null;
  return (
    <ProfileCard {...props} title={translateMap('user.sgt_profile.education')}>
      <div className={styles.chips}>
        <span className={`${styles.chip} ${styles.educationChip}`}>
          <TintedAsset path="assets/icons/education_icon.png" color="#FFFFFF" width={18} height={18} />
          <span>{education}</span>
        </span>
      </div>
    </ProfileCard>
  );
}

/** The fans card: the title with the see-all button while there are fans, and the strip below. */
export function FansCardFrame({
  allTestId,
  onAll,
  ...props
}: CardProps & { allTestId: string; onAll?: () => void }) {
  return (
    <section className={cardClass(props)} data-testid={props.testId}>
      <div className={styles.fansHead}>
        <h3 className={styles.title}>{translateMap('user.users_profile.fans')}</h3>
        {onAll && (
          <button type="button" className={styles.allButton} data-testid={allTestId} onClick={onAll}>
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
      {props.children}
    </section>
  );
}
