/*
 * Shows the feed of questions and, beside it on a sliding track, the form for asking or editing
 * one. The list and its loading status live in MessagingProvider; the page loads it on mount, asks
 * for more as the scroller reports its position, and draws placeholders, an error, an empty state
 * or the rows to match. Row taps and menu choices come back through one FeedActions object, which
 * opens sheets and dialogs or moves to the form. The form is mounted just before the track slides
 * to it and is dropped once the feed is back.
 */
import { useCallback, useEffect, useState, type KeyboardEvent } from 'react';
import { mdiPlus, mdiPlusCircleOutline } from '@mdi/js';
import { Virtuoso } from 'react-virtuoso';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, useListenable, useProvider } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import type { QuestionModel } from '../../models/chat/questionModel';
import { MessagingProvider } from '../../providers/messaging/messagingProvider';
import { ViewStatus } from '../../utils/returner';
import { AnimateHopWidget } from '../../widgets/attention/AnimateHopWidget';
import { deleteQuestionRoute } from '../../widgets/chat/DeleteQuestion';
import { Icon } from '../../widgets/common/Icon';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { RefreshCoverageWidget } from '../../widgets/motion/RefreshCoverageWidget';
import { ShimmerWidget } from '../../widgets/motion/ShimmerWidget';
import { useInboxPaging, useScrollReports } from '../messages/inbox/inboxPaging';
import { answerPageRoute } from './AnswerPage';
import { AnswerQuestionPage } from './AnswerQuestionPage';
import { QuestionUserBoxType2, SelectedPop } from './QuestionUserBoxType2';
import styles from './QuestionsPage.module.css';

/** How long the tab takes to slide to the ask form. */
export const TO_ASK_FORM_MS = 500;
/** Slow at first, then at an even speed. */
const EASE_IN_TO_LINEAR = 'cubic-bezier(0.67, 0.03, 0.65, 0.09)';
/** Rows drawn beyond the visible part, so a fast scroll does not show blank space. */
const OVERSCAN_PX = 600;
const PLACEHOLDER_BLOCKS = [0, 1, 2, 3];

/** Which page of the tab is shown (0 the feed, 1 the ask form) and how the move there runs. */
interface PageMove {
  page: 0 | 1;
  durationMs: number;
  curve: string;
}

interface FeedActions {
  open: (question: QuestionModel) => void;
  select: (question: QuestionModel, action: SelectedPop) => void;
}

/**
 * A div with a button role, because the row contains the menu's real buttons and HTML does not
 * allow a button inside a button. Enter and Space therefore have to be handled by hand.
 */
function FeedItem({ question, actions }: { question: QuestionModel; actions: FeedActions }) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Key presses on the menu's buttons bubble up to here. Without this check Enter on the three
    // dots would open the question, and preventDefault would cancel the button's own click.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Keeps Space from scrolling the feed.
      event.preventDefault();
      actions.open(question);
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.item}
      style={{ opacity: question.isDeleting ? 0.5 : 1 }}
      data-deleting={question.isDeleting}
      onClick={() => actions.open(question)}
      onKeyDown={onKeyDown}
    >
      <QuestionUserBoxType2 question={question} onSelected={(action) => actions.select(question, action)} />
    </div>
  );
}

/**
 * The questions tab: the feed of open questions, pulled to refresh and paged at its end, and the
 * ask form as a second page beside it that only code moves to.
 */
