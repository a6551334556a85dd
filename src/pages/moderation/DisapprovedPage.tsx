import { useContext, useState } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { RouteContext } from '../../framework/routeContext';
import { MyUserInfo } from '../../init/myUserInfo';
import { StatusBarStyles } from '../../styles/statusBarStyle';
import { AppBarPrimary } from '../../widgets/appbar/AppBarPrimary';
import { BioList, QuestionList } from './ReviewLists';
import { UserList } from './UserList';
import styles from './DisapprovedPage.module.css';

export type ReviewTab = 'users' | 'bios' | 'questions';

const TABS: readonly { tab: ReviewTab; key: string }[] = [
  { tab: 'users', key: 'user.profile_approval.users' },
  { tab: 'bios', key: 'user.profile_approval.bio_title' },
  { tab: 'questions', key: 'user.question.mainTitle' },
];

/**
 * Whether the signed-in account may review: the loaded profile's role, or the current token's
 * claim when the profile is not loaded yet (a tapped notification at start). The backend refuses
 * every review call to anyone else; this only keeps the lists from being asked for.
 */
export function mayReview(): boolean {
  return MyUserInfo.authority >= 2 || MyUserInfo.hasAccess();
}

function TabPane({ tab, active }: { tab: ReviewTab; active: boolean }) {
  if (tab === 'users') return <UserList active={active} />;
  if (tab === 'bios') return <BioList />;
  return <QuestionList />;
}

/**
 * The moderators' review screen: photos, biographies and questions awaiting a decision. Tabs
 * change only by a tap on their titles. A tab's list loads when the tab is first shown; a tab
 * shown once stays mounted while another is in front, so it keeps its list and scroll position.
 */
export function DisapprovedPage() {
  return <ReviewScreen />;
}

/** The review screen opened on any of its tabs (the page opens on the users tab). */
export function ReviewScreen({ initialTab = 'users' }: { initialTab?: ReviewTab }) {
  const route = useContext(RouteContext);
  const onTop = route?.isCurrent ?? true;
  const [allowed] = useState(mayReview);
  const [selected, setSelected] = useState<ReviewTab>(initialTab);
  const [opened, setOpened] = useState<ReadonlySet<ReviewTab>>(() => new Set([initialTab]));

  const choose = (tab: ReviewTab) => {
    setSelected(tab);
    setOpened((was) => (was.has(tab) ? was : new Set([...was, tab])));
  };

  return (
    <main className={styles.page} data-testid="disapproved-page">
      <AppBarPrimary
        title={translateMap('user.common.disapproved')}
        backButton
        statusBarStyle={StatusBarStyles.light}
      />
      {allowed && (
        <>
          <div className={styles.tabs} role="tablist">
            {TABS.map(({ tab, key }) => (
              <button
                key={tab}
                type="button"
                role="tab"
                id={`review-tab-${tab}`}
                aria-controls={`review-pane-${tab}`}
                aria-selected={selected === tab}
                className={styles.tab}
                data-testid="disapproved-tab"
                data-tab={tab}
                onClick={() => choose(tab)}
              >
                {translateMap(key)}
              </button>
            ))}
          </div>
          <div className={styles.panes}>
            {TABS.filter(({ tab }) => opened.has(tab)).map(({ tab }) => (
              <section
                key={tab}
                id={`review-pane-${tab}`}
                role="tabpanel"
                aria-labelledby={`review-tab-${tab}`}
                className={`${styles.pane} ${selected === tab ? '' : styles.hiddenPane}`}
                inert={selected !== tab || undefined}
                aria-hidden={selected !== tab || undefined}
              >
                <TabPane tab={tab} active={onTop && selected === tab} />
              </section>
            ))}
          </div>
        </>
      )}
    </main>
  );
}
