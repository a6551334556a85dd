import { VisitedUserImage } from '../../../widgets/user/VisitedUserImage';
import styles from './drawerLists.module.css';
import { openUserProfile } from './openUserProfile';

export interface GridUser {
  userId: number | null;
  image: string | null;
  /** What a screen reader says for the tile. */
  name: string | null;
}

/** Two columns of 9 : 16 portraits; a tap opens the user's profile. */
export function UserPictureGrid({
  users,
  spaceBelow = false,
}: {
  users: readonly GridUser[];
  spaceBelow?: boolean;
}) {
  return (
    <div
      className={spaceBelow ? `${styles.grid} ${styles.gridWithButton}` : styles.grid}
      data-testid="user-grid"
    >
      {users.map((user, index) => (
        <VisitedUserImage
          key={index}
          image={user.image ?? ''}
          label={user.name ?? undefined}
          onTap={() => openUserProfile(user.userId)}
        />
      ))}
    </div>
  );
}
