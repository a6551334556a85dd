/*
 * Draws the match page in its idle, searching, revealing, edict and locked looks without running a
 * search. `MatchCase` builds the holders and a `MatchPageState` wired to them, lets the case
 * change that state, and then draws `MatchPageView` from it. The page state and the provider tree
 * must share the same home and profile objects, which is why they are made together. Anything
 * passed as `over` is laid on top of the page.
 */
import { useState, type ReactNode } from 'react';
import { AppNavigator, ProviderTree } from '../../framework';
import { RouteContext } from '../../framework/routeContext';
import { InitialUserDataModel } from '../../models/account/initialUserDataModel';
import { ThroneOwnerModel } from '../../models/throne/throneOwnerModel';
import { MatchButtonController } from '../../pages/match/matchButtonController';
import { MatchLockDialog } from '../../pages/match/MatchControlAlert';
import { MatchPageView } from '../../pages/match/MatchMessagePage';
import { MatchPageState } from '../../pages/match/matchPageState';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { MatchFilterProvider } from '../../providers/match/matchFilterProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

/** The throne and the search without a backend: what a case sets stays as it is. */
class ShownHome extends HomePageProvider {
  /**
   * The edict goes in twice, as the owner's shout and as `generalEdict`, and the name is the same
   * in both places, so whichever one the page reads, it shows the same text and speaker.
   */
  constructor(edict: string) {
    super();
    this.lastThroneOwner = new Returner(
      new ThroneOwnerModel('1', 'p1', 'Kerem Aydın', null, '31', 'M', 'tr', edict),
      ViewStatus.stateLoaded,
    );
    this.generalEdict = edict;
    this.edictOwnerName = 'Kerem Aydın';
  }
  override getLastThroneOwner(): Promise<void> {
    return Promise.resolve();
  }
  override getThroneValue(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Never settles, unlike the two reads above. Code that awaits a search stays at that point, so
   * no result or failure can move the page out of the look the case set.
   */
  override findAUserMatch(): Promise<void> {
    return new Promise(() => undefined);
  }
}

interface Setup {
  edict?: string;
  /** The user's score; below 3 the warning shows. */
  average?: string;
  /**
   * Called once, on the fresh state and before the page is first drawn, so it can assign fields
   * directly without telling any listener.
   */
  change?: (state: MatchPageState) => void;
  /**
   * Comes after the page in the same box, so it is painted over it.
   */
  over?: ReactNode;
}

/** The page drawn from a screen state the case sets, at phone size. */
function MatchCase({ edict = '', average = '4.2', change, over }: Setup) {
  // One initializer makes everything because `MatchPageState` takes `home` and `profile` as
  // arguments. Separate copies for the tree and the state would let the page read one object while
  // its state changes another. Later renders keep the first set, so a new `edict` or `average`
  // needs a new mount.
  const [holders] = useState(() => {
    const home = new ShownHome(edict);
    const profile = new ProfileProvider();
    // The same pixel the map previews use for Berlin.
    profile.mapPoint = { x: 2686, y: 625 };
    profile.totalDistance = 12_840.5;
    // The score goes through `fromJson` as text. The default `4.2` lies above the limit of 3, and
    // the edict case passes `2.1` to fall below it.
    profile.initialUser = new Returner(
      InitialUserDataModel.fromJson({ average, imageApproved: true, distanceCovered: '0', balanceUSD: '0' }),
      ViewStatus.stateLoaded,
    );
    const state = new MatchPageState({
      home,
      profile,
      controller: new MatchButtonController(),
      // Both callbacks do nothing, so a page state that calls them opens no card and no dialog;
      // the locked case supplies its dialog through `over`.
      openCard: () => Promise.resolve(),
      showLockDialog: () => undefined,
    });
    // Must follow the construction, so that the case has the last word over the values the state
    // starts with.
    change?.(state);
    return { home, profile, state, filters: new MatchFilterProvider() };
  });
  return (
    <ProviderTree
      entries={[
        { type: HomePageProvider, value: holders.home },
        { type: ProfileProvider, value: holders.profile },
        { type: MatchFilterProvider, value: holders.filters },
      ]}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <MatchPageView state={holders.state} />
        {over}
      </div>
    </ProviderTree>
  );
}

/** The lock dialog as the navigator draws it, inside the case's frame. */
function LockOver() {
  // A hand-made route for a dialog that was never pushed. `MatchLockDialog` gets it from
  // `RouteContext`, as it would below a real navigator; the `AppNavigator` in it is new and holds
  // no pushed page. Keeping it in state gives the context one steady value across renders.
  const [route] = useState(() => ({
    key: 'preview-lock',
    name: '/MatchControlAlert',
    kind: 'dialog' as const,
    isCurrent: true,
    navigator: new AppNavigator(),
  }));
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <RouteContext value={route}>
        <MatchLockDialog remaining={2875} />
      </RouteContext>
    </div>
  );
}

/**
 * Sets the three flags that together make a running search. The searching and the intro case share
 * it, so they cannot disagree on what searching means.
 */
const searching = (state: MatchPageState) => {
  state.isSearching = true;
  state.isPulsing = true;
  state.isStopped = false;
};

export const cases: PreviewCase[] = [
  {
    id: 'match-page-idle',
    title:
      'MatchMessagePage idle: miles, crown, location button, first hint and the match button over the map',
    frame: 'screen',
    render: () => <MatchCase />,
  },
  {
    id: 'match-page-searching',
    title: 'MatchMessagePage searching: the stop text on red, the pulse on, the right-hand buttons hidden',
    frame: 'screen',
    render: () => <MatchCase change={searching} />,
  },
  {
    id: 'match-page-intro',
    title: "MatchMessagePage revealing: the partner's intro over the map, the button gone",
    frame: 'screen',
    // Starts from the same flags as the searching case, then takes the button away and supplies
    // the partner's text.
    render: () => (
      <MatchCase
        change={(state) => {
          searching(state);
          state.showMatchButton = false;
          state.introText = 'Merhaba! I love hiking and I am learning to cook Japanese food.';
        }}
      />
    ),
  },
  {
    id: 'match-page-edict',
    title: 'MatchMessagePage with the edict ribbon and a low score: the warning above the button',
    frame: 'screen',
    render: () => (
      <MatchCase
        edict="Good morning to everyone on the map! Say hello, I answer every message."
        average="2.1"
      />
    ),
  },
  {
    id: 'match-page-locked',
    title: 'MatchMessagePage locked: the countdown dialog over the page',
    frame: 'screen',
    render: () => <MatchCase over={<LockOver />} />,
  },
];
