/*
 * Draws the header of a profile and wires its taps to pages, dialogs and the parent's callbacks.
 * One component serves both the own profile and another user's; two thin wrappers fix the flag
 * that tells them apart. Most values come straight from the user record through the header rules,
 * but the own miles and balances are read from ProfileProvider, so they change without a new
 * record. Window height sets the avatar's size, and the measured width of the statistics row sets
 * the size of its icons.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { formatDoubleMiles } from '../../functions/labels';
import { appNavigator, dialogRoute, route, useProvider, useSelector } from '../../framework';
import type { UserData } from '../../models/user/userData';
import { ComplaintPopWidget } from '../../pages/complaint/ComplaintPopWidget';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { TintedAsset } from '../buttons/TintedAsset';
import { ShowImageDialog } from '../images/ShowImageDialog';
import { ShowUserProfileImage } from '../images/ShowUserProfileImage';
import { FrameType, ImageType, UserImageFrame } from '../user/UserImageFrame';
import { UserNameFlag, UserNameFlagPosition } from '../user/UserNameFlag';
import { capitalizeWords } from '../user/UserNameText';
import {
  avatarSize,
  headerColor,
  panelColor,
  profileStats,
  statIconSize,
  type Stat,
} from './profileHeaderRules';
import { TapTooltip } from './TapTooltip';
import { UserImages } from './UserImages';
import styles from './ProfileTopSection.module.css';

/** The fixed frame round the small own avatar of the top row. */
export const OWN_AVATAR_FRAME = 'assets/images/profile_frame.png';
/** Drawn over the panel's colour at low strength. */
export const PANEL_PATTERN = 'assets/images/profile_pattern.svg';

/**
 * Tints the purpose icon only; the other icons on the panel are white, untinted or black.
 */
const GREY = '#666666';

/**
 * The header keeps no copy of the user. Ownership and showActions are separate switches: the first
 * picks which controls and data sources apply, the second adds the menu and the message button on
 * either kind of profile.
 */
export interface ProfileTopSectionProps {
  /** The profile shown. */
  user: UserData;
  /** Own profile: opens the wallpaper page; another's: closes the page. */
  onLeading: () => void;
  /** Own profile only: the settings icon. */
  onSettings?: () => void;
  /** Own profile only: the small framed avatar. */
  onFrames?: () => void;
  /** Shows the complaint menu and the send-message button. */
  showActions: boolean;
  /**
   * Set by the two wrappers at the end, whose own props leave it out.
   */
  isOwnProfile: boolean;
}

/** The window's height, followed as it changes (a phone turned, a keyboard shown). */
function useScreenHeight(): number {
  // The function form reads the window once, on the first render, so the avatar has its right size
  // from the start.
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    // Reads the height afresh at each event. The same function object must go to both add and
    // remove, or the listener would outlive the header.
    const update = () => setHeight(window.innerHeight);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return height;
}

