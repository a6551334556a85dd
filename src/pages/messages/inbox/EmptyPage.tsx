import { InboxPicture } from './InboxPicture';
import styles from './EmptyPage.module.css';

/** A faint grey: the picture is only a silhouette under the text. */
const SILHOUETTE = 'rgba(158, 158, 158, 0.1)';

interface EmptyPageProps {
  text: string;
  /** One of the app's own picture paths. */
  image: string;
}

/** The empty state of a list: a line of text over a faint picture, filling the space it gets. */
export function EmptyPage({ text, image }: EmptyPageProps) {
  return (
    <div className={styles.column} data-testid="empty-page">
      <span className={styles.space} />
      <p className={styles.text}>{text}</p>
      <span className={styles.space} />
      <InboxPicture path={image} color={SILHOUETTE} size={120} />
      <span className={styles.doubleSpace} />
    </div>
  );
}
