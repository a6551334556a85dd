import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, useProvider } from '../../../framework';
import { RouteContext } from '../../../framework/routeContext';
import { NavigatorProvider } from '../../../providers/navigation/navigatorProvider';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { MaterialColors } from '../../../styles/colors';
import { TintedAsset } from '../../../widgets/buttons/TintedAsset';
import { StepAppBar } from '../../../widgets/layout/StepAppBar';
import { useElementWidth } from '../../../widgets/layout/useElementWidth';
import { SettingItemWidget } from '../../../widgets/settings/SettingItemWidget';
import { SETTINGS_ROW_HEIGHT } from '../../../widgets/settings/SettingsList';
import { ContractsPage } from '../../contracts/ContractsPage';
import { MyFramesSection } from '../../frames/MyFramesSection';
import { BlockedUsersPage } from '../blocked/BlockedUsersPage';
import { LanguageSettingPage } from '../language/LanguageSettingPage';
import { NotificationSettingPage } from '../notifications/NotificationSettingPage';
import { ProfileSettingsPage } from '../profile/ProfileSettingsPage';
import { SecuritySettingPage } from '../security/SecuritySettingPage';
import { followUsLinks, followUsLogoSide, launchUrl } from './followUs';
import styles from './AppSettingsPage.module.css';

/** How long the list and a page take to change places. */
export const HUB_SLIDE_MS = 400;

/** A profile this complete or less draws its entry in red, asking for more. */
const LOW_PROFILE_SCORE = 50;

export const NOTIFICATIONS_TITLE_KEY = 'user.stg_notifications.title';

/** The empty key: the hub shows its entry list. */
const LIST_KEY = '';

interface HubEntry {
  titleKey: string;
  subtitle?: string;
  titleColor?: string;
  /** The page the hub shows for the entry; none: the entry acts on its own. */
  page?: () => ReactNode;
  onTap?: () => void;
}

/**
 * The entries as they stand when the hub opens: the score and both colours are taken now and kept
 * while the hub is open (only the notifications colour follows the permission).
 */
function buildEntries(profile: ProfileProvider, navigator: NavigatorProvider): HubEntry[] {
  const score = profile.profilePoint;
  return [
    {
      titleKey: 'user.sgt_profile.title',
      subtitle: `${translateMap('user.stg_my_account.profileScore')} (${score})`,
      titleColor: score <= LOW_PROFILE_SCORE ? MaterialColors.red : undefined,
      page: () => <ProfileSettingsPage />,
    },
    {
      titleKey: NOTIFICATIONS_TITLE_KEY,
      titleColor: notificationsColor(navigator),
      page: () => <NotificationSettingPage />,
    },
    {
      titleKey: 'user.stg_invite.title',
      onTap: () => void appNavigator.pushNamed('/InviteCodePage', {}),
    },
    { titleKey: 'user.sgt_profile.frames', page: () => <MyFramesSection /> },
    { titleKey: 'user.stg_language.title', page: () => <LanguageSettingPage /> },
    { titleKey: 'user.stg_blocked_users.title', page: () => <BlockedUsersPage /> },
    { titleKey: 'user.stg_security_center.title', page: () => <SecuritySettingPage /> },
    { titleKey: 'user.stg_help.title', page: () => <ContractsPage /> },
  ];
}

function notificationsColor(navigator: NavigatorProvider): string | undefined {
  return navigator.notificationPermissionGranted === true ? undefined : MaterialColors.red;
}

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** What the hub shows: the list (empty key) or one page under its title. */
interface Shown {
  titleKey: string;
  page: (() => ReactNode) | null;
  /** Tells two showings of the same entry apart, so a page is made anew each time. */
  serial: number;
}

interface Layers {
  current: Shown;
  /** The content on its way out while the current one slides in. */
  leaving: Shown | null;
}

const LIST: Shown = { titleKey: LIST_KEY, page: null, serial: 0 };

/**
 * Answers the back actions aimed at the hub's sheet. Outside a navigator (the preview page) there
 * is no sheet to answer for.
 */
function useSheetWillPop(willPop: () => boolean): void {
  const info = useContext(RouteContext);
  const latest = useRef(willPop);
  useEffect(() => {
    latest.current = willPop;
  });
  const key = info?.key;
  const navigator = info?.navigator;
  useEffect(() => {
    if (key === undefined || !navigator) return;
    return navigator.setPageWillPop(key, () => latest.current());
  }, [key, navigator]);
}

function FollowUs() {
  const { ref, width } = useElementWidth<HTMLDivElement>();
  const side = followUsLogoSide(width);
  return (
    <div className={styles.followUs} ref={ref}>
      <p className={styles.caption}>{translateMap('user.common.follow_us')}</p>
      <div className={styles.logos} data-testid="follow-us">
        {followUsLinks().map((link) => (
          <button
            key={link.network}
            type="button"
            className={styles.logo}
            style={{ width: side, height: side }}
            aria-label={link.label}
            data-testid="follow-us-logo"
            data-network={link.network}
            onClick={() => void launchUrl(link.address)}
          >
            {link.network === 'x' ? (
              <TintedAsset path={link.logo} color="#000000" width={side} height={side} />
            ) : (
              <img className={styles.logoImage} src={link.logo} alt="" />
            )}
          </button>
        ))}
      </div>
    </div>
  );
}

