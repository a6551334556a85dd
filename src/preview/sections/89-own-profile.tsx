/*
 * Supplies preview cases for the signed-in user's own profile page and for the wallpaper page. A
 * case describes its state in a Shown object, Holders turns that into a ShownProfile once per
 * mount, and ProviderTree hands it to the page next to a HomePageProvider. The state is complete
 * before the page first draws, so loading, error and empty views stay put. Where a case needs a
 * choice, Wallpapers lets the page draw and then clicks a tile in the DOM, so the page's own tap
 * handling runs.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ProviderTree, type ProviderEntry } from '../../framework';
import { FanModel } from '../../models/account/fanModel';
import { GiftModel } from '../../models/account/giftModel';
import { WallPaperItemModel } from '../../models/account/wallPaperItemModel';
import { InterestingItemModel } from '../../models/settings/interestingItemModel';
import { UserModel } from '../../models/user/userModel';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import { MainBottomProfilePage } from '../../pages/ownProfile/MainBottomProfilePage';
import { WallPaperPage } from '../../pages/wallpaper/WallPaperPage';
import { PROFILE_FIELDS } from '../../widgets/profile/profileFixture';
import type { PreviewCase } from '../previewTypes';

/** The own profile as the detail reply gives it; the preview has no backend, so photos fall back. */
function profile(fields: Record<string, unknown> = {}): UserModel {
  // Later keys win: the values here replace those of PROFILE_FIELDS, and a case's fields replace
  // both, so loaded({ giftCount: 0 }) turns the 7 into 0.
  return UserModel.fromJson({
    status: 200,
    data: {
      ...PROFILE_FIELDS,
      whyUseItem: 'Making friends around the world',
      image: '',
      biography: 'Coffee first, then trains to anywhere. Ask me about the best bakeries in Gothenburg.',
      education: 'University',
      giftCount: 7,
      ...fields,
    },
  });
}

const GIFTS = [
  new GiftModel(1, null, 'rose.png', 3),
  new GiftModel(2, null, 'car.png', 1),
  new GiftModel(3, null, 'ring.png', 2),
];
const FANS = [new FanModel(7, '1500', '', ''), new FanModel(8, '240', '', ''), new FanModel(9, '20', '', '')];
const INTERESTS = ['Travel', 'Coffee', 'Photography', 'Hiking', 'Music'].map(
  (text, index) => new InterestingItemModel(index + 1, null, text, text),
);

/**
 * Builds new items on each call, since ShownProfile writes isSelected on the items it gets; with
 * one shared array a case built later would rewrite the marks of a case still on screen. Id 2
 * gives wallpaper-2.jpg with #1B3A5C and false, id 3 gives wallpaper-3.jpg with #FFFFFF and true.
 */
function wallpapers(): WallPaperItemModel[] {
  return [1, 2, 3, 4, 5, 6, 7].map(
    (id) => new WallPaperItemModel(id, `wallpaper-${id}.jpg`, id % 2 ? '#FFFFFF' : '#1B3A5C', id % 2 === 1),
  );
}

/**
 * Only user is required. Left-out interests, gifts and fans become loaded, empty lists, whereas
 * left-out wallpapers become a list that is still loading.
 */
interface Shown {
  user: Returner<UserModel>;
  interests?: InterestingItemModel[];
  gifts?: GiftModel[];
  fans?: FanModel[];
  wallpapers?: Returner<WallPaperItemModel[]>;
  saving?: boolean;
}

