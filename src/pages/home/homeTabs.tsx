import type { ReactNode } from 'react';
import styles from './HomeNavigator.module.css';

/** A tab of the home shell: its page and the screen name logged when it becomes current. */
export interface HomeTab {
  readonly routeName: string;
  readonly screenName: string;
  readonly build: () => ReactNode;
}

/** A tab whose page is not there yet: an empty page that names its route. */
function EmptyTabPage({ routeName }: { routeName: string }) {
  return (
    <section className={styles.emptyTab} data-testid={`tab-page-${routeName}`}>
      {routeName}
    </section>
  );
}

function emptyTab(routeName: string, screenName: string): HomeTab {
  return { routeName, screenName, build: () => <EmptyTabPage routeName={routeName} /> };
}

/** The five tabs, in their fixed order. */
export const HOME_TABS: readonly HomeTab[] = [
  emptyTab('/QuestionsPage', 'QuestionPage'),
  emptyTab('/SystemGiftPage', 'GiftPage'),
  emptyTab('/MatchMessagePage', 'MatchPage'),
  emptyTab('/MessagesPage', 'MessagesPage'),
  emptyTab('/MainBottomProfilePage', 'ProfilePage'),
];