function EntryList({ entries, onTap }: { entries: HubEntry[]; onTap: (entry: HubEntry) => void }) {
  return (
    <div className={styles.listColumn}>
      <div className={styles.list} data-testid="settings-list">
        <hr className={styles.divider} />
        {entries.map((entry) => (
          <div
            key={entry.titleKey}
            data-testid="settings-entry"
            data-key={entry.titleKey}
            data-red={String(entry.titleColor === MaterialColors.red)}
          >
            <SettingItemWidget
              height={SETTINGS_ROW_HEIGHT}
              title={translateMap(entry.titleKey)}
              subtitle={entry.subtitle}
              subtitleTestId="settings-entry-subtitle"
              titleColor={entry.titleColor}
              onTap={() => onTap(entry)}
            />
            <hr className={styles.divider} />
          </div>
        ))}
        <div className={styles.listEnd} />
      </div>
      <FollowUs />
    </div>
  );
}

/** The title bar of a shown page; its back returns to the list. */
function PageBar({ titleKey, onBack }: { titleKey: string; onBack: () => void }) {
  const bar = useRef<HTMLDivElement>(null);
  // The bar is the kit's own; its back button gets the name the hub's tests and guides know it by.
  useLayoutEffect(() => {
    bar.current?.querySelector('button')?.setAttribute('data-testid', 'settings-page-back');
  });
  return (
    <div ref={bar} className={styles.bar} data-testid="settings-page-title">
      <StepAppBar title={translateMap(titleKey)} showBack popRoute={false} onBack={onBack} />
    </div>
  );
}

/**
 * The settings hub, shown in a bottom sheet: the entry list with the follow-us row, or one
 * settings page in its place. List and page change places with a slide; a back request on a page
 * returns to the list, and on the list closes the sheet.
 */
export function AppSettingsPage() {
  const profile = useProvider(ProfileProvider);
  const navigator = useProvider(NavigatorProvider);
  const [entries] = useState(() => buildEntries(profile, navigator));
  const [notificationsRed, setNotificationsRed] = useState(
    () => notificationsColor(navigator) === MaterialColors.red,
  );
  const [layers, setLayers] = useState<Layers>({ current: LIST, leaving: null });
  const serial = useRef(0);

  useEffect(() => {
    // The permission may have changed in the system settings since it was last read.
    void navigator.controlPermission();
    const notificationListener = () =>
      setNotificationsRed(notificationsColor(navigator) === MaterialColors.red);
    navigator.addListener(notificationListener);
    return () => navigator.removeListener(notificationListener);
  }, [navigator]);

  const onPageChange = (titleKey: string, page: (() => ReactNode) | null) => {
    serial.current += 1;
    const next: Shown = { titleKey, page, serial: serial.current };
    setLayers((now) => ({ current: next, leaving: reducedMotion() ? null : now.current }));
  };
  const showList = () => onPageChange(LIST_KEY, null);

  useEffect(() => {
    if (!layers.leaving) return;
    const timer = setTimeout(() => setLayers((now) => ({ ...now, leaving: null })), HUB_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [layers.leaving]);

  const pageShown = layers.current.titleKey !== LIST_KEY;
  useSheetWillPop(() => {
    if (!pageShown) return true;
    showList();
    return false;
  });

  const shownEntries = entries.map((entry) =>
    entry.titleKey === NOTIFICATIONS_TITLE_KEY
      ? { ...entry, titleColor: notificationsRed ? MaterialColors.red : undefined }
      : entry,
  );
  const onEntry = (entry: HubEntry) => {
    if (entry.page) onPageChange(entry.titleKey, entry.page);
    else entry.onTap?.();
  };

  const content = (shown: Shown) =>
    shown.page ? (
      <div className={styles.pageColumn}>
        <PageBar titleKey={shown.titleKey} onBack={showList} />
        <div className={styles.page}>{shown.page()}</div>
      </div>
    ) : (
      <EntryList entries={shownEntries} onTap={onEntry} />
    );

  const { current, leaving } = layers;
  return (
    <section className={styles.sheet} data-testid="settings-hub" data-shown={current.titleKey || 'list'}>
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.content}>
        {leaving ? (
          <div key={`${leaving.titleKey}#${leaving.serial}`} className={styles.layer} data-slide="out" inert>
            {content(leaving)}
          </div>
        ) : null}
        <div
          key={`${current.titleKey}#${current.serial}`}
          className={styles.layer}
          data-slide={leaving ? 'in' : 'shown'}
        >
          {content(current)}
        </div>
      </div>
    </section>
  );
}
