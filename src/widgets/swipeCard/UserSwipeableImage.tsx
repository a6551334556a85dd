import { mdiPlus } from '@mdi/js';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useScreenSize } from '../../extensions/spacing';
import { translateMap } from '../../extensions/stringExtensions';
import { MyUserInfo } from '../../init/myUserInfo';
import { Icon } from '../common/Icon';
import { NetworkPicture } from '../user/NetworkPicture';
import { CircleImageView } from '../user/CircleImageView';
import { GenderWidget } from '../user/GenderWidget';
import { largePhotoAddress } from './largePhoto';
import styles from './UserSwipeableImage.module.css';

/** Shown for a user without a photo, and for a photo that cannot be loaded. */
export const EMPTY_WALL = 'assets/user_icons/empty_img_wall.png';

/** How long the chat-score tip stays after a tap. */
const TIP_MS = 3000;

/** A full-screen card of one user: the large photo and, over it, the avatar, score, name and purpose. */
export interface UserSwipeableImageProps {
  name?: string | null;
  follower?: number | null;
  age?: string | null;
  gender?: string | null;
  image?: string | null;
  average: string;
  whyUseItem: string;
  updatedAt?: Date | null;
  prominentPerson?: boolean | null;
  userFollow?: boolean | null;
  onTap: () => void;
  onMessage: () => void;
  onFollow: () => Promise<boolean>;
  /** Written on the card's root as data-user-id, so a list of cards can be told apart. */
  userId?: number | string | null;
}

/** The time of the user's last update, cut to the minute, as the clock values came. */
export function updatedAtText(updatedAt: Date | null | undefined): string {
  if (!updatedAt || Number.isNaN(updatedAt.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  const year = String(updatedAt.getUTCFullYear()).padStart(4, '0');
  const date = `${year}-${two(updatedAt.getUTCMonth() + 1)}-${two(updatedAt.getUTCDate())}`;
  return `${date} ${two(updatedAt.getUTCHours())}:${two(updatedAt.getUTCMinutes())}:00.000`;
}

/** The chat-score explanation ends at its first "*"; what follows is for other screens. */
function chatScoreTip(): string {
  return translateMap('user.tool_tips.chat_score').split('*')[0] ?? '';
}

/** Keeps a tap on a control from counting as a tap on the card. */
function own(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

export function UserSwipeableImage(props: UserSwipeableImageProps) {
  const { image, userFollow, onTap, onMessage, onFollow } = props;
  const { width } = useScreenSize();
  // The overlay's width: the card's, less its side margins.
  const w = Math.max(0, width - 32);
  const [canFollow, setCanFollow] = useState(true);
  const [isFollowing, setIsFollowing] = useState(userFollow === true);
  const following = useRef(false);
  const mounted = useRef(true);
  const [tipShown, setTipShown] = useState(false);
  const showsUpdate = MyUserInfo.authority !== 1 && MyUserInfo.authority !== 2;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!tipShown) return;
    const timer = setTimeout(() => setTipShown(false), TIP_MS);
    return () => clearTimeout(timer);
  }, [tipShown]);

  const follow = () => {
    // One follow call at a time: a second tap while the first is on its way asks nothing more.
    if (!canFollow || following.current) return;
    following.current = true;
    const settle = () => {
      following.current = false;
      if (!mounted.current) return;
      setCanFollow(false);
      setIsFollowing(true);
    };
    onFollow().then(settle, settle);
  };

  const photo = image ? largePhotoAddress(image) : undefined;
  const avatar = w / 8;
  const round = w / 8.5;
  const small = w / 25;
  const gap = w / 20;

  return (
    <section
      className={styles.card}
      data-testid="user-swipeable-image"
      data-user-id={props.userId ?? undefined}
      onClick={onTap}
    >
      {image ? (
        <NetworkPicture className={styles.photo} src={photo} fallback={EMPTY_WALL} shimmer />
      ) : (
        <img className={styles.photo} src={EMPTY_WALL} alt="" draggable={false} />
      )}
      <div className={styles.shade} aria-hidden="true" />
      <div className={styles.overlay}>
        <div className={styles.side}>
          <div className={styles.avatarBlock}>
            <button
              type="button"
              className={styles.avatar}
              data-testid="swipe-avatar"
              aria-label={translateMap('user.common.btn_follow')}
              style={{ width: avatar, height: avatar }}
              onClick={(event) => {
                event.stopPropagation();
                follow();
              }}
            >
              <CircleImageView photo={image} size={avatar} />
              {userFollow === false && canFollow && (
                <span className={styles.badge} data-testid="swipe-follow-badge" style={{ bottom: -w / 32 }}>
                  <Icon path={mdiPlus} size={w / 16} color="#FFFFFF" />
                </span>
              )}
            </button>
            <span
              className={styles.small}
              data-testid="swipe-follower-count"
              data-visible={isFollowing ? 'true' : 'false'}
              style={{ fontSize: small, visibility: isFollowing ? 'visible' : 'hidden' }}
            >
              {props.follower ?? 0}
            </span>
          </div>
          <div style={{ height: gap }} />
          <div className={styles.scoreBlock}>
            <button
              type="button"
              className={styles.scoreCircle}
              data-testid="swipe-score"
              aria-label={chatScoreTip()}
              aria-describedby={tipShown ? 'swipe-score-tip' : undefined}
              style={{ width: round, height: round }}
              onClick={own(() => setTipShown(true))}
            >
              <img className={styles.icon} src="assets/icons/star_v1.png" alt="" draggable={false} />
            </button>
            <span className={styles.small} style={{ fontSize: small }}>
              {props.average}
            </span>
            {tipShown && (
              <span className={styles.tip} role="tooltip" id="swipe-score-tip">
                {chatScoreTip()}
              </span>
            )}
          </div>
          <div style={{ height: gap }} />
          <button
            type="button"
            className={styles.messageCircle}
            data-testid="swipe-message"
            aria-label={translateMap('user.match_page.btnMessage')}
            style={{ width: round, height: round }}
            onClick={own(onMessage)}
          >
            <img
              className={`${styles.icon} ${styles.mirrored}`}
              src="assets/icons/message_v1.png"
              alt=""
              draggable={false}
            />
          </button>
          <div style={{ height: gap }} />
        </div>
        {showsUpdate && (
          <span className={styles.updated} data-testid="swipe-updated-at" style={{ fontSize: small }}>
            {updatedAtText(props.updatedAt)}
          </span>
        )}
        <div className={styles.gap20} />
        <div className={styles.nameRow}>
          <div className={styles.nameCell}>
            <UserSwipeNameWidget
              name={props.name ?? ''}
              maxWidth={w}
              prominentPerson={props.prominentPerson ?? false}
            />
          </div>
          <GenderWidget gender={props.gender} text={props.age ?? null} fontSize={w / 9} iconSize={w / 14} />
        </div>
        {props.whyUseItem !== '' && (
          <>
            <div className={styles.gap10} />
            <ChipPoint text={props.whyUseItem} size={18} />
          </>
        )}
      </div>
    </section>
  );
}

