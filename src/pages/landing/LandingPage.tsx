/*
 * Shows a swipeable tour whose texts start in English and change to the app language as
 * translations arrive. Mounting the page starts all the requests and keeps their promises in
 * state; each view then waits on its own two through useSettled. Scrolling sets the current index,
 * which in turn picks the footer: dots on the earlier pages, an OK button on the last. The close
 * button and OK both call onDone, so the caller decides where the user goes next.
 */
import { useEffect, useRef, useState } from 'react';
import { mdiClose } from '@mdi/js';
import { useScreenSize } from '../../extensions/spacing';
import { translateMap } from '../../extensions/stringExtensions';
import { voteListContent } from '../../functions/votes';
import { LanguageManager } from '../../init/languageManager';
import { freeTranslate } from '../../providers/mixins/translateHelperMixin';
import { MaterialColors } from '../../styles/colors';
import { StatusBarStyles } from '../../styles/statusBarStyle';
import { AppBarPrimary } from '../../widgets/appbar/AppBarPrimary';
import { MainButton2 } from '../../widgets/buttons/MainButton2';
import { Icon } from '../../widgets/common/Icon';
import styles from './LandingPage.module.css';

/** One page of the tour: its English title and text, and its picture (none on the chat-score page). */
export interface LandingEntry {
  /**
   * The English wording is both the source sent for translation and the text shown until an answer
   * comes.
   */
  readonly title: string;
  readonly text: string;
  /**
   * Used directly as the image source by LandingView; the chat-score page draws its own stars and
   * does not read it.
   */
  readonly picture: string;
}

export const CHAT_SCORE_ENTRY: LandingEntry = {
  title: 'Chat Score',
  text: 'Your chat score is an indicator of how enjoyable and interactive your conversations are with other users.',
  picture: '',
};

/**
 * The order here is the order of the pages after the chat score. Adding an entry adds a page and a
 * dot, and moves the OK button along.
 */
export const FEATURE_ENTRIES: readonly LandingEntry[] = [
  {
    title: 'Discover the World',
    text: 'Discover the beauties of more than 180 countries and start collecting flight miles.',
    picture: 'assets/landing/travel.png',
  },
  {
    title: 'Automatic translation',
    text: 'Chat with users whose language you do not know thanks to the automatic translation feature in 117 languages.',
    picture: 'assets/landing/chat.png',
  },
  {
    title: 'Video call',
    text: 'Chat with automatic translation during video call with users whose language you do not know.',
    picture: 'assets/landing/chat2.png',
  },
  {
    title: 'Earn money',
    text: 'Collect gifts, convert them into money, earn passive income.',
    picture: 'assets/landing/gift.png',
  },
  {
    title: 'Be a little patient',
    text: 'You should wait a few days for users to discover you. This is to protect our community.',
    picture: 'assets/landing/wait.png',
  },
];

/**
 * The one extra page is the chat score: 1 + 5 gives six pages, so the last index is 5.
 */
const PAGE_COUNT = 1 + FEATURE_ENTRIES.length;
const LAST_PAGE = PAGE_COUNT - 1;
const NO_BAR = { width: 0, height: 0 };
/** The size unit of the chat-score ranks: a scrolling block offers unlimited height, so the upper limit holds. */
const RANK_UNIT = 16;

/**
 * Holds promises rather than strings, so a page can be drawn at once and title and text can arrive
 * separately.
 */
interface PendingPage {
  readonly entry: LandingEntry;
  readonly title: Promise<string>;
  readonly text: Promise<string>;
}

/** Starts the translations of every page at once; each page shows English until its own arrives. */
function buildPages(): readonly PendingPage[] {
  // Read once when the pages are built; a later change of language does not translate an open tour
  // again.
  const target = LanguageManager.instance.langCode;
  // The chat score must come first, because the render below gives index 0 the chat view.
  return [CHAT_SCORE_ENTRY, ...FEATURE_ENTRIES].map((entry) => ({
    entry,
    title: freeTranslate(entry.title, 'en', target),
    text: freeTranslate(entry.text, 'en', target),
  }));
}

/** The settled value of `pending`, or `fallback` until it settles. */
function useSettled(pending: Promise<string>, fallback: string): string {
  // The promise is stored beside its value, so a result can be matched to the promise it came
  // from.
  const [settled, setSettled] = useState<{ from: Promise<string>; value: string } | null>(null);
  useEffect(() => {
    let alive = true;
    // The flag drops an answer that comes after the unmount or after `pending` has changed.
    void pending.then((value) => {
      if (alive) setSettled({ from: pending, value });
    });
    return () => {
      alive = false;
    };
  }, [pending]);
  // If `pending` changes, the old value no longer matches and the fallback shows at once, without
  // waiting for a state reset.
  return settled?.from === pending ? settled.value : fallback;
}

