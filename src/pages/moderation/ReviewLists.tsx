/*
 * Shows biographies and questions to a moderator as expandable rows and sends on the decision
 * taken for each. Both lists read their entries from HomePageProvider, load them on mount, and
 * leave the choice between spinner, error panel, empty line and rows to ReviewListStates. A press
 * on delete or confirm goes through the entry's own debouncer to the provider, and once that call
 * resolves the list is fetched again. The rows only report presses; requests and pending decisions
 * stay with the list. Biographies also page on scroll, using a page counter that a fresh load sets
 * back to 1.
 */
import { mdiChevronDown } from '@mdi/js';
import { useCallback, useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useListenable, useProvider } from '../../framework';
import type { BioApprovalData } from '../../models/moderation/bioApprovalData';
import type { QuestionApprovalData } from '../../models/moderation/questionApprovalData';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { Debouncer } from '../../utils/debouncer';
import { PaginationListener } from '../../utils/pagination';
import { ViewStatus, type Returner } from '../../utils/returner';
import { ButtonSpinner } from '../../widgets/buttons/ButtonSpinner';
import { Icon } from '../../widgets/common/Icon';
import { CenteredProgress } from '../../widgets/feedback/CenteredProgress';
import { HasErrorWidget } from '../../widgets/feedback/HasErrorWidget';
import { RefreshCoverageWidget } from '../../widgets/motion/RefreshCoverageWidget';
import styles from './DisapprovedPage.module.css';

/** The wait after a press on delete or confirm before the decision goes out. */
export const DECISION_DEBOUNCE_MS = 500;

/**
 * One debouncer per reviewed entry, so a press on one row never cancels a decision pending on
 * another. They belong to the list, not to the rows: a decision reloads the list, and the rows
 * that go away meanwhile keep their pending decisions. Leaving the list sends what is pending.
 */
function useRowDebouncers(): (id: string) => Debouncer {
  // The Map is made once per mounted list and mutated in place, so adding a debouncer causes no
  // render.
  const [debouncers] = useState(() => new Map<string, Debouncer>());
  useEffect(
    () => () => {
      // Flushing has to come before the clear, since the map holds the only references through
      // which pending decisions can still be reached.
      for (const debouncer of debouncers.values()) debouncer.flush();
      debouncers.clear();
    },
    [debouncers],
  );
  // The first request for an id creates its debouncer and later ones get the same object back.
  // Delete and then confirm on entry 42 within 500 ms therefore meet in one debouncer instead of
  // running as two independent timers.
  return useCallback(
    (id: string) => {
      let debouncer = debouncers.get(id);
      if (!debouncer) {
        debouncer = new Debouncer(DECISION_DEBOUNCE_MS);
        debouncers.set(id, debouncer);
      }
      return debouncer;
    },
    [debouncers],
  );
}

interface ReviewRowProps {
  kind: 'bio' | 'question';
  id: string;
  title: string;
  text: string;
  /**
   * Takes precedence over translation: while true, a spinner stands where the translated text
   * would be, even if an older translation exists.
   */
  translating: boolean;
  /**
   * Null means there is no translation to show, and the row then draws an empty paragraph under
   * the divider.
   */
  translation: string | null;
  /**
   * Read only when the row mounts. Changing it later neither opens nor closes a row that is
   * already on screen.
   */
  initiallyOpen: boolean;
  /**
   * The three callbacks take no arguments, so the list must bind the entry's id into them.
   */
  onTranslate: () => void;
  onDelete: () => void;
  onConfirm: () => void;
  /** Under the row: the bottom loader of a list that pages. */
  footer?: ReactNode;
}