/** The signed-in user's holder with its state as given: every load resolves and changes nothing. */
class ShownProfile extends ProfileProvider {
  constructor(shown: Shown) {
    super();
    this.userModel = shown.user;
    this.selectedInterests = new Returner(shown.interests ?? [], ViewStatus.stateLoaded);
    this.userGifts = new Returner(shown.gifts ?? [], ViewStatus.stateLoaded);
    this.userFans = new Returner(shown.fans ?? [], ViewStatus.stateLoaded);
    this.wallpaperList =
      shown.wallpapers ?? new Returner<WallPaperItemModel[]>(null, ViewStatus.stateLoading);
    this.wallpaperUpdating = shown.saving ?? false;
    this.totalDistance = 2431.7;
    // As loading the profile does.
    this.totalCoin = shown.user.data?.data.coin ?? 0;
    // The first data is the Returner's, the second the payload inside UserModel. In the loading
    // and error cases the first is null, so coins and credit fall back to 0.
    this.totalCredit = shown.user.data?.data.earning ?? 0;
    // Needs wallpaperList to be set first. With backgroundOfTheme at wallpaper-2.jpg just the
    // second of the seven items is marked; without a user inUse is undefined and matches no file
    // name.
    const inUse = shown.user.data?.data.backgroundOfTheme;
    for (const item of this.wallpaperList.data ?? []) item.isSelected = item.image === inUse;
  }
  /**
   * Were this left to the base class, its load could replace the state set in the constructor; the
   * same holds for the overrides below.
   */
  override getUserInfo(): Promise<void> {
    return Promise.resolve();
  }
  override getImages(): Promise<void> {
    return Promise.resolve();
  }
  override getSelectedInterestList(): Promise<void> {
    return Promise.resolve();
  }
  override getUserGifts(): Promise<void> {
    return Promise.resolve();
  }
  override getUserFans(): Promise<void> {
    return Promise.resolve();
  }
  override getWallpaperList(): Promise<void> {
    return Promise.resolve();
  }
}

function Holders({ shown, children }: { shown: Shown; children: ReactNode }) {
  // The initialiser runs once per mount. A later render may pass a new shown object, but the
  // holder stays the same, so what a tap changed in it survives a redraw.
  const [entries] = useState<ProviderEntry[]>(() => [
    { type: ProfileProvider, value: new ShownProfile(shown) },
    { type: HomePageProvider, value: new HomePageProvider() },
  ]);
  return <ProviderTree entries={entries}>{children}</ProviderTree>;
}

/** The wallpaper page with the tile of `choose` tapped once it is drawn, as a user would. */
function Wallpapers({ shown, choose }: { shown: Shown; choose?: string }) {
  // Limits the tile search to this case, so a same-named tile elsewhere in the document is not
  // clicked.
  const root = useRef<HTMLDivElement>(null);
  // Runs after the first commit, so the tile has to be drawn from a list that is already loaded.
  // If no element carries that data-image, nothing is clicked.
  useEffect(() => {
    if (choose === undefined) return;
    root.current?.querySelector<HTMLElement>(`[data-image="${choose}"]`)?.click();
  }, [choose]);
  return (
    <div ref={root} style={{ height: '100%' }}>
      <Holders shown={shown}>
        <WallPaperPage />
      </Holders>
    </div>
  );
}

const loaded = (fields: Record<string, unknown> = {}) =>
  new Returner(profile(fields), ViewStatus.stateLoaded);
/**
 * The default stands in for undefined only: an explicit null stays null, as the loading and error
 * cases need, while leaving items out gives the seven wallpapers.
 */
const list = (status: ViewStatus, items: WallPaperItemModel[] | null = wallpapers()) =>
  new Returner(items, status);

