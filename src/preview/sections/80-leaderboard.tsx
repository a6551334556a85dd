/*
 * Shows the miles leaderboard full, with two users, empty and failed. Each case wraps a ready-made
 * reply and its status, and a provider whose load request does nothing hands it to the real page.
 * The page is drawn over a gradient, since it is a see-through layer. Because loading never
 * replaces the reply, the chosen state stays on screen.
 */
import { useState, type ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { LeaderModel } from '../../models/match/leaderModel';
import { MilsLeaderPage } from '../../pages/leaderboard/MilsLeaderPage';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

/**
 * The order is the ranking: the first name gets the highest generated score.
 */
const NAMES = [
  'ayla demir',
  'kerem aydin',
  'maria fernanda de la cruz villanueva',
  'selin kaya',
  'lina moreau',
  'jonas berg',
  'emre yilmaz',
  'sofia rossi',
];

/** Photos stay empty, so every avatar shows the placeholder and no request leaves. */
function board(count: number, scores: string[] = []): LeaderModel {
  // Takes the first count names, so a count above eight still gives eight. Indexes 1, 4 and 7 are
  // prominent. Missing scores fall by 1375 per place: 12480, then 11105, down to 2855 for the
  // eighth.
  return LeaderModel.fromJson({
    status: 200,
    pagination: false,
    data: NAMES.slice(0, count).map((name, index) => ({
      id: 100 + index,
      name,
      prominentPerson: index % 3 === 1,
      image: '',
      roundedScore: scores[index] ?? String(12480 - index * 1375),
      avatarBorder: '',
    })),
  });
}

/** The board without a backend: the reply is there already and stays as it is. */
class ShownBoard extends HomePageProvider {
  constructor(shown: Returner<LeaderModel>) {
    super();
    this.leaderBoard = shown;
  }

  /**
   * Resolves without touching leaderBoard, so the error and empty cases are not overwritten when
   * the page asks for data.
   */
  override getLeaderBoard(): Promise<void> {
    return Promise.resolve();
  }
}

function WithBoard({ shown, children }: { shown: Returner<LeaderModel>; children: ReactNode }) {
  // Holds on to the first board; a new Returner from a later render of the case is ignored.
  const [home] = useState(() => new ShownBoard(shown));
  return <ProviderTree entries={[{ type: HomePageProvider, value: home }]}>{children}</ProviderTree>;
}

/** The page is a layer over the match tab; a light backdrop shows how much of it comes through. */
function OverTab({ shown }: { shown: Returner<LeaderModel> }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(#7FB3D5, #F5CBA7)' }}>
      <WithBoard shown={shown}>
        <MilsLeaderPage />
      </WithBoard>
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'leaderboard-full',
    title: 'MilsLeaderPage: eight users, the 3rd on the left, the 1st in the middle, the 2nd on the right',
    frame: 'screen',
    render: () => <OverTab shown={new Returner(board(8), ViewStatus.stateLoaded)} />,
  },
  {
    id: 'leaderboard-long-score',
    title: 'MilsLeaderPage: a score too long for its step fades out; two users leave the left step empty',
    frame: 'screen',
    // The first score has 14 digits to overrun its step, and the second is short for contrast.
    // With two users there is no third place to fill.
    render: () => (
      <OverTab shown={new Returner(board(2, ['98765432101234', '4500']), ViewStatus.stateLoaded)} />
    ),
  },
  {
    id: 'leaderboard-empty',
    title: 'MilsLeaderPage: nobody has miles yet',
    frame: 'screen',
    // A successful reply with an empty list, unlike the error case below, which has no reply at
    // all.
    render: () => <OverTab shown={new Returner(board(0), ViewStatus.stateLoaded)} />,
  },
  {
    id: 'leaderboard-error',
    title: 'MilsLeaderPage: the board did not load',
    frame: 'screen',
    render: () => <OverTab shown={new Returner<LeaderModel>(null, ViewStatus.stateError)} />,
  },
];