/** The width the element is given; `fallback` until it has been measured (or where nothing measures). */
function useWidth<T extends HTMLElement>(fallback: number) {
  // The caller must attach this ref to an element on its first render: the effect below runs once,
  // and an element that appears later would never be observed.
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(fallback);
  useEffect(() => {
    const element = ref.current;
    // Without an element or a ResizeObserver, as in some test environments, the hook stays at the
    // fallback and has nothing to undo.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      // The first entry is enough because a single element is observed. The width is that of the
      // content box, without padding.
      const measured = entry?.contentRect.width ?? 0;
      // A row that is hidden or not laid out reports zero. Ignoring that keeps the last usable
      // width, so the icons are not sized for an empty row. With a fallback of 240, a first report
      // of 0 leaves 240 and a later one of 300 replaces it.
      if (measured > 0) setWidth(measured);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // as const keeps this a pair, so callers get the ref and the number with their own types and not
  // an array of either.
  return [ref, width] as const;
}

/**
 * Another user's avatar opens their photos: the pager over the gallery when there is one, else
 * the profile photo full screen.
 */
function openPhotos(user: UserData) {
  // The gallery is checked first, so a user with gallery photos gets the pager even when the
  // profile photo is still a file on the device.
  if (user.gallery.length > 0) {
    // void drops the promise on purpose: nothing here waits for the dialog's result. The barrier
    // does not close it, so the pager has to offer its own way out.
    void appNavigator.showDialog(
      dialogRoute('/UserImages', () => <UserImages user={user} />, {
        barrierDismissible: false,
        barrierColor: '#FFFFFF',
      }),
    );
    return;
  }
  // A file just picked on the device has no stored address yet, so it goes to the viewer that is
  // told to read a file.
  if (user.imageIsLocalFile) {
    void appNavigator.push(
      route('/ShowUserProfileImage', () => (
        <ShowUserProfileImage image={user.image} isFile isGallery={false} />
      )),
    );
    return;
  }
  // What remains is the stored profile photo, so both the app-image and the file flag are off.
  void appNavigator.push(
    route('/ShowImageDialog', () => <ShowImageDialog image={user.image} isAppImage={false} isFile={false} />),
  );
}

/** The head of both profile screens: top row, the coloured panel with avatar and statistics, purpose. */
export function ProfileTopSection(props: ProfileTopSectionProps) {
  const { user, onLeading, onSettings, onFrames, showActions, isOwnProfile } = props;
  // One colour for everything in the top row that takes a tint: leading icon, name, complaint menu
  // and settings icon.
  const color = headerColor(user);
  const screenHeight = useScreenHeight();
  // Worked out again whenever the window's height changes; the edit mark takes its size from this
  // too.
  const size = avatarSize(screenHeight);
  // An empty string means no frame. A framed avatar starts 8 pixels from the panel's edge and an
  // unframed one 16.
  const framed = user.usrAvatarBorder !== '';

  // The avatar is one button with two meanings: settings on the own profile, photos on another's.
  // Its label further down switches on the same flag, so the two have to be changed together.
  const onAvatar = isOwnProfile
    ? () => void appNavigator.pushNamed('/ProfileSettingsPage', {})
    : () => openPhotos(user);

  return (
    <section className={styles.section} data-testid="profile-top-section" data-own={isOwnProfile}>
      <div className={styles.topRow}>
        {isOwnProfile && (
          <button
            type="button"
            className={styles.frames}
            data-testid="profile-frames"
            aria-label={translateMap('user.profile_header.frames')}
            onClick={onFrames}
          >
            <UserImageFrame
              size={42}
              photo={user.image ?? ''}
              frame={OWN_AVATAR_FRAME}
              gender={user.gender ?? 'N'}
              imageType={user.imageIsLocalFile ? ImageType.file : ImageType.network}
              frameType={FrameType.frameAsset}
            />
          </button>
        )}
        <button
          type="button"
          className={styles.leading}
          data-testid="profile-leading"
          aria-label={translateMap(isOwnProfile ? 'user.profile_header.wallpaper' : 'user.common.btn_back')}
          onClick={onLeading}
        >
          <TintedAsset
            path={isOwnProfile ? 'assets/icons/brush_icon.png' : 'assets/icons/left_arrow_icon.png'}
            color={color}
            width={24}
            height={24}
          />
        </button>
        <div className={styles.name} data-testid="profile-name">
          <UserNameFlag
            name={capitalizeWords(user.getFullName())}
            age={user.age === '' ? null : user.age}
            countryName={user.countryName}
            countryCode={user.countryISO2}
            fontSize={24}
            isProminent={user.prominentPerson === true}
            color={color}
            position={UserNameFlagPosition.center}
          />
        </div>
        {showActions && <ComplaintPopWidget user={user} color={color} />}
        {isOwnProfile && (
          <button
            type="button"
            className={styles.settings}
            data-testid="profile-settings"
            aria-label={translateMap('user.profile_header.settings')}
            onClick={onSettings}
          >
            <TintedAsset path="assets/icons/settings_icon.png" color={color} width={24} height={24} />
          </button>
        )}
      </div>

      <div className={styles.panel} style={{ backgroundColor: panelColor(user.gender) }}>
        <span className={styles.pattern} aria-hidden="true">
          <img src={PANEL_PATTERN} alt="" draggable={false} />
        </span>
        <div className={styles.middleRow} style={{ paddingLeft: framed ? 8 : 16 }}>
          <button
            type="button"
            className={styles.avatar}
            data-testid="profile-avatar"
            aria-label={translateMap(
              isOwnProfile ? 'user.profile_header.edit_profile' : 'user.profile_header.photos',
            )}
            onClick={onAvatar}
          >
            <UserImageFrame
              size={size}
              photo={user.image ?? ''}
              frame={user.usrAvatarBorder}
              gender={user.gender ?? 'N'}
              imageType={user.imageIsLocalFile ? ImageType.file : ImageType.network}
              frameType={FrameType.imageNetwork}
            />
            {isOwnProfile && <EditBadge size={size / 5} />}
          </button>
          <div className={styles.figures}>
            {isOwnProfile ? <OwnStats user={user} /> : <StatsRow user={user} miles={user.distanceCovered} />}
            {isOwnProfile && <Balances />}
          </div>
        </div>
        <div className={styles.bottomRow}>
          <LeftBrand text={user.whyUseItem} />
          {showActions && <RightBrand user={user} />}
        </div>
      </div>
    </section>
  );
}

/** The small edit mark on the own avatar; taps go through it to the avatar. */
function EditBadge({ size }: { size: number }) {
  // The parent passes a fifth of the avatar's size and the icon takes 0.6 of that: an avatar of
  // 100 gives a mark of 20 with an icon of 12.
  const style: CSSProperties = { width: size, height: size };
  return (
    <span className={styles.badge} style={style} aria-hidden="true">
      <TintedAsset path="assets/icons/edit_icon.png" color="#000000" width={size * 0.6} height={size * 0.6} />
    </span>
  );
}

/** The own profile counts the miles the app holds, which grow as matches happen. */
function OwnStats({ user }: { user: UserData }) {
  // This is a component of its own because hooks cannot be called conditionally: another user's
  // header uses the record's distance and never reads the provider's total. The number is
  // formatted here, since StatsRow takes its miles as finished text.
  const distance = useSelector(useProvider(ProfileProvider), (p) => p.totalDistance);
  return <StatsRow user={user} miles={formatDoubleMiles(distance)} />;
}

/**
 * Shared by both kinds of profile; the caller decides where the miles come from, and all other
 * figures are taken from the user.
 */
function StatsRow({ user, miles }: { user: UserData; miles: string }) {
  // The first render assumes a width of 240. Once the row has been measured, the icons are sized
  // again for the room there really is.
  const [ref, width] = useWidth<HTMLDivElement>(240);
  const icon = statIconSize(width);
  // The order of this list is the order on screen, and the last entry is the one that gets no gap
  // after it.
  const stats = profileStats(user, miles);
  return (
    <div ref={ref} className={styles.stats}>
      <span className={styles.spacer} />
      {stats.map((stat, index) => (
        <StatSlot key={stat.kind} stat={stat} icon={icon} last={index === stats.length - 1} />
      ))}
      <span className={styles.spacer} />
    </div>
  );
}

/**
 * The tooltip's alignment follows the slot's kind: score opens from the start side and followers
 * towards the end, while the rest are centred. It is tied to the kind, not to the position, so
 * reordering the statistics means revisiting it.
 */
function StatSlot({ stat, icon, last }: { stat: Stat; icon: number; last: boolean }) {
  // The value's text is half the icon's size, so an icon of 24 gives 12 and both shrink together.
  // The gap belongs to the slot before it: four statistics have three wide gaps, with a single
  // spacer at each end of the row.
  return (
    <>
      <TapTooltip
        className={styles.stat}
        testId="profile-stat"
        data={{ 'data-stat': stat.kind }}
        message={stat.tooltip}
        align={stat.kind === 'score' ? 'start' : stat.kind === 'followers' ? 'end' : 'center'}
      >
        {stat.iconAsIs ? (
          <img src={stat.icon} alt="" width={icon} height={icon} draggable={false} data-asset={stat.icon} />
        ) : (
          <TintedAsset path={stat.icon} color="#FFFFFF" width={icon} height={icon} />
        )}
        <span className={styles.statValue} style={{ fontSize: icon / 2 }}>
          {stat.value}
        </span>
      </TapTooltip>
      {!last && <span className={styles.doubleSpacer} />}
    </>
  );
}

/**
 * The own gold coins and silver credits, as the app holds them: loading the profile sets them, and
 * every later refresh (a purchase, a conversion, free credits) shows at once.
 */
function Balances() {
  // Takes no user prop, so the record's own coin and earning values cannot be shown here by
  // mistake.
  const profile = useProvider(ProfileProvider);
  // Each balance has its own selector. A change to the provider's fields shows once the provider
  // notifies its listeners; assigning them alone is not enough.
  const coin = useSelector(profile, (p) => p.totalCoin);
  const credit = useSelector(profile, (p) => p.totalCredit);
  return (
    <div className={styles.balances}>
      <TapTooltip
        className={styles.balance}
        testId="profile-balance"
        data={{ 'data-balance': 'gold' }}
        message={translateMap('user.tool_tips.gold')}
      >
        <img src="assets/icons/gold_coin.png" alt="" width={16} height={16} draggable={false} />
        <span>{coin}</span>
      </TapTooltip>
      <TapTooltip
        className={styles.balance}
        testId="profile-balance"
        data={{ 'data-balance': 'silver' }}
        message={translateMap('user.tool_tips.silver')}
      >
        <img src="assets/icons/coin.png" alt="" width={16} height={16} draggable={false} />
        <span>{credit}</span>
      </TapTooltip>
    </div>
  );
}

/** The purpose of use, on a pill that starts at the panel's left edge. */
function LeftBrand({ text }: { text: string }) {
  // Used for both the pill and its tooltip, so the two always agree. Only an exactly empty text
  // becomes the question mark; a text of spaces is shown as it is.
  const shown = text === '' ? '?' : text;
  return (
    <TapTooltip className={styles.leftBrand} testId="profile-purpose" message={shown} align="start">
      <TintedAsset path="assets/icons/aim_icon.png" color={GREY} width={24} height={24} />
      <span className={styles.purposeText}>{shown}</span>
    </TapTooltip>
  );
}

/** Opens the conversation with this user, on a pill that ends at the panel's right edge. */
function RightBrand({ user }: { user: UserData }) {
  const open = () => {
    // Without an id there is no one to write to, and String(null) would send the word "null" as
    // the receiver. The tap then does nothing.
    if (user.id === null) return;
    // The page gets the id as text, together with the name, photo and frame already at hand. The
    // name is the stored one, not the capitalized form in the top row.
    void appNavigator.pushNamed('/MessagingPage', {
      receiverId: String(user.id),
      name: user.name,
      image: user.image,
      avatarBorder: user.usrAvatarBorder,
      fromArchive: false,
    });
  };
  return (
    <button type="button" className={styles.rightBrand} data-testid="profile-send-message" onClick={open}>
      <TintedAsset path="assets/icons/message.png" color="#FFFFFF" width={24} height={24} />
      <span className={styles.sendText}>{translateMap('user.msg_list.send_msg')}</span>
    </button>
  );
}

/**
 * The flag comes after the spread, so it wins over anything in props, and the type keeps callers
 * from passing it at all.
 */
export function MyProfileTopSection(props: Omit<ProfileTopSectionProps, 'isOwnProfile'>) {
  return <ProfileTopSection {...props} isOwnProfile />;
}

/**
 * States false explicitly, because the header requires the flag and has no default for it. With
 * it, onSettings and onFrames have no button to run them.
 */
export function OtherProfileTopSection(props: Omit<ProfileTopSectionProps, 'isOwnProfile'>) {
  return <ProfileTopSection {...props} isOwnProfile={false} />;
}
