import { useEffect, useState } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useProvider, useSelector } from '../../framework';
import { MessagingProvider } from '../../providers/messaging/messagingProvider';
import { Dimens } from '../../styles/dimens';
import { Themes } from '../../styles/themes';
import styles from './MainBottomNavigationBar.module.css';
import { MessageNotify } from './MessageNotify';

/** The unselected icons: grey 0x636466 at alpha 127 of 255. */
export const UNSELECTED_TINT = `rgba(99, 100, 102, ${127 / 255})`;

const BADGE_SIZE = 12;

interface Tab {
  icon: string;
  /** The UI-text key of the name a screen reader says for the icon. */
  name: string;
  /** The UI-text key of the name while the tab's badge shows, with the count as "~". */
  badgeName?: string;
}

const TABS: readonly Tab[] = [
  { icon: 'assets/icons/question_msg_icon.png', name: 'user.bottom_nav.questions' },
  {
    icon: 'assets/icons/gift_ads.png',
    name: 'user.bottom_nav.gifts',
    badgeName: 'user.bottom_nav.gifts_badge',
  },
  { icon: 'assets/icons/world_icon.png', name: 'user.bottom_nav.match' },
  {
    icon: 'assets/icons/message_btm_v1.png',
    name: 'user.bottom_nav.messages',
    badgeName: 'user.bottom_nav.messages_badge',
  },
  { icon: 'assets/icons/profile_v1.png', name: 'user.bottom_nav.profile' },
];

/** What a screen reader says for a tab: its name, and the count its badge shows. */
function tabName(tab: Tab, badge: number | undefined): string {
  if (tab.badgeName === undefined || badge === undefined || badge < 1) return translateMap(tab.name);
  return translateMap(tab.badgeName, { namedArgument: { '~': String(badge) } });
}

const WORLD_TAB = 2;

/** The icon size and the space on each side of an icon, for a screen `width` wide. */
export function bottomBarMetrics(width: number): { iconSize: number; sideSpace: number } {
  const s = Math.min(width, 600) * 0.082;
  return { iconSize: Math.min(s, 40), sideSpace: s / 2 };
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => Dimens.getWidth());
  useEffect(() => {
    const onResize = () => setWidth(Dimens.getWidth());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

export interface MainBottomNavigationBarProps {
  onTabChange: (index: number) => void;
  unreadConversations: number;
  currentIndex: number;
}

/** The five tab icons at the foot of the home shell, with the gift and unread-conversation badges. */
export function MainBottomNavigationBar({
  onTabChange,
  unreadConversations,
  currentIndex,
}: MainBottomNavigationBarProps) {
  const messaging = useProvider(MessagingProvider);
  // The badge follows the count itself, so a new count shows at once and not only at the next rebuild.
  const giftCount = useSelector(messaging, (m) => m.giftMainListItem.unreadCount);
  const { iconSize, sideSpace } = bottomBarMetrics(useScreenWidth());

  // The parent's index wins whenever the parent passes new parameters; a tap selects in between.
  const [selected, setSelected] = useState(currentIndex);
  const [given, setGiven] = useState({ onTabChange, unreadConversations, currentIndex });
  if (
    given.onTabChange !== onTabChange ||
    given.unreadConversations !== unreadConversations ||
    given.currentIndex !== currentIndex
  ) {
    setGiven({ onTabChange, unreadConversations, currentIndex });
    setSelected(currentIndex);
  }

  const badges: Partial<Record<number, number>> = { 1: giftCount, 3: unreadConversations };

  return (
    <nav className={styles.bar} data-testid="main-bottom-navigation-bar">
      {TABS.map((tab, index) => {
        const size = index === WORLD_TAB ? iconSize * 1.5 : iconSize;
        const badge = badges[index];
        return (
          <button
            key={tab.icon}
            type="button"
            className={styles.tab}
            style={{ paddingLeft: sideSpace, paddingRight: sideSpace }}
            aria-label={tabName(tab, badge)}
            aria-pressed={selected === index}
            data-testid={`bottom-tab-${index}`}
            onClick={() => {
              onTabChange(index);
              setSelected(index);
            }}
          >
            <span className={styles.iconBox} aria-hidden="true">
              <span
                className={styles.icon}
                data-testid={`bottom-tab-icon-${index}`}
                style={{
                  width: size,
                  height: size,
                  backgroundColor: selected === index ? Themes.primary : UNSELECTED_TINT,
                  maskImage: `url("${tab.icon}")`,
                  WebkitMaskImage: `url("${tab.icon}")`,
                }}
              />
              {badge !== undefined && (
                <span className={styles.badge}>
                  <MessageNotify count={badge} size={BADGE_SIZE} />
                </span>
              )}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
