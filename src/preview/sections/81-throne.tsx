/*
 * Draws the throne's crowns, its page and its two bottom sheets from state that is set up front.
 * `WithThrone` fills the static `MyUserInfo`, makes a home holder and a profile holder, and hands
 * both down through `ProviderTree` under their base classes, so a page looks them up by the usual
 * type. The home holder answers both throne reads with a settled promise, so those reads leave a
 * case's state alone. The cases vary mainly in the `Returner` they pass and in the child they
 * place inside.
 */
import { useState, type ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { ThroneOwnerModel } from '../../models/throne/throneOwnerModel';
import { FallenThrone } from '../../pages/throne/FallenThrone';
import { ShoutChangePage } from '../../pages/throne/ShoutChangePage';
import { ThroneBuyPage } from '../../pages/throne/ThroneBuyPage';
import { CrownPillow, EmptyCrown, ThroneOwner } from '../../pages/throne/ThroneCrown';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

/**
 * Written to `MyUserInfo.userId` and also passed to `owner` where the throne belongs to the
 * viewer; both sides must hold the same id for that case to work.
 */
const ME = 'preview-me';
/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000 = 86,400,000.
 */
const DAY = 86_400_000;

/** Photos stay empty, so every picture is the app's own and no request leaves. */
const owner = (userID: string, conquerTime: Date | null = null) =>
  new ThroneOwnerModel(
    '1',
    userID,
    'Kerem Aydın',
    null,
    '31',
    'M',
    'tr',
    'Good morning to everyone on the map! Say hello, I answer every message.',
    conquerTime,
  );

/**
 * Ids 2 to 4 continue from the 1 that `owner` uses, so no two models share one. The shout and
 * conquer time are left out here.
 */
const PREVIOUS = [
  new ThroneOwnerModel('2', 'p1', 'ayla', null, '27', 'F', 'de'),
  new ThroneOwnerModel('3', 'p2', 'bo', null, '40', 'M', 'us'),
  new ThroneOwnerModel('4', 'p3', 'cem', null, '22', 'N', 'fr'),
];

/** The throne state without a backend: what the case sets stays as it is. */
class ShownThrone extends HomePageProvider {
  /**
   * The fields are set after `super()`, so they replace whatever the base class starts with.
   */
  constructor(current: Returner<ThroneOwnerModel>, previous: Returner<ThroneOwnerModel[]>) {
    super();
    this.lastThroneOwner = current;
    this.lastThroneOwnerList = previous;
    // Kept equal to the price the buy sheet case passes as a prop, so the state and the sheet name
    // one price.
    this.throneValue = 150;
  }

  /**
   * Settles without touching the list, so a list handed in as `stateLoading` goes on loading for
   * as long as the case is shown.
   */
  override getLastThroneOwnerList(): Promise<void> {
    return Promise.resolve();
  }

  override getLastThroneOwner(): Promise<void> {
    return Promise.resolve();
  }
}

function WithThrone({
  current,
  previous = new Returner(PREVIOUS, ViewStatus.stateLoaded),
  children,
}: {
  current: Returner<ThroneOwnerModel>;
  previous?: Returner<ThroneOwnerModel[]>;
  children: ReactNode;
}) {
  // The initializer runs in the first render, before the children render, so `MyUserInfo` is
  // filled by the time a page below reads it. Later renders keep this holder, which also means
  // that a changed `current` or `previous` has no effect until the component is mounted anew.
  const [home] = useState(() => {
    MyUserInfo.userId = ME;
    MyUserInfo.fullName = 'Ada Lovelace';
    MyUserInfo.gender = 'F';
    MyUserInfo.lang = 'de_DE';
    return new ShownThrone(current, previous);
  });
  // 500 coins cover the 151 at which the buy sheet opens for a price of 150.
  const [profile] = useState(() => {
    const made = new ProfileProvider();
    made.totalCoin = 500;
    return made;
  });
  return (
    <ProviderTree
      entries={[
        { type: HomePageProvider, value: home },
        { type: ProfileProvider, value: profile },
      ]}
    >
      {/* The transform keeps the page's fixed layer inside the phone frame. */}
      <div
        style={{ position: 'relative', height: '100%', transform: 'translateZ(0)', background: '#1565C0' }}
      >
        {children}
      </div>
    </ProviderTree>
  );
}

/**
 * The first two crowns take no throne state and stand outside `WithThrone`; the third gets a null
 * owner with `stateError`.
 */
function Crowns() {
  return (
    <div style={{ display: 'flex', gap: 24, alignItems: 'flex-end', padding: 16, background: '#1565C0' }}>
      <EmptyCrown />
      <CrownPillow photo="" countryCode="tr" />
      <WithThrone current={new Returner<ThroneOwnerModel>(null, ViewStatus.stateError)}>
        <ThroneOwner />
      </WithThrone>
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'throne-crowns',
    title: 'EmptyCrown, CrownPillow (no photo, Turkish flag) and the crown after a failed read',
    render: () => <Crowns />,
  },
  {
    id: 'throne-page-other',
    title: "FallenThrone: another user's throne, with the eye button, the shout and three previous owners",
    frame: 'screen',
    render: () => (
      <WithThrone current={new Returner(owner('someone-else'), ViewStatus.stateLoaded)}>
        <FallenThrone />
      </WithThrone>
    ),
  },
  {
    id: 'throne-page-mine',
    title: 'FallenThrone: the own throne, with the edit button and the countdown, previous owners loading',
    frame: 'screen',
    // The conquest is counted back from now, so it is two days old whenever the case is opened; a
    // fixed date would grow older with every run.
    render: () => (
      <WithThrone
        current={new Returner(owner(ME, new Date(Date.now() - 2 * DAY)), ViewStatus.stateLoaded)}
        previous={new Returner<ThroneOwnerModel[]>([], ViewStatus.stateLoading)}
      >
        <FallenThrone />
      </WithThrone>
    ),
  },
  {
    id: 'throne-page-empty',
    title: "FallenThrone: an empty throne shows the signed-in user in the owner's places",
    frame: 'screen',
    // Null with `stateNoData` is a read that found no owner, unlike the null with `stateError` in
    // `Crowns`.
    render: () => (
      <WithThrone current={new Returner<ThroneOwnerModel>(null, ViewStatus.stateNoData)}>
        <FallenThrone />
      </WithThrone>
    ),
  },
  {
    id: 'throne-buy-sheet',
    title: 'ThroneBuyPage at a price of 150: the amount starts at 151',
    frame: 'screen',
    // The wrapper in `WithThrone` is positioned, so `bottom: 0` puts the sheet at the foot of the
    // frame.
    render: () => (
      <WithThrone current={new Returner(owner('someone-else'), ViewStatus.stateLoaded)}>
        <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0 }}>
          <ThroneBuyPage throneValue={150} />
        </div>
      </WithThrone>
    ),
  },
  {
    id: 'throne-shout-sheet',
    title: "ShoutChangePage: the owner's shout, ready to change",
    frame: 'screen',
    render: () => (
      <WithThrone current={new Returner(owner(ME), ViewStatus.stateLoaded)}>
        <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0 }}>
          <ShoutChangePage />
        </div>
      </WithThrone>
    ),
  },
];
