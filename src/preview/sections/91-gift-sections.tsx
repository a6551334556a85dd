/*
 * Supplies preview cases for the gift and fan sections and their see-all sheets, for another user
 * and for the signed-in one. Holders puts the same gifts and fans into a FollowerProvider and a
 * ProfileProvider, so one set of props serves both kinds of section. Its child is a function that
 * gets the follower holder, because one sheet takes that holder as a prop. Sections are drawn on a
 * white card, while sheets go bare into OverProfile, which holds them at the bottom of the screen.
 */
import { useState, type ReactNode } from 'react';
import { ProviderTree, type ProviderEntry } from '../../framework';
import { FanModel } from '../../models/account/fanModel';
import { GiftModel } from '../../models/account/giftModel';
import { FollowerProvider } from '../../providers/followerProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import {
  GiftSection,
  MyFansSection,
  MyFansSheet,
  MyGiftSection,
  OtherFansSection,
  OtherFansSheet,
  SeeAllButton,
} from '../../widgets/giftSections';
import type { PreviewCase } from '../previewTypes';

/**
 * Gifts with picture names but no backend behind the preview: each picture falls back to the
 * app's own gift picture. The one without a name keeps its place, empty.
 */
const GIFTS = [
  new GiftModel(1, null, 'rose.png', 3),
  new GiftModel(2, null, 'car.png', 1),
  new GiftModel(3, null, 'ring.png', 12),
  new GiftModel(4, null, '', 2),
  new GiftModel(5, null, 'cake.png', null),
  new GiftModel(6, null, 'star.png', 5),
];

/** Costs as they arrive: 1.5 k, 2.50 M, a small one, an empty one, and a fan without an id. */
const FANS = [
  new FanModel(7, '1500', '', ''),
  new FanModel(8, '2500000', '', ''),
  new FanModel(9, '20', '', ''),
  new FanModel(10, '', '', ''),
  new FanModel(null, '300', '', ''),
  new FanModel(11, '75', '', ''),
  new FanModel(12, '999', '', ''),
];

/** A profile's holder whose lists stand as given and never change: the preview has no backend. */
class ShownFollower extends FollowerProvider {
  /**
   * Keeps the Returner objects it is given, without copying them, so this holder and ShownProfile
   * share the same two.
   */
  constructor(gifts: Returner<GiftModel[]>, fans: Returner<FanModel[]>) {
    super();
    this.userGifts = gifts;
    this.userFans = fans;
  }
  override getUserGifts(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Resolving without a change keeps the given status, be it loaded, loading or error, even when a
   * section asks for a load on opening.
   */
  override getUserFans(): Promise<void> {
    return Promise.resolve();
  }
}

class ShownProfile extends ProfileProvider {
  constructor(gifts: Returner<GiftModel[]>, fans: Returner<FanModel[]>) {
    super();
    this.userGifts = gifts;
    this.userFans = fans;
  }
  override getUserGifts(): Promise<void> {
    return Promise.resolve();
  }
  override getUserFans(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * In a .tsx file the comma after T keeps the type parameter from being read as a JSX tag.
 */
const loaded = <T,>(items: T[]) => new Returner(items, ViewStatus.stateLoaded);
/**
 * The data is an empty array and not null; T is inferred from the prop the result is passed to,
 * gifts or fans.
 */
const withStatus = <T,>(status: ViewStatus) => new Returner<T[]>([], status);

function Holders({
  gifts = loaded(GIFTS),
  fans = loaded(FANS),
  bare = false,
  children,
}: {
  /**
   * Left out, it becomes the six GIFTS, so an empty section needs an explicit loaded([]).
   */
  gifts?: Returner<GiftModel[]>;
  fans?: Returner<FanModel[]>;
  /** No white card around the control (the sheets bring their own look). */
  bare?: boolean;
  children: (follower: FollowerProvider) => ReactNode;
}) {
  // Made once per mount: gifts and fans count at the first render only, and later values do not
  // rebuild the holders.
  const [holders] = useState(() => ({
    follower: new ShownFollower(gifts, fans),
    profile: new ShownProfile(gifts, fans),
  }));
  // A new array on each render, but around the same two holders, so their state is kept.
  const entries: ProviderEntry[] = [
    { type: FollowerProvider, value: holders.follower },
    { type: ProfileProvider, value: holders.profile },
  ];
  const tree = <ProviderTree entries={entries}>{children(holders.follower)}</ProviderTree>;
  if (bare) return tree;
  return <div style={{ width: 360, background: '#FFFFFF', padding: '12px 0' }}>{tree}</div>;
}

/** The sheet as it lies over a profile: a busy picture below shows the blur and the tint. */
function OverProfile({ children }: { children: ReactNode }) {
  // The column with flex-end pushes the sheet to the bottom edge, leaving the pattern visible
  // above it.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: 'repeating-linear-gradient(45deg, #40c4ff 0 24px, #ffca28 24px 48px)',
      }}
    >
      {children}
    </div>
  );
}

