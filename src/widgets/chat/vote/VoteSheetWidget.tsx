import { useContext, useRef, useState } from 'react';
import { useScreenSize, type ScreenSize } from '../../../extensions/spacing';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, sheetRoute, type AppNavigator } from '../../../framework';
import { RouteContext } from '../../../framework/routeContext';
import { voteListContent } from '../../../functions/votes';
import { MainButton2 } from '../../buttons/MainButton2';
import { TintedAsset } from '../../buttons/TintedAsset';
import styles from './VoteSheetWidget.module.css';

export const RANK_COUNT = 5;
/** Unlit stars, and the header before a rank is chosen, are drawn as grey shapes. */
export const UNLIT_GREY = '#E0E0E0';
/** The pill height of `MainButton2`; the rank texts are sized from what the other rows leave. */
const BUTTON_HEIGHT = 48;

/** The picture of rank 1 to 5; one of the app's own assets. */
export function starAsset(rank: number): string {
  return `assets/icons/star${rank}.png`;
}

export interface VoteSheetSizes {
  sheetHeight: number;
  headerSide: number;
  starSide: number;
  textWidth: number;
  /** The height the other rows leave to the rank texts. */
  textHeight: number;
  /** The body lines of the rank texts, and the space after each entry. */
  bodySize: number;
  titleSize: number;
}

/**
 * The sheet's measures for a screen of `width` × `height`. The grey header and the stars are capped
 * as if the screen were at most 600 wide; the lit header is not.
 */
export function voteSheetSizes(width: number, height: number, voteState: number): VoteSheetSizes {
  const a = 0.35 * Math.min(width, 600);
  const sheetHeight = 0.8 * height;
  const headerSide = voteState > 0 ? 0.35 * width : a;
  const starSide = 0.45 * a;
  const textHeight = Math.max(0, sheetHeight - headerSide - starSide - BUTTON_HEIGHT);
  const bodySize = Math.min(Math.max(textHeight * 0.036, 9), 16);
  return {
    sheetHeight,
    headerSide,
    starSide,
    textWidth: 0.9 * width,
    textHeight,
    bodySize,
    titleSize: 1.25 * bodySize,
  };
}

/** The number of leading lit stars: the chosen rank, 0 before any star is tapped. */
function leadingLit(stars: readonly boolean[]): number {
  const firstUnlit = stars.indexOf(false);
  return firstUnlit === -1 ? stars.length : firstUnlit;
}

function StarPicture({ rank, lit, side }: { rank: number; lit: boolean; side: number }) {
  if (!lit) return <TintedAsset path={starAsset(rank)} color={UNLIT_GREY} width={side} height={side} />;
  return <img src={starAsset(rank)} alt="" width={side} height={side} data-asset={starAsset(rank)} />;
}

export interface VoteSheetWidgetProps {
  /** Hears each rank tapped, 1 to 5. */
  onStarSelected: (rank: number) => void;
  /** The confirm; only offered once a rank is chosen. */
  onSubmit: () => void;
  /** The screen to lay out for; the app's own screen when not given. */
  screen?: ScreenSize;
}

/**
 * The partner rating: a header star, what each of the five ranks means, a row of five stars to tap
 * and the confirm. It sends nothing itself; its opener votes.
 */
export function VoteSheetWidget({ onStarSelected, onSubmit, screen }: VoteSheetWidgetProps) {
  const appScreen = useScreenSize();
  const { width, height } = screen ?? appScreen;
  const [stars, setStars] = useState<readonly boolean[]>(() => Array<boolean>(RANK_COUNT).fill(false));
  const voteState = leadingLit(stars);
  const sizes = voteSheetSizes(width, height, voteState);
  const contents = voteListContent();

  // There is no way back to rank 0: a tap always lights at least one star.
  const choose = (rank: number) => {
    setStars(Array.from({ length: RANK_COUNT }, (_, i) => i < rank));
    onStarSelected(rank);
  };

  return (
    <div className={styles.sheet} style={{ height: sizes.sheetHeight }} data-testid="vote-sheet">
      <div className={styles.header} data-vote-header={voteState}>
        {voteState > 0 ? (
          <StarPicture rank={voteState} lit side={sizes.headerSide} />
        ) : (
          <StarPicture rank={1} lit={false} side={sizes.headerSide} />
        )}
      </div>
      <div className={styles.ranks} style={{ width: sizes.textWidth }}>
        {contents.map((content, i) => (
          <div key={i} className={styles.rank} style={{ marginBottom: sizes.bodySize }}>
            <p className={styles.title} style={{ fontSize: sizes.titleSize }}>
              {`${i + 1}- ${content.title}`}
            </p>
            <p className={styles.body} style={{ fontSize: sizes.bodySize }}>
              {content.body}
            </p>
          </div>
        ))}
      </div>
      <div className={styles.stars}>
        {stars.map((lit, i) => (
          <button
            key={i}
            type="button"
            className={styles.star}
            aria-pressed={lit}
            aria-label={`${i + 1}- ${contents[i]?.title ?? ''}`}
            onClick={() => choose(i + 1)}
          >
            <StarPicture rank={i + 1} lit={lit} side={sizes.starSide} />
          </button>
        ))}
      </div>
      <div className={styles.confirm}>
        <MainButton2
          text={translateMap('user.common.btn_ok')}
          buttonColor="#FFFFFF"
          textColor="#000000"
          onPressed={voteState > 0 ? onSubmit : null}
        />
      </div>
    </div>
  );
}

interface VoteSheetRouteProps {
  nav: AppNavigator;
  onStarSelected?: (rank: number) => void;
}

/** The sheet in its route: the confirm closes this sheet, and only it, with the rank. */
function VoteSheetRoute({ nav, onStarSelected }: VoteSheetRouteProps) {
  const entryKey = useContext(RouteContext)?.key;
  const rank = useRef(0);
  return (
    <VoteSheetWidget
      onStarSelected={(chosen) => {
        rank.current = chosen;
        onStarSelected?.(chosen);
      }}
      onSubmit={() => {
        const top = nav.stack[nav.stack.length - 1];
        if (top !== undefined && top.key === entryKey) nav.pop(rank.current);
      }}
    />
  );
}

export interface ShowVoteSheetOptions {
  navigator?: AppNavigator;
  /** Hears each rank tapped before the confirm. */
  onStarSelected?: (rank: number) => void;
}

/**
 * Opens the vote sheet, with no star lit. Resolves with the confirmed rank (1 to 5), or null when
 * the sheet was closed another way (a tap outside, back).
 */
export async function showVoteSheet(options: ShowVoteSheetOptions = {}): Promise<number | null> {
  const nav = options.navigator ?? appNavigator;
  const rank = await nav.showSheet<number>(
    sheetRoute('VoteSheetWidget', () => <VoteSheetRoute nav={nav} onStarSelected={options.onStarSelected} />),
  );
  return typeof rank === 'number' && rank >= 1 && rank <= RANK_COUNT ? rank : null;
}