export function QuestionsPage() {
  const messaging = useListenable(useProvider(MessagingProvider));
  const paging = useInboxPaging((page, canPaginate) =>
    messaging.getQuestionsList({ page, pagination: true, canPaginate }),
  );
  // State and not a ref: the element exists only after the first render, and storing it causes
  // another one, in which the virtual list can be given its scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useScrollReports(scroller, paging.onScroll);

  const [move, setMove] = useState<PageMove>({ page: 0, durationMs: 0, curve: 'linear' });
  /** The ask form is built when the tab moves to it and let go once the feed is back in place. */
  const [formBuilt, setFormBuilt] = useState(false);
  /** A new form for every opening, so it reads the edited question afresh. */
  const [formKey, setFormKey] = useState(0);
  const [editedQuestion, setEditedQuestion] = useState<QuestionModel | null>(null);

  useEffect(() => {
    // Runs after the effect has returned, so until then the list still has its earlier status.
    queueMicrotask(() => void messaging.getQuestionsList());
  }, [messaging]);

  // Serves both the pull and the retry button. Paging is reset before the reload, so that the next
  // scroll to the end asks for page 2 again even if the last page had been reached.
  const fetchQuestion = useCallback(() => {
    paging.reset();
    queueMicrotask(() => void messaging.getQuestionsList({ refresh: true }));
  }, [messaging, paging]);

  // Null opens an empty form, a question opens it for editing.
  const openAskForm = useCallback((question: QuestionModel | null) => {
    setEditedQuestion(question);
    setFormKey((key) => key + 1);
    // The form is built after the state change that names the question it edits.
    queueMicrotask(() => {
      setFormBuilt(true);
      setMove({ page: 1, durationMs: TO_ASK_FORM_MS, curve: EASE_IN_TO_LINEAR });
    });
  }, []);

  const backToFeed = useCallback((durationMs: number) => {
    setMove({ page: 0, durationMs, curve: 'linear' });
    // With no duration there is no transition, so transitionend never fires and the form has to be
    // dropped here. With 500, for instance, it stays mounted during the slide and the track's
    // handler drops it.
    if (durationMs <= 0) setFormBuilt(false);
  }, []);

  // Created once, so each row gets the same object on every render. The functions keep the values
  // of the first render; openAskForm has no dependencies and so stays the same.
  const [actions] = useState<FeedActions>(() => ({
    open: (question) => {
      // The user's own questions cannot be answered, so a tap on them does nothing.
      if (question.userID === MyUserInfo.userId) return;
      // Not awaited: the sheet opens at once and the profile arrives later. A question without an
      // asker id still opens, just without this request.
      if (question.userID !== null) void messaging.getUserDetail(question.userID);
      void appNavigator.showSheet(answerPageRoute(question));
    },
    select: (question, action) => {
      // Covers all three actions, so a row whose deletion is under way can be neither edited,
      // reported nor deleted a second time.
      if (question.isDeleting) return;
      switch (action) {
        case SelectedPop.delete:
          void appNavigator.showDialog(
            deleteQuestionRoute(() => {
              const id = question.id;
              if (id === null) return;
              // Closes the confirmation before the request starts. The check avoids a pop when no
              // dialog is open, which could take away something else.
              if (appNavigator.isDialogOpen()) appNavigator.pop();
              void messaging.deleteQuestion(id);
            }),
          );
          break;
        case SelectedPop.edit:
          openAskForm(question);
          break;
        case SelectedPop.complain:
          void appNavigator.pushNamed('/QuestionComplaintDialog', {
            image: question.userImage ?? '',
            userId: question.userID ?? '',
            name: question.userFullName ?? '',
          });
          break;
      }
    },
  }));

  const feed = messaging.questionList;
  const rows = feed.data ?? [];
  let content;
  // The initial status counts as loading, because the first request starts only after the page has
  // been drawn once.
  if (feed.status === ViewStatus.stateInitial || feed.status === ViewStatus.stateLoading) {
    content = (
      <div className={styles.placeholders} data-testid="questions-loading">
        {PLACEHOLDER_BLOCKS.map((block) => (
          <ShimmerWidget key={block} height={120} width={Infinity} />
        ))}
      </div>
    );
  } else if (feed.status === ViewStatus.stateError) {
    content = (
      <div className={styles.centre}>
        <UnloadedPage onRetry={fetchQuestion} />
      </div>
    );
  } else if (rows.length === 0) {
    content = (
      <div className={styles.empty} data-testid="questions-empty">
        <p className={styles.emptyText}>{translateMap('user.question.emptyList')}</p>
        <button type="button" className={styles.hopButton} aria-label="add" onClick={() => openAskForm(null)}>
          <AnimateHopWidget>
            <Icon path={mdiPlusCircleOutline} size={40} color="var(--color-primary)" />
          </AnimateHopWidget>
        </button>
      </div>
    );
  } else if (scroller) {
    // Reached only once the scroller is known; for the render before that the content stays empty.
    // The list scrolls with that outer element, the same one the paging listens to. An item
    // without an id is keyed by its position, such as "question-3".
    content = (
      <Virtuoso
        customScrollParent={scroller}
        // A new array each time: the provider changes its records in place.
        data={[...rows]}
        computeItemKey={(index, item) => item.id ?? `question-${index}`}
        increaseViewportBy={OVERSCAN_PX}
        itemContent={(_index, question) => <FeedItem question={question} actions={actions} />}
      />
    );
  }

  const onForm = move.page === 1;
  return (
    <section className={styles.page} data-testid="questions-page" data-shown-page={move.page}>
      {onForm ? (
        <div className={styles.emptyBar} />
      ) : (
        <header className={styles.bar}>
          <h1 className={styles.title}>{translateMap('user.question.mainTitle')}</h1>
          <button
            type="button"
            className={styles.addButton}
            aria-label="add"
            onClick={() => openAskForm(null)}
          >
            <Icon path={mdiPlus} color="var(--color-primary)" />
          </button>
        </header>
      )}
      <div className={styles.viewport}>
        <div
          className={styles.track}
          data-testid="questions-track"
          style={{
            transform: onForm ? 'translateX(-50%)' : 'translateX(0)',
            transition: `transform ${move.durationMs}ms ${move.curve}`,
          }}
          onTransitionEnd={(event) => {
            // Transitions of elements inside the track bubble up to here too, so only the track's
            // own end counts. The page check keeps the form mounted when the slide that ended was
            // the one towards it.
            if (event.target === event.currentTarget && move.page === 0) setFormBuilt(false);
          }}
        >
          <div className={styles.slot} inert={onForm} data-testid="questions-feed">
            <RefreshCoverageWidget
              onRefresh={fetchQuestion}
              child={
                <div ref={setScroller} className={styles.scroll} data-testid="questions-scroll">
                  {content}
                  <div className={styles.tail} />
                </div>
              }
            />
          </div>
          <div className={styles.slot} inert={!onForm}>
            {formBuilt && (
              <AnswerQuestionPage key={formKey} editedQuestion={editedQuestion} onBack={backToFeed} />
            )}
          </div>
        </div>
      </div>
    </section>
  );
}
