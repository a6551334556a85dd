import { memo, useState, type KeyboardEvent } from 'react';
import { appNavigator, useProvider, useSelector } from '../../../framework';
import { daysBetween } from '../../../functions/dates';
import { CreditManager } from '../../../init/creditManager';
import { HomePageProvider } from '../../../providers/home/homePageProvider';
import { TypingWidget } from '../../../widgets/chat/composer/TypingWidget';
import { MessageNotify } from '../../../widgets/navigation/MessageNotify';
import { FrameType, ImageType, UserImageFrame } from '../../../widgets/user/UserImageFrame';
import { InboxPicture } from './InboxPicture';
import styles from './MessageListItemWidget.module.css';

export interface MessageListItemProps {
  /** First line; empty when null. */
  title: string | null;
  /** Unread messages; null counts as none. */
  unreadCount: number | null;
  subtitle: string;
  /** The partner's avatar file name, or for a system row the asset path of its icon. */
  image: string | null;
  /** The partner's avatar frame. */
  avatarBorder?: string | null;
  /** Draws the system icon instead of a user's avatar. */
  isSystem?: boolean;
  /** The avatar does not open a profile. */
  noProfile?: boolean;
  /** Shows the typing dots instead of the second line. */
  isTyping?: boolean;
  /** The partner's user id, or the group id of a system row: the online dot and the profile tap. */
  userId: string | null;
  /** Time of the last message; the current time of day (and no age) when null. */
  time: Date | null;
  onTap: () => void;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" in this device's zone. */
function clockTime(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The second line: black while unread, faded once read. */
export function subtitleText(unread: boolean, text: string) {
  return <span className={unread ? styles.subtitleUnread : styles.subtitle}>{text}</span>;
}

/** The green dot while the user is online; only this dot listens to the online list. */
function OnlineDot({ userId }: { userId: string | null }) {
  const home = useProvider(HomePageProvider);
  const online = useSelector(home, (h) => userId !== null && h.activeUsers.has(userId));
  return <span className={online ? styles.online : styles.offline} data-online={online} />;
}

function openProfile(userId: string): void {
  void CreditManager.checkUserDetailCredit(
    () => void appNavigator.pushNamed('/UsersProfilePage', { userId, showActions: true }),
  );
}

function Avatar({ image, avatarBorder, isSystem, userId, noProfile }: MessageListItemProps) {
  if (isSystem) {
    return (
      <span className={styles.systemIcon}>
        <InboxPicture path={image ?? ''} color="#FFFFFF" size={30} />
      </span>
    );
  }
  const profileId = userId !== null && !noProfile ? userId : null;
  return (
    <UserImageFrame
      size={60}
      photo={image ?? ''}
      frame={avatarBorder ?? ''}
      gender=""
      imageType={ImageType.network}
      frameType={FrameType.imageNetwork}
      onTap={
        profileId === null
          ? null
          : () => {
              openProfile(profileId);
            }
      }
    />
  );
}

/** Rows are drawn again only when something they show changed; times compare by their instant. */
function sameRow(a: MessageListItemProps, b: MessageListItemProps): boolean {
  for (const key of Object.keys(b) as (keyof MessageListItemProps)[]) {
    if (key === 'time') continue;
    if (!Object.is(a[key], b[key])) return false;
  }
  return Object.keys(a).length === Object.keys(b).length && a.time?.getTime() === b.time?.getTime();
}

/** One row of an inbox list: avatar, name, unread badge and last message, online dot, time and age. */
export const MessageListItemWidget = memo(function MessageListItemWidget(props: MessageListItemProps) {
  const { title, unreadCount, subtitle, isTyping = false, userId, time, onTap } = props;
  const unread = unreadCount ?? 0;
  // A row without a time shows the time it was first drawn, not one that changes on every redraw.
  const [drawnAt] = useState(() => new Date(Date.now()));
  const onKey = (e: KeyboardEvent) => {
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };
  let line = null;
  if (subtitle !== '') line = isTyping ? <TypingWidget /> : subtitleText(unread >= 1, subtitle);
  return (
    <div className={styles.row} role="button" tabIndex={0} onClick={onTap} onKeyDown={onKey}>
      {/* The avatar's own tap opens the profile, not the conversation. */}
      <span className={styles.avatar} onClick={(e) => e.stopPropagation()}>
        <Avatar {...props} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title ?? ''}</span>
        <span className={styles.line}>
          {unread > 0 && (
            <span className={styles.badge}>
              <MessageNotify count={unread} size={12} />
            </span>
          )}
          {line}
        </span>
      </span>
      <span className={styles.end}>
        <OnlineDot userId={userId} />
        <span className={styles.clock}>{clockTime(time ?? drawnAt)}</span>
        <span className={styles.age}>{time ? daysBetween(time) : ''}</span>
      </span>
    </div>
  );
}, sameRow);
