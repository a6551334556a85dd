import { CircleImageView } from './CircleImageView';
import styles from './UserListItem.module.css';

interface UserListItemProps {
  /** A document name of the photo store; the empty picture when absent. */
  photo?: string | null;
  title?: string | null;
  subtitle?: string | null;
  onTap: () => void;
}

/** A list row of a user: the round avatar on a grey disc, the title and up to two lines below it. */
export function UserListItem({ photo, title, subtitle, onTap }: UserListItemProps) {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <span className={styles.avatar}>
        <CircleImageView photo={photo ?? ''} size={50} />
      </span>
      <span className={styles.gap} />
      <span className={styles.texts}>
        <span className={styles.title}>{title ?? ''}</span>
        <span className={styles.subtitle}>{subtitle ?? ''}</span>
      </span>
    </button>
  );
}
