import { useEffect, useState } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useProvider, useSelector } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { AppBarPrimary } from '../../widgets/appbar/AppBarPrimary';
import { FollowersPageUsers } from './FollowersPageUsers';
import styles from './FollowStatePage.module.css';

/** How long the indicator and the pages take to move to the chosen tab. */
export const FOLLOW_TAB_ANIMATION_MS = 300;

const NO_APP_BAR = { width: 0, height: 0 };

const TABS = [
  { key: 'user.common.flwd_lst', followed: true },
  { key: 'user.common.flwr_lst', followed: false },
] as const;

/**
 * The signed-in user's two follow lists, the users they follow and the users who follow them, as
 * two tabs over pages that move only by the tabs. A list is built when its tab is shown and let go
 * once it has moved out of sight, so every newly shown tab starts again from its first page.
 */
export function FollowStatePage() {
  const [tabBarNotify, setTabBarNotify] = useState(0);
  /** The pages that exist: the shown one, and during the move the one it leaves. */
  const [built, setBuilt] = useState<readonly number[]>([0]);
  /** Raised each time a tab is chosen, so a page chosen again while it still moves out is built anew. */
  const [generation, setGeneration] = useState<readonly number[]>([0, 0]);
  const userModel = useSelector(useProvider(ProfileProvider), (profile) => profile.userModel.data ?? null);
  const userId = MyUserInfo.userId ?? '';

  useEffect(() => {
    if (built.length < 2) return;
    const timer = setTimeout(() => setBuilt([tabBarNotify]), FOLLOW_TAB_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [built, tabBarNotify]);

  const select = (index: number) => {
    if (index === tabBarNotify) return;
    setTabBarNotify(index);
    setGeneration((counts) => counts.map((count, at) => (at === index ? count + 1 : count)));
    setBuilt((pages) => (pages.includes(index) ? pages : [...pages, index]));
  };

  return (
    <section className={styles.page} data-testid="follow-state-page">
      <AppBarPrimary preferredSize={NO_APP_BAR} />
      <div className={styles.strip}>
        <div className={styles.tabs} role="tablist">
          {TABS.map((tab, index) => (
            <button
              key={tab.key}
              type="button"
              role="tab"
              className={styles.tab}
              data-testid="follow-tab"
              data-tab={index}
              aria-selected={index === tabBarNotify}
              onClick={() => select(index)}
            >
              {translateMap(tab.key)}
            </button>
          ))}
        </div>
        <div className={styles.indicator} style={{ transform: `translateX(${tabBarNotify * 100}%)` }} />
      </div>
      <div className={styles.pages}>
        <div className={styles.track} style={{ transform: `translateX(${tabBarNotify * -100}%)` }}>
          {TABS.map((tab, index) => (
            <div key={tab.key} className={styles.slot} role="tabpanel" aria-hidden={index !== tabBarNotify}>
              {built.includes(index) && (
                <FollowersPageUsers
                  key={generation[index]}
                  userId={userId}
                  isFollowedList={tab.followed}
                  userModel={userModel}
                />
              )}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