function LandingView({ page }: { page: PendingPage }) {
  const title = useSettled(page.title, page.entry.title);
  const text = useSettled(page.text, page.entry.text);
  return (
    <section className={styles.page} data-testid="landing-page">
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.featureText}>{text}</p>
      <div className={styles.pictureBox}>
        <img className={styles.picture} src={page.entry.picture} alt="" draggable={false} />
      </div>
    </section>
  );
}

/**
 * Translates only its title and text through the page's promises; the ranks come from
 * voteListContent in their own wording.
 */
function LandingChatView({ page }: { page: PendingPage }) {
  const title = useSettled(page.title, page.entry.title);
  const text = useSettled(page.text, page.entry.text);
  const { width } = useScreenSize();
  // 15% of the width, capped at 600: a 390 wide screen gives 58.5, and anything from 600 up gives
  // 90.
  const starHeight = 0.15 * Math.min(width, 600);
  // Sizes derive from this unit: 16 gives a 32 wide star, a 20 high rank title and a 16 high body.
  const s = RANK_UNIT;
  return (
    <section className={styles.page} data-testid="landing-page">
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.chatText}>{text}</p>
      <div className={styles.rankArea}>
        <div className={styles.ranks} style={{ width: '90%' }}>
          {voteListContent().map((rank, i) => (
            <div key={i} className={styles.rank} style={{ marginBottom: s }}>
              <div className={styles.rankHead}>
                <img
                  src={`assets/icons/star${i + 1}.png`}
                  alt=""
                  style={{ width: 2 * s, flex: 'none' }}
                  draggable={false}
                />
                <span className={styles.rankTitle} style={{ fontSize: 1.25 * s }}>
                  {`${i + 1}- ${rank.title}`}
                </span>
              </div>
              <span className={styles.rankBody} style={{ fontSize: s }}>
                {rank.body}
              </span>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <img
            key={n}
            src={`assets/icons/star${n}.png`}
            alt=""
            style={{ height: starHeight, padding: 8 }}
            draggable={false}
          />
        ))}
      </div>
    </section>
  );
}

export interface LandingPageProps {
  /** Runs from the close button and from the last page's OK. */
  onDone: () => void;
}

/** The six-page tour shown once after onboarding: the chat score, then five of the app's features. */
export function LandingPage({ onDone }: LandingPageProps) {
  // buildPages is passed, not called, so re-renders and swipes reuse the first promises instead of
  // sending the requests again.
  const [pageList] = useState(buildPages);
  const [current, setCurrent] = useState(0);
  const viewRef = useRef<HTMLDivElement>(null);

  // The nearest page wins: at a width of 390, a scrollLeft of 1560 gives 4, and 585 is half way
  // and rounds up to 2.
  const onScroll = () => {
    const view = viewRef.current;
    // A view without layout has width 0, and dividing by it would give NaN or Infinity instead of
    // an index.
    if (!view || view.clientWidth === 0) return;
    const index = Math.round(view.scrollLeft / view.clientWidth);
    // Clamped because a bounce past either end can round outside the range: -250 / 390 rounds to
    // -1 and becomes 0.
    setCurrent(Math.min(LAST_PAGE, Math.max(0, index)));
  };

  // The footer shows either the dots or OK, never both. For the dots that are not current,
  // aria-current is undefined, which leaves the attribute out.
  return (
    <main className={styles.screen} data-testid="landing">
      <AppBarPrimary preferredSize={NO_BAR} statusBarStyle={StatusBarStyles.primary} />
      <div className={styles.body}>
        <div className={styles.closeRow}>
          <button type="button" className={styles.close} onClick={onDone} aria-label="close">
            <Icon path={mdiClose} size={24} color={MaterialColors.white} />
          </button>
        </div>
        <div ref={viewRef} className={styles.pageView} onScroll={onScroll} data-testid="landing-pages">
          {pageList.map((page, i) =>
            i === 0 ? <LandingChatView key={i} page={page} /> : <LandingView key={i} page={page} />,
          )}
        </div>
        <div className={styles.footer}>
          {current === LAST_PAGE ? (
            <MainButton2
              text={translateMap('user.common.btn_ok')}
              buttonColor={MaterialColors.white}
              textColor="#424242"
              onPressed={onDone}
            />
          ) : (
            <div className={styles.dots} data-testid="landing-dots">
              {pageList.map((_, i) => (
                <span
                  key={i}
                  className={i === current ? `${styles.dot} ${styles.dotCurrent}` : styles.dot}
                  aria-current={i === current || undefined}
                />
              ))}
            </div>
          )}
        </div>
      </div>
    </main>
  );
}
