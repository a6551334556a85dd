import { useEffect, useState } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, useProvider } from '../../framework';
import { NavigatorProvider } from '../../providers/navigation/navigatorProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { AppBarPrimary } from '../../widgets/appbar/AppBarPrimary';
import { MessageDrawer } from './drawer/MessageDrawer';
import { changePage, MESSAGE_DRAWER_ROWS } from './drawer/messageDrawerRows';
import { MessageDrawerState } from './drawer/messageDrawerState';
import { PrivateMessageListPage } from './inbox/PrivateMessageListPage';
import styles from './MessagesPage.module.css';

const NO_SIZE = { width: 0, height: 0 };
const TRANSPARENT_DARK_ICONS = { color: 'transparent', iconBrightness: 'dark' } as const;

/** The slim bar over the inbox: the drawer's menu button at the start, the user search at the end. */
function MsgTopBar({ onMenu }: { onMenu: () => void }) {
  return (
    <div className={styles.topBar}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Open the menu"
        data-testid="messages-menu"
        onClick={onMenu}
      >
        <img src="assets/icons/menu_fries_icon.png" alt="" width={24} height={24} />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Search users"
        data-testid="messages-search"
        onClick={() => void appNavigator.pushNamed('/SearchUserListBottomSheet', {})}
      >
        <img src="assets/icons/search_icon.png" alt="" width={24} height={24} />
      </button>
    </div>
  );
}

/** The drawer panel of one tab state; its row titles are translated here, once. */
function buildDrawer(opened: MessageDrawerState) {
  const titles = MESSAGE_DRAWER_ROWS.map((row) => translateMap(row.titleKey));
  return (
    <MessageDrawer
      opened={opened}
      titles={titles}
      onSelect={(index) => changePage(index, () => opened.close())}
    />
  );
}

/**
 * The messages tab: the private inbox under a slim bar. While the tab is mounted it supplies the
 * home shell's side drawer, handed over after the first render rather than during it, and taken
 * back silently when the tab leaves: the shell drops it at its next rebuild.
 */
export function MessagesPage() {
  const navigatorProv = useProvider(NavigatorProvider);
  const profile = useProvider(ProfileProvider);
  const [opened] = useState(() => new MessageDrawerState());
  const [drawer] = useState(() => buildDrawer(opened));

  useEffect(() => {
    let mounted = true;
    queueMicrotask(() => {
      if (!mounted) return;
      navigatorProv.setCurrentDrawer(drawer, { shouldNotify: true });
      if (profile.userModel.data === null) void profile.getUserInfo();
    });
    return () => {
      mounted = false;
      navigatorProv.setCurrentDrawer(undefined);
    };
  }, [navigatorProv, profile, drawer]);

  return (
    <section className={styles.page} data-testid="messages-page">
      <AppBarPrimary preferredSize={NO_SIZE} statusBarStyle={TRANSPARENT_DARK_ICONS} />
      <MsgTopBar onMenu={() => opened.open()} />
      <div className={styles.inbox}>
        <PrivateMessageListPage />
      </div>
    </section>
  );
}
