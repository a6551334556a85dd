import { useState } from 'react';
import { config } from '../../config';
import { translateMap } from '../../extensions/stringExtensions';
import { route } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import styles from './UserBlockedDialog.module.css';

const PLACEHOLDER = 'assets/user_icons/empty_img_sqr.png';

/** The small picture of the signed-in user; the name stays one path segment of the store. */
function smallImage(name: string | undefined): string {
  if (!name || name === '.' || name === '..') return PLACEHOLDER;
  return `${config.backendBase}/documents/r/user/90-160/${encodeURIComponent(name)}`;
}

export interface UserBlockedDialogProps {
  /** When the ban ends, as the server wrote it; empty when it gave none. */
  banDay: string;
  reason: string;
}

/** What a banned user sees in place of the app. It has no control, and back does nothing. */
export function UserBlockedDialog({ banDay, reason }: UserBlockedDialogProps) {
  const [image, setImage] = useState(() => smallImage(MyUserInfo.profileImage));
  return (
    <main className={styles.screen} data-testid="user-blocked">
      <img className={styles.photo} src={image} alt="" onError={() => setImage(PLACEHOLDER)} />
      <div className={styles.gapLarge} />
      <p className={styles.text}>{MyUserInfo.getFullName()}</p>
      <p className={styles.text}>{translateMap('user.blocked_text.blocked_cnt')}</p>
      <p className={styles.text}>{reason}</p>
      {banDay !== '' && (
        <p className={`${styles.text} ${styles.end}`}>
          {translateMap('user.blocked_text.blocked_time')} {banDay}
        </p>
      )}
    </main>
  );
}

export function userBlockedRoute(banDay: string, reason: string) {
  return route('UserBlockedDialog', () => <UserBlockedDialog banDay={banDay} reason={reason} />, {
    onWillPop: () => false,
  });
}
