/*
 * Builds the preview cases for the frame shop and for the section with the user's own frames.
 * `Shop` and `Own` pass a `Setup` to `Providers`, which fills both provider subclasses with
 * finished state before anything is drawn. The overridden loads leave that state alone, so it
 * holds from the first render on. `Choose` then clicks a tile in the drawn page, which depends on
 * the lists being there already.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { FrameModel } from '../../models/account/frameModel';
import { QuorvGiftItemModel } from '../../models/account/quorvGiftItemModel';
import { UserModel } from '../../models/user/userModel';
import { FrameBuyPage } from '../../pages/frames/FrameBuyPage';
import { MyFramesSection } from '../../pages/frames/MyFramesSection';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import { profileFixture } from '../../widgets/profile/profileFixture';
import type { PreviewCase } from '../previewTypes';

/** A photo just picked on the device, so the tiles show a face without asking the backend for one. */
const PICKED_PHOTO = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 90 90">
    <rect width="90" height="90" fill="#8fc9e8"/>
    <circle cx="45" cy="38" r="17" fill="#5a3a2a"/>
    <ellipse cx="45" cy="41" rx="13" ry="15" fill="#f1c7a5"/>
    <path d="M12 90c2-24 15-34 33-34s31 10 33 34z" fill="#e8577e"/>
  </svg>`,
)}`;

/** The development backend's frame pictures. */
const PICTURES = ['frame-gold.png', 'frame-silver.png', 'frame-flowers.png', 'frame-flames.png'];

/**
 * Ids and names count from 1 and prices rise by 150, except that the third entry has a null price:
 * 150, 300, null, 600 and so on. Pictures repeat after four, so the fifth frame uses the first
 * picture again. A count below 3 gives no entry without a price.
 */
const catalogue = (count: number, fields: Partial<{ hasGift: boolean }> = {}) =>
  Array.from(
    { length: count },
    (_, i) =>
      new QuorvGiftItemModel(
        String(i + 1),
        `frame ${i + 1}`,
        i === 2 ? null : (i + 1) * 150,
        PICTURES[i % PICTURES.length],
        fields.hasGift ?? false,
      ),
  );
/**
 * Pictures are shifted by one against the catalogue: id 1 gets `frame-silver.png` and id 4 wraps
 * round to `frame-gold.png`.
 */
const ownedFrames = (count: number) =>
  Array.from({ length: count }, (_, i) => new FrameModel(i + 1, PICTURES[(i + 1) % PICTURES.length]));