export interface UserSwipeNameWidgetProps {
  name: string;
  maxWidth: number;
  prominentPerson: boolean;
}

/** The largest font of the name line, whatever the width. */
const NAME_FONT_MAX = 18;

export function nameFontSize(maxWidth: number): number {
  return Math.min(NAME_FONT_MAX, maxWidth * 0.06);
}

/** The name in white on one line, with the blue tick of a prominent person. */
export function UserSwipeNameWidget({ name, maxWidth, prominentPerson }: UserSwipeNameWidgetProps) {
  const size = nameFontSize(maxWidth);
  return (
    <span className={styles.nameLine} data-testid="user-swipe-name">
      <span className={styles.name} style={{ fontSize: size }}>
        {name}
      </span>
      {prominentPerson && (
        <img
          className={styles.tick}
          src="assets/icons/ic_blue_tick.png"
          alt=""
          data-testid="blue-tick"
          width={size}
          height={size}
          draggable={false}
        />
      )}
    </span>
  );
}

export interface ChipPointProps {
  text: string;
  size: number;
}

/** The usage-purpose chip: a target mark and the purpose, as narrow as its content. */
export function ChipPoint({ text, size }: ChipPointProps) {
  const k = size / 18;
  return (
    <span className={styles.chip} data-testid="chip-point" style={{ borderRadius: 18 * k, padding: 8 * k }}>
      <span style={{ width: 3 * k }} className={styles.fixed} />
      <span className={styles.aim} style={{ width: 1.2 * size, height: 1.2 * size }}>
        <img src="assets/icons/aim_icon.png" alt="" width={size} draggable={false} className={styles.icon} />
      </span>
      <span style={{ width: 6 * k }} className={styles.fixed} />
      <span className={styles.chipText} style={{ fontSize: size }}>
        {text}
      </span>
      <span style={{ width: 9 * k }} className={styles.fixed} />
    </span>
  );
}