/** An expandable review entry: its text, the translation asked for, and the three decisions. */
function ReviewRow(props: ReviewRowProps) {
  const [open, setOpen] = useState(props.initiallyOpen);
  // The kind is part of the DOM id because both lists can be mounted at once in different tabs:
  // biography 42 gives review-bio-42 and question 42 gives review-question-42, so aria-controls
  // cannot point into the other list.
  const bodyId = `review-${props.kind}-${props.id}`;
  return (
    <li className={styles.row} data-testid="review-row" data-kind={props.kind} data-id={props.id}>
      <button
        type="button"
        className={styles.rowHead}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((was) => !was)}
      >
        <span className={`${styles.arrow} ${open ? styles.arrowOpen : ''}`}>
          <Icon path={mdiChevronDown} size={24} color="#616161" />
        </span>
        <span className={styles.rowTitle} data-testid="review-title">
          {props.title}
        </span>
      </button>
      {open && (
        <div className={styles.rowBody} id={bodyId}>
          <p className={styles.rowText} data-testid="review-text">
            {props.text}
          </p>
          {props.translating ? (
            <div className={styles.translating} role="progressbar" aria-label="Translating">
              <ButtonSpinner size={20} color="var(--color-primary)" />
            </div>
          ) : (
            <>
              <hr className={styles.divider} />
              <p className={styles.rowText} data-testid="review-translation">
                {props.translation ?? ''}
              </p>
            </>
          )}
          <div className={styles.rowButtons}>
            <button
              type="button"
              className={`${styles.rowButton} ${styles.green}`}
              data-testid="review-translate"
              onClick={props.onTranslate}
            >
              {translateMap('user.msg_pop.translatePop')}
            </button>
            <button
              type="button"
              className={`${styles.rowButton} ${styles.red}`}
              data-testid="review-delete"
              onClick={props.onDelete}
            >
              {translateMap('user.common.btn_delete')}
            </button>
            <button
              type="button"
              className={`${styles.rowButton} ${styles.primary}`}
              data-testid="review-confirm"
              onClick={props.onConfirm}
            >
              {translateMap('user.profile_approval.btn_confirm')}
            </button>
          </div>
        </div>
      )}
      {props.footer}
    </li>
  );
}

/**
 * A review list by its state: nothing before its first load, a spinner, the reload panel, the
 * empty line, or its rows.
 */
function ReviewListStates<T>({
  list,
  onRetry,
  emptyId,
  children,
}: {
  list: Returner<T[]>;
  onRetry: () => void;
  emptyId: string;
  children: ReactNode;
}) {
  // Status is checked before data, so a list that still holds old entries shows the spinner while
  // its status is loading. The rows unmount at that moment and lose their open state, which is why
  // pending decisions must not live in them.
  if (list.status === ViewStatus.stateInitial) return null;
  if (list.status === ViewStatus.stateLoading) return <CenteredProgress />;
  if (list.status === ViewStatus.stateError) {
    return (
      <div className={styles.centre}>
        <HasErrorWidget onRetry={onRetry} />
      </div>
    );
  }
  // Null data counts as an empty list here, so a finished load without data gives the empty line
  // instead of a blank pane.
  if ((list.data ?? []).length === 0) {
    return (
      <p className={styles.emptyText} data-testid={emptyId}>
        {translateMap('user.common_list.empty_list')}
      </p>
    );
  }
  // The caller has already built these row elements, whatever the status was. That is why both
  // lists fall back to an empty array before mapping over their data.
  return children;
}

