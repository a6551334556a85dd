/*
 * Shows the miles leaderboard under a header with a back button. Mounting asks HomePageProvider to
 * load the board; the reply is not returned here but arrives through the provider's leaderBoard,
 * whose status selects the error, loading, empty or filled body. A filled board is one list split
 * by index: Podium takes the first three entries and Rows the remainder, so the list must already
 * be ordered by miles.
 */
import { useEffect } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useScreenSize } from '../../extensions/spacing';
import { appNavigator, useListenable, useProvider } from '../../framework';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ViewStatus } from '../../utils/returner';
import { CenteredProgress } from '../../widgets/feedback/CenteredProgress';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import type { LeaderItemModel } from '../../models/match/leaderModel';
import { EmptyPage } from '../messages/inbox/EmptyPage';
import { LeaderItemWidget } from '../messages/lists/LeaderItemWidget';
import { PAGE_MARGIN, PODIUM_SLOTS, podiumLayout } from './leaderLayout';
import { LeaderWidget } from './LeaderWidget';
import { openLeaderProfile } from './openLeaderProfile';
import styles from './MilsLeaderPage.module.css';

export const LEADERBOARD_EMPTY_IMAGE = 'assets/icons/message.png';
const BACK_ARROW = 'assets/icons/left_arrow_icon.png';

/** The three steps, 1st in the middle, 2nd on the right, 3rd on the left, aligned at their feet. */
function Podium({ entries }: { entries: readonly LeaderItemModel[] }) {
  // Reading the size through a hook lets the podium be laid out again when the screen changes.
  const screen = useScreenSize();
  // A 390 × 844 screen gives a box of 374 × 240 with steps about 124.7 wide. A slot whose entry
  // index lies past the end of the list passes undefined, which LeaderWidget accepts.
  const layout = podiumLayout(screen.width, screen.height);
  return (
    <>
      <div aria-hidden="true" style={{ height: layout.gap, flexShrink: 0 }} />
      <div
        className={styles.podium}
        style={{ width: layout.width, height: layout.height }}
        data-testid="podium"
      >
        {PODIUM_SLOTS.map((slot) => (
          <LeaderWidget
            key={slot.position}
            width={layout.slotWidth}
            height={slot.heightShare * layout.height}
            base={layout.base}
            entry={entries[slot.entry]}
            position={slot.position}
          />
        ))}
      </div>
    </>
  );
}

/** Everyone below the podium, ranked from 4 on. */
function Rows({ entries }: { entries: readonly LeaderItemModel[] }) {
  // The slice index starts at 0 for the fourth user, hence index + 4 as the rank. With three users
  // or fewer the slice is empty and no rows are drawn.
  return (
    <div className={styles.rows} data-testid="leader-rows">
      {entries.slice(3).map((entry, index) => (
        <LeaderItemWidget
          key={index}
          rank={String(index + 4)}
          name={entry.name ?? ''}
          score={entry.roundedScore ?? ''}
          prominentPerson={entry.prominentPerson ?? false}
          image={entry.image ?? ''}
          frame={entry.avatarBorder}
          onTap={() => openLeaderProfile(entry)}
        />
      ))}
    </div>
  );
}

/** The users ranked by the miles their matches covered: the first three on a podium, then rows. */
export function MilsLeaderPage() {
  // Subscribes to the provider, so a change it announces renders this page again with the new
  // leaderBoard.
  const home = useListenable(useProvider(HomePageProvider));
  const board = home.leaderBoard;

  // Runs after the first render and again only if the provider instance changes, not on each
  // update the provider announces; otherwise a finished load could start the next one.
  useEffect(() => {
    void home.getLeaderBoard();
  }, [home]);

  let body;
  // Errors are tested first, then anything not yet loaded, so the branches below can rely on a
  // loaded status.
  if (board.status === ViewStatus.stateError) {
    body = (
      <div className={styles.centre}>
        <UnloadedPage color="#FFFFFF" onRetry={() => void home.getLeaderBoard()} />
      </div>
    );
  } else if (board.status !== ViewStatus.stateLoaded) {
    body = <CenteredProgress />;
  } else if ((board.data?.data ?? []).length === 0) {
    // Absent data and an empty list both end here, since either one counts as length 0.
    body = (
      <div className={styles.emptyOnDark}>
        <EmptyPage text={translateMap('user.common_alerts.list_empty')} image={LEADERBOARD_EMPTY_IMAGE} />
      </div>
    );
  } else {
    // At least one entry exists by now, so the middle step has a user while the side steps may
    // not.
    const entries = board.data?.data ?? [];
    body = (
      <div className={styles.board} style={{ padding: PAGE_MARGIN }}>
        <Podium entries={entries} />
        <Rows entries={entries} />
      </div>
    );
  }

  // The header stands outside the chosen body, so the back button works in every state.
  return (
    <div className={styles.page} data-testid="MilsLeaderPage">
      <header className={styles.header}>
        <button
          type="button"
          className={styles.back}
          aria-label={translateMap('user.common.btn_back')}
          onClick={() => appNavigator.pop()}
        >
          <img src={BACK_ARROW} alt="" width={24} height={24} />
        </button>
        <h1 className={styles.title}>{translateMap('user.home.leaderBoard')}</h1>
        <span className={styles.end} />
      </header>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
