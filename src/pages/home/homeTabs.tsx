import { lazy, Suspense, type ReactNode } from 'react';

/** A tab of the home shell: its page and the screen name logged when it becomes current. */
export interface HomeTab {
  readonly routeName: string;
  readonly screenName: string;
  readonly build: () => ReactNode;
  /** Built only once the tab has been shown: opening the page has effects (marking gifts read). */
  readonly buildWhenShown?: boolean;
}

// The messages tab, with its inbox and drawer, is its own chunk, loaded when the shell first draws.
const MessagesPage = lazy(() =>
  import('../messages/MessagesPage').then((m) => ({ default: m.MessagesPage })),
);

// The match tab, with its map and search cycle, is its own chunk as well.
const MatchMessagePage = lazy(() =>
  import('../match/MatchMessagePage').then((m) => ({ default: m.MatchMessagePage })),
);

const QuestionsPage = lazy(() =>
  import('../questions/QuestionsPage').then((m) => ({ default: m.QuestionsPage })),
);
const SystemGiftPage = lazy(() =>
  import('../systemGift/SystemGiftPage').then((m) => ({ default: m.SystemGiftPage })),
);
// The own profile, with the wallpaper page and the frames sheet it opens.
const MainBottomProfilePage = lazy(() =>
  import('../ownProfile/MainBottomProfilePage').then((m) => ({ default: m.MainBottomProfilePage })),
);

/** A tab page, marked with its route, loading with its own chunk. */
function LazyTabPage({ routeName, children }: { routeName: string; children: ReactNode }) {
  return (
    <div style={{ height: '100%' }} data-testid={`tab-page-${routeName}`}>
      <Suspense fallback={null}>{children}</Suspense>
    </div>
  );
}

/** The five tabs, in their fixed order. */
export const HOME_TABS: readonly HomeTab[] = [
  {
    routeName: '/QuestionsPage',
    screenName: 'QuestionPage',
    build: () => (
      <LazyTabPage routeName="/QuestionsPage">
        <QuestionsPage />
      </LazyTabPage>
    ),
  },
  {
    routeName: '/SystemGiftPage',
    screenName: 'GiftPage',
    buildWhenShown: true,
    build: () => (
      <LazyTabPage routeName="/SystemGiftPage">
        <SystemGiftPage />
      </LazyTabPage>
    ),
  },
  {
    routeName: '/MatchMessagePage',
    screenName: 'MatchPage',
    build: () => (
      <LazyTabPage routeName="/MatchMessagePage">
        <MatchMessagePage />
      </LazyTabPage>
    ),
  },
  {
    routeName: '/MessagesPage',
    screenName: 'MessagesPage',
    build: () => (
      <LazyTabPage routeName="/MessagesPage">
        <MessagesPage />
      </LazyTabPage>
    ),
  },
  {
    routeName: '/MainBottomProfilePage',
    screenName: 'ProfilePage',
    // Opening the tab reloads the profile: nothing is fetched for it before it is seen.
    buildWhenShown: true,
    build: () => (
      <LazyTabPage routeName="/MainBottomProfilePage">
        <MainBottomProfilePage />
      </LazyTabPage>
    ),
  },
];