export const cases: PreviewCase[] = [
  {
    id: 'own-profile-loaded',
    title:
      'The own profile on the default wall: wallpaper, frames and settings entries, biography, interests, gifts (7), fans with All, education',
    frame: 'screen',
    render: () => (
      <Holders shown={{ user: loaded(), interests: INTERESTS, gifts: GIFTS, fans: FANS }}>
        <MainBottomProfilePage />
      </Holders>
    ),
  },
  {
    id: 'own-profile-wallpaper',
    title: 'A chosen light wallpaper with its dark text colour; a man, so the panel is blue',
    frame: 'screen',
    // The text colour is the one wallpapers() gives id 2 (2 % 2 is 0, so #1B3A5C), which keeps
    // file and colour a matching pair.
    render: () => (
      <Holders
        shown={{
          user: loaded({
            gender: 'M',
            name: 'jonas berg',
            backgroundOfTheme: 'wallpaper-2.jpg',
            bgTxtColor: '#1B3A5C',
          }),
          interests: INTERESTS.slice(0, 2),
          gifts: GIFTS,
          fans: FANS.slice(0, 1),
        }}
      >
        <MainBottomProfilePage />
      </Holders>
    ),
  },
  {
    id: 'own-profile-bare',
    title:
      'No biography, interests or education, no gifts and no fans: the gifts (0) and fans cards only, no All button',
    frame: 'screen',
    // Leaving out the three lists makes them loaded and empty, so the page shows its bare form and
    // not placeholders.
    render: () => (
      <Holders shown={{ user: loaded({ biography: '', education: '', giftCount: 0 }) }}>
        <MainBottomProfilePage />
      </Holders>
    ),
  },
  {
    id: 'own-profile-loading',
    title: 'The first load: the profile-shaped placeholder',
    frame: 'screen',
    render: () => (
      <Holders shown={{ user: new Returner<UserModel>(null, ViewStatus.stateLoading) }}>
        <MainBottomProfilePage />
      </Holders>
    ),
  },
  {
    id: 'own-profile-error',
    title: 'The profile could not be loaded: the reload page, centred',
    frame: 'screen',
    render: () => (
      <Holders shown={{ user: new Returner<UserModel>(null, ViewStatus.stateError) }}>
        <MainBottomProfilePage />
      </Holders>
    ),
  },
  {
    id: 'wallpaper-page-loading',
    title: 'Wallpapers loading: nine shimmering 9:16 tiles in three columns',
    frame: 'screen',
    render: () => <Wallpapers shown={{ user: loaded(), wallpapers: list(ViewStatus.stateLoading, null) }} />,
  },
  {
    id: 'wallpaper-page-current',
    title: 'Loaded: the wallpaper in use marked, no update button',
    frame: 'screen',
    render: () => (
      <Wallpapers
        shown={{
          user: loaded({ backgroundOfTheme: 'wallpaper-2.jpg' }),
          wallpapers: list(ViewStatus.stateLoaded),
        }}
      />
    ),
  },
  {
    id: 'wallpaper-page-chosen',
    title: 'Another wallpaper chosen: its mark, and the update button over the grid',
    frame: 'screen',
    // Two files take part: the constructor marks wallpaper-2.jpg as in use, then the effect taps
    // wallpaper-5.jpg.
    render: () => (
      <Wallpapers
        shown={{
          user: loaded({ backgroundOfTheme: 'wallpaper-2.jpg' }),
          wallpapers: list(ViewStatus.stateLoaded),
        }}
        choose="wallpaper-5.jpg"
      />
    ),
  },
  {
    id: 'wallpaper-page-saving',
    title: 'While the choice is saved: the update button busy',
    frame: 'screen',
    render: () => (
      <Wallpapers
        shown={{ user: loaded(), wallpapers: list(ViewStatus.stateLoaded), saving: true }}
        choose="wallpaper-3.jpg"
      />
    ),
  },
  {
    id: 'wallpaper-page-empty',
    title: 'No wallpapers at all',
    frame: 'screen',
    // An explicit empty array keeps the default seven out.
    render: () => <Wallpapers shown={{ user: loaded(), wallpapers: list(ViewStatus.stateLoaded, []) }} />,
  },
  {
    id: 'wallpaper-page-error',
    title: 'The list could not be loaded: the reload page',
    frame: 'screen',
    render: () => <Wallpapers shown={{ user: loaded(), wallpapers: list(ViewStatus.stateError, null) }} />,
  },
];