const noop = () => undefined;

export const cases: PreviewCase[] = [
  {
    id: 'gift-section-filled',
    title: 'GiftSection: six gifts, badges 3x, 12x, 5x; one without a picture name stays empty',
    // The badges come from gifts 1, 3 and 6 with counts 3, 12 and 5. Gift 4 has a count of 2 but
    // no picture name, and gift 5 has null as its count. The userId does not pick the data, since
    // the lists are preset.
    render: () => <Holders>{() => <GiftSection userId="5" />}</Holders>,
  },
  {
    id: 'gift-section-empty',
    title: 'GiftSection: another user without gifts',
    render: () => <Holders gifts={loaded([])}>{() => <GiftSection userId="5" />}</Holders>,
  },
  {
    id: 'my-gift-section-empty',
    title: 'MyGiftSection: the signed-in user without gifts',
    render: () => <Holders gifts={loaded([])}>{() => <MyGiftSection />}</Holders>,
  },
  {
    id: 'gift-section-loading',
    title: 'GiftSection: loading, six round placeholders in three columns',
    // The list is empty, so the number of placeholders is the section's own and not taken from
    // GIFTS.
    render: () => (
      <Holders gifts={withStatus(ViewStatus.stateLoading)}>{() => <GiftSection userId="5" />}</Holders>
    ),
  },
  {
    id: 'gift-section-error',
    title: 'MyGiftSection: the first page failed, with the reload placeholder',
    render: () => <Holders gifts={withStatus(ViewStatus.stateError)}>{() => <MyGiftSection />}</Holders>,
  },
  {
    id: 'fans-section-filled',
    title: 'OtherFansSection inline: 1.5 k, 2.50 M, 20, an empty cost; with its see-all link',
    // The see-all button is a sibling placed by this case, not a part of OtherFansSection.
    render: () => (
      <Holders>
        {() => (
          <>
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <SeeAllButton testId="fans-see-all" onPress={noop} />
            </div>
            <OtherFansSection userId="5" loadOnOpen fullList={false} onFanTap={noop} />
          </>
        )}
      </Holders>
    ),
  },
  {
    id: 'fans-section-empty',
    title: 'OtherFansSection: no fans, the text in black',
    render: () => (
      <Holders fans={loaded([])}>{() => <OtherFansSection userId="5" loadOnOpen fullList={false} />}</Holders>
    ),
  },
  {
    id: 'my-fans-section-filled',
    title: 'MyFansSection inline: a smaller coin and larger cost text',
    render: () => <Holders>{() => <MyFansSection loadOnOpen fullList={false} onFanTap={noop} />}</Holders>,
  },
  {
    id: 'my-fans-section-empty',
    title: 'MyFansSection: the signed-in user without fans',
    render: () => <Holders fans={loaded([])}>{() => <MyFansSection loadOnOpen fullList={false} />}</Holders>,
  },
  {
    id: 'fans-list-sheet-other',
    title: "OtherFansSection's see-all sheet: half the screen, three fans a row over a dark blur",
    frame: 'screen',
    // This sheet takes its holder as a prop, hence the function's argument; it is the same
    // instance the tree provides.
    render: () => (
      <OverProfile>
        <Holders bare>
          {(follower) => <OtherFansSheet holder={follower} userId="5" onFanTap={noop} />}
        </Holders>
      </OverProfile>
    ),
  },
  {
    id: 'fans-list-sheet-mine',
    title: "MyFansSection's see-all sheet",
    frame: 'screen',
    // No holder prop here, so the child function leaves its argument unused.
    render: () => (
      <OverProfile>
        <Holders bare>{() => <MyFansSheet onFanTap={noop} />}</Holders>
      </OverProfile>
    ),
  },
];
