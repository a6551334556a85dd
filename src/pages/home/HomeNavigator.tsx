import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { GlobalRewarded } from '../../ads/globalRewarded';
import { route, useLastingUnmount, useListenable, useProvider, useSelector } from '../../framework';
import { FirebaseAnalyticsService } from '../../init/firebaseAnalyticsService';
import { deviceTimeZone } from '../../functions/deviceTimeZone';
import { GeneralControlManager } from '../../init/generalControlManager';
import { setCurrentHomeTab } from '../../init/homeTab';
import { MyUserInfo } from '../../init/myUserInfo';
import type { InitialUserDataModel } from '../../models/account/initialUserDataModel';
import { NotificationService } from '../../notifications/notificationService';
import { NotificationIds } from '../../notifications/postNotifications';
import { ShowAppPermission } from '../../notifications/showAppPermission';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { LanguageTranslationProvider } from '../../providers/language/languageTranslationProvider';
import { MessagingProvider } from '../../providers/messaging/messagingProvider';
import { LifeCycleProvider, watchAppLifecycle } from '../../providers/navigation/lifeCycleProvider';
import { NavigatorProvider } from '../../providers/navigation/navigatorProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { debugPrint } from '../../utils/debugPrint';
import { ViewStatus } from '../../utils/returner';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { MainBottomNavigationBar } from '../../widgets/navigation/MainBottomNavigationBar';
import styles from './HomeNavigator.module.css';
import { TabActiveContext } from './tabActivity';
import { HOME_TABS } from './homeTabs';

export function homeNavigatorRoute() {
  return route('/HomeNavigator', () => <HomeNavigator />);
}

/** What the first frame starts, each started and not awaited, in this order. */
export function firstFrameSteps({
  home,
  messaging,
  navigation,
  initialInfoFetch,
}: {
  home: HomePageProvider;
  messaging: MessagingProvider;
  navigation: NavigatorProvider;
  initialInfoFetch: () => void;
}): readonly (() => unknown)[] {
  return [
    () => GeneralControlManager.versionAndAppCheck(),
    () => home.getThroneValue(),
    initialInfoFetch,
    () => GlobalRewarded.initialize(),
    () => messaging.getMessageList(false, 1, true),
    () => messaging.getArchivedMessageList(false, 1, true),
    () => messaging.getSystemGiftCount(),
    () => ShowAppPermission.startTrigger(navigation),
  ];
}

/**
 * Records the screen name of tab `index` as the current home tab; another index changes nothing.
 * The inbox shows every conversation, so opening it removes the chat notifications' summary.
 */
export function currentPage(index: number): void {
  const tab = HOME_TABS[index];
  if (!tab) return;
  setCurrentHomeTab(tab.screenName);
  if (tab.screenName === 'MessagesPage')
    void NotificationService.instance.cancel(NotificationIds.chatSummary);
  debugPrint('currentPage', tab.screenName);
}

/** Opens the signed-in user's chat socket with the fields of the loaded summary. */
export function connectChat(user: InitialUserDataModel, zone: string): void {
  MessagingAdaptor.instance.connect(
    user.countryStoreId === null ? '' : String(user.countryStoreId),
    user.gender ?? '',
    user.lang ?? 'en_US',
    zone,
    user.name ?? user.username ?? 'no username',
    user.id === null ? '' : String(user.id),
  );
}

/** The loading page that covers the shell while the signed-in user loads; it looks like the splash. */
function HomeLoadingPage() {
  return (
    <main className={styles.loading} data-testid="home-loading">
      <img className={styles.logo} src="assets/login/logo.png" alt="" />
      <p className={styles.brand}>Quorv Alen</p>
    </main>
  );
}

/** The screen a signed-in user lives in: five tabs, the bottom bar and the drawer slot. */
function disposeSignedInServices(): void {
  GlobalRewarded.dispose();
  ShowAppPermission.dispose();
}

export function HomeNavigator() {
  const navigation = useProvider(NavigatorProvider);
  const messaging = useProvider(MessagingProvider);
  const home = useProvider(HomePageProvider);
  const profile = useProvider(ProfileProvider);
  const languages = useProvider(LanguageTranslationProvider);
  const lifeCycle = useProvider(LifeCycleProvider);
  const analytics = useMemo(() => new FirebaseAnalyticsService(), []);

  useListenable(navigation);
  const unread = useSelector(messaging, (m) => m.unOpenedMessage);

  const userStatus = useSelector(profile, (p) => p.initialUser.status);
  const [shownTab, setShownTab] = useState(navigation.currentIndex);
  const [shownTabs, setShownTabs] = useState<ReadonlySet<number>>(() => new Set([shownTab]));
  const shownRef = useRef(shownTab);

  useLayoutEffect(() => {
    navigation.setPageController({
      jumpToPage: (index) => {
        if (!HOME_TABS[index] || index === shownRef.current) return;
        shownRef.current = index;
        setShownTab(index);
        currentPage(index);
        analytics.homeNavigatorScreenEvent(HOME_TABS[index].screenName);
      },
    });
    return () => {
      navigation.setPageController(undefined);
      navigation.reset();
    };
  }, [navigation, analytics]);

  useEffect(() => watchAppLifecycle((state) => lifeCycle.update(state)), [lifeCycle]);

  const initialInfoFetch = useCallback(() => {
    void profile.getUserInitialInfo((user) => {
      const zone = deviceTimeZone();
      // The call code is a chunk of its own, loaded after the shell, so it never weighs on the
      // first paint.
      if (user.id !== null) {
        const userId = String(user.id);
        void import('../../init/startSocketListen')
          .then(({ StartSocketListen }) =>
            StartSocketListen.take(MyUserInfo.profileImage ?? '').initState(userId),
          )
          .catch((error: unknown) => debugPrint('call signalling not started', error));
      }
      languages.appLocaleSetDb();
      connectChat(user, zone);
    });
  }, [profile, languages]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    for (const step of firstFrameSteps({ home, messaging, navigation, initialInfoFetch })) void step();
  }, [home, messaging, navigation, initialInfoFetch]);

  // The shell that stays keeps the ad slots and the flow it started, so only a lasting unmount ends them.
  useLastingUnmount(disposeSignedInServices);

  if (userStatus === ViewStatus.stateLoading) return <HomeLoadingPage />;
  if (userStatus === ViewStatus.stateError) {
    return (
      <main className={styles.reload}>
        <div className={styles.reloadBox}>
          <UnloadedPage onRetry={initialInfoFetch} />
        </div>
      </main>
    );
  }

  // Tabs built so far; one that builds only when shown stays unbuilt until the user opens it.
  if (!shownTabs.has(shownTab)) setShownTabs(new Set(shownTabs).add(shownTab));

  return (
    <main className={styles.shell} data-testid="home-navigator">
      <div className={styles.pages}>
        {HOME_TABS.map((tab, index) => (
          <div key={tab.routeName} className={styles.page} hidden={index !== shownTab}>
            <TabActiveContext.Provider value={index === shownTab}>
              {!tab.buildWhenShown || shownTabs.has(index) ? tab.build() : null}
            </TabActiveContext.Provider>
          </div>
        ))}
      </div>
      <div className={styles.drawer}>{navigation.drawer ?? null}</div>
      <MainBottomNavigationBar
        onTabChange={(index) => navigation.setCurrentPage(index)}
        unreadConversations={unread}
        currentIndex={navigation.currentIndex}
      />
    </main>
  );
}