/** The lists as given; the screens' loads change nothing. */
class ShownCatalogue extends HomePageProvider {
  override getFrameList(): Promise<void> {
    // No notification is needed, because `Providers` assigns the list before the tree mounts.
    return Promise.resolve();
  }
}
class ShownProfile extends ProfileProvider {
  override getUserFrames(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Omitted fields give nine frames on sale, seven owned, and neither a purchase nor an update
 * running.
 */
interface Setup {
  shop?: Returner<QuorvGiftItemModel[]>;
  own?: Returner<FrameModel[]>;
  buying?: boolean;
  updating?: boolean;
}

function Providers({ setup, children }: { setup: Setup; children: ReactNode }) {
  // Built once per mount, so a chosen tile or other page state survives re-renders. Later changes
  // to `setup` have no effect on a mounted tree.
  const [entries] = useState(() => {
    const home = new ShownCatalogue();
    home.frameList = setup.shop ?? new Returner(catalogue(9), ViewStatus.stateLoaded);
    home.frameBuyLoading = setup.buying ?? false;
    const profile = new ShownProfile();
    const user = profileFixture({ image: PICKED_PHOTO });
    // Goes together with the data URL above: the image is inline content, not a picture name held
    // by the backend.
    user.imageIsLocalFile = true;
    profile.userModel = new Returner(new UserModel(200, user), ViewStatus.stateLoaded);
    profile.userFrames = setup.own ?? new Returner(ownedFrames(7), ViewStatus.stateLoaded);
    profile.frameUpdating = setup.updating ?? false;
    // Against the default catalogue this lies between frame 8 at 1200 and frame 9 at 1350.
    profile.totalCoin = 1240;
    return [
      { type: HomePageProvider, value: home },
      { type: ProfileProvider, value: profile },
    ];
  });
  return <ProviderTree entries={entries}>{children}</ProviderTree>;
}

/** Chooses the `index`th tile once it is drawn, as a tap would. */
function Choose({ index, children }: { index?: number; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Compares with undefined because 0 is a valid index, used to choose the first own frame.
    if (index === undefined) return;
    // Runs in the effect without a timer, so the tiles must be in the first commit. An index past
    // the last tile finds nothing and the click is skipped.
    const tile = box.current?.querySelectorAll<HTMLElement>('[data-testid="frame-tile"]')[index];
    tile?.click();
  }, [index]);
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}

/** The shop over the screen it was opened from, which shows in the free top tenth. */
function Shop({ setup = {}, choose }: { setup?: Setup; choose?: number }) {
  // The gradient comes first in the markup, so the equally positioned `Choose` box paints over it
  // and it shows only where the page leaves room.
  return (
    <Providers setup={setup}>
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(#3a6fd8, #8fc9e8)' }} />
      <Choose index={choose}>
        <FrameBuyPage />
      </Choose>
    </Providers>
  );
}

/** The own frames as the frames sheet holds them. */
function Own({ setup = {}, choose }: { setup?: Setup; choose?: number }) {
  // `Choose` is absolutely positioned with zero insets, so this box must be `relative` to contain
  // it; otherwise it would stretch to some outer positioned ancestor.
  return (
    <Providers setup={setup}>
      <div style={{ position: 'relative', width: '100%', maxWidth: 390, height: 560, background: '#fff' }}>
        <Choose index={choose}>
          <MyFramesSection />
        </Choose>
      </div>
    </Providers>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'frames-shop',
    title: 'FrameBuyPage: the catalogue, one frame without a price',
    frame: 'screen',
    render: () => <Shop />,
  },
  {
    id: 'frames-shop-chosen',
    title: 'FrameBuyPage: a frame chosen, with its buy button',
    frame: 'screen',
    render: () => <Shop choose={1} />,
  },
  {
    id: 'frames-shop-buying',
    title: 'FrameBuyPage: a purchase running',
    frame: 'screen',
    // `buying` is already true when the fifth tile is clicked, so the choice is made while the
    // purchase is running.
    render: () => <Shop setup={{ buying: true }} choose={4} />,
  },
  {
    id: 'frames-shop-loading',
    title: 'FrameBuyPage: loading',
    frame: 'screen',
    // The loading, failed and empty shops all carry `[]`; only the `ViewStatus` tells them apart.
    render: () => <Shop setup={{ shop: new Returner([], ViewStatus.stateLoading) }} />,
  },
  {
    id: 'frames-shop-failed',
    title: 'FrameBuyPage: the load failed',
    frame: 'screen',
    render: () => <Shop setup={{ shop: new Returner([], ViewStatus.stateError) }} />,
  },
  {
    id: 'frames-shop-empty',
    title: 'FrameBuyPage: nothing on sale',
    frame: 'screen',
    render: () => <Shop setup={{ shop: new Returner([], ViewStatus.stateLoaded) }} />,
  },
  {
    id: 'frames-shop-all-owned',
    title: 'FrameBuyPage: every frame owned already (an empty grid)',
    frame: 'screen',
    // The list itself holds four entries, all with `hasGift` set, which makes this a different
    // case from the shop whose list is empty.
    render: () => (
      <Shop setup={{ shop: new Returner(catalogue(4, { hasGift: true }), ViewStatus.stateLoaded) }} />
    ),
  },
  {
    id: 'frames-own',
    title: 'MyFramesSection: the own frames and the shop button',
    render: () => <Own />,
  },
  {
    id: 'frames-own-chosen',
    title: 'MyFramesSection: a frame chosen, with its update button',
    render: () => <Own choose={0} />,
  },
  {
    id: 'frames-own-updating',
    title: 'MyFramesSection: a frame change running',
    render: () => <Own setup={{ updating: true }} choose={2} />,
  },
  {
    id: 'frames-own-none',
    title: 'MyFramesSection: no frames owned (only the shop button)',
    render: () => <Own setup={{ own: new Returner([], ViewStatus.stateLoaded) }} />,
  },
  {
    id: 'frames-own-loading',
    title: 'MyFramesSection: loading',
    render: () => <Own setup={{ own: new Returner([], ViewStatus.stateLoading) }} />,
  },
  {
    id: 'frames-own-failed',
    title: 'MyFramesSection: the load failed',
    render: () => <Own setup={{ own: new Returner([], ViewStatus.stateError) }} />,
  },
];