/** The biographies awaiting review, fifteen a page, paged on at the end of the list. */
export function BioList() {
  const home = useListenable(useProvider(HomePageProvider));
  const debouncerOf = useRowDebouncers();
  const [pager] = useState(() => new PaginationListener());
  // Kept in a ref because scroll events and late answers must read and write the current values,
  // and none of them is drawn. The page is the last one loaded, so the next request asks for page
  // + 1.
  const paging = useRef({ canPaginate: true, page: 1, open: true });
  const [loadingMore, setLoadingMore] = useState(false);

  // Each fresh load, whether on mount, retry, refresh or after a decision, starts paging over. If
  // page 3 was reached, resetting to 1 makes the next scroll ask for page 2 rather than 4, and a
  // list that had hit its end may page again.
  const fetchData = useCallback(() => {
    paging.current.canPaginate = true;
    paging.current.page = 1;
    return home.getDisapprovedBioList(1, { refresh: true });
  }, [home]);

  useEffect(() => {
    // The cleanup uses this same object, as the ref's content is mutated and never replaced. Open
    // is set to true again here because the effect can run once more after a cleanup has set it to
    // false.
    const own = paging.current;
    own.open = true;
    void fetchData();
    return () => {
      own.open = false;
    };
  }, [fetchData]);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const own = paging.current;
    // The helper gets the scrolled element, the request for the next page, whether paging is still
    // allowed, and a callback for the loading state. The permission is read at the time of the
    // scroll event, so it reflects the latest answer.
    void pager.paginationListenerV1(
      home,
      event.currentTarget,
      (holder) =>
        holder.getDisapprovedBioList(own.page + 1, {
          // The load reports back through this callback whether more pages exist and which page it
          // reached. After a report of page 2, the next scroll asks for page 3.
          canPaginate: (more, page) => {
            own.canPaginate = more;
            own.page = page;
          },
        }),
      own.canPaginate,
      (loading) => {
        // An answer may arrive after the list has been left, and the flag keeps it from setting
        // state then.
        if (own.open) setLoadingMore(loading);
      },
    );
  };

  // Delete passes reject as true and confirm passes it as false. The list reloads only after the
  // provider call resolves, so the reload cannot overtake the decision it should reflect.
  const decide = (id: string, reject: boolean) =>
    debouncerOf(id).run(() => {
      void home.bioDeleteOrApprove(id, reject).then(fetchData);
    });

  const list = home.bioApprovalList;
  const entries: BioApprovalData[] = list.data ?? [];
  return (
    <ReviewListStates list={list} onRetry={() => void fetchData()} emptyId="bio-list-empty">
      <RefreshCoverageWidget
        onRefresh={() => void fetchData()}
        child={
          <ul className={styles.list} data-testid="bio-list" onScroll={onScroll}>
            {entries.map((entry, index) => {
              // A missing id becomes an empty string. The row key adds the index, so two entries
              // without an id still get different keys, #0 and #1.
              const id = entry.id ?? '';
              return (
                <ReviewRow
                  key={`${id}#${index}`}
                  kind="bio"
                  id={id}
                  title={id}
                  text={entry.biography ?? ''}
                  translating={entry.translating}
                  translation={entry.translation}
                  initiallyOpen={false}
                  onTranslate={() => void home.translateBioDisapproved(id)}
                  onDelete={() => decide(id, true)}
                  onConfirm={() => decide(id, false)}
                  footer={
                    index === entries.length - 1 && loadingMore ? (
                      <div className={styles.loadingMore} role="progressbar" aria-label="Loading">
                        <ButtonSpinner size={24} color="var(--color-primary)" />
                      </div>
                    ) : null
                  }
                />
              );
            })}
          </ul>
        }
      />
    </ReviewListStates>
  );
}

/** The questions to everyone awaiting review: the first page, open to read at once. */
export function QuestionList() {
  const home = useListenable(useProvider(HomePageProvider));
  const debouncerOf = useRowDebouncers();
  // No page is passed and the list below has no scroll handler, so nothing here asks for further
  // questions.
  const fetchData = useCallback(() => home.getDisapprovedQuestionList(), [home]);

  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  // The same path as for biographies, but through the provider's question call: wait out the
  // debounce, send the decision, then reload the list.
  const decide = (id: string, reject: boolean) =>
    debouncerOf(id).run(() => {
      void home.quesitonDeleteOrApprove(id, reject).then(fetchData);
    });

  const list = home.questionApprovalList;
  const entries: QuestionApprovalData[] = list.data ?? [];
  return (
    <ReviewListStates list={list} onRetry={() => void fetchData()} emptyId="question-list-empty">
      <RefreshCoverageWidget
        onRefresh={() => void fetchData()}
        child={
          <ul className={`${styles.list} ${styles.questionList}`} data-testid="question-list">
            {entries.map((entry, index) => {
              // The id also appears in the title, after the sender's name: name Ann with id 42
              // reads "Ann (42)", and without a name only the bracketed id is left.
              const id = entry.id ?? '';
              return (
                <ReviewRow
                  key={`${id}#${index}`}
                  kind="question"
                  id={id}
                  title={`${entry.userFullName ?? ''} (${id})`}
                  text={entry.message ?? ''}
                  translating={entry.translating}
                  translation={entry.translation}
                  initiallyOpen
                  onTranslate={() => void home.translateQuestionDisapproved(id)}
                  onDelete={() => decide(id, true)}
                  onConfirm={() => decide(id, false)}
                />
              );
            })}
          </ul>
        }
      />
    </ReviewListStates>
  );
}
