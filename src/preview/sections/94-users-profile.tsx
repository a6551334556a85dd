/*
 * Supplies preview cases for the page that shows another user's profile. Page fixes the reader's
 * language and builds three holders once per mount; the viewed profile, its lists and the
 * translation state sit in ShownFollower, which is filled from the case's Shown object.
 * OtherProfilePage gets a userId, but since the loads do nothing, the profile shown is the preset
 * one and does not depend on that id. The translate button depends on the profile's lang against
 * the reader's, so a case controls it through lang.
 */
import { useState } from 'react';
import { ProviderTree, type ProviderEntry } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { FanModel } from '../../models/account/fanModel';
import { GiftModel } from '../../models/account/giftModel';
import { InterestingItemModel } from '../../models/settings/interestingItemModel';
import { UserModel } from '../../models/user/userModel';
import { FollowerProvider } from '../../providers/followerProvider';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import { OtherProfilePage } from '../../pages/profile/UsersProfilePage';
import { PROFILE_FIELDS } from '../../widgets/profile/profileFixture';
import type { PreviewCase } from '../previewTypes';

/** A profile as the detail reply gives it; the preview has no backend, so photos fall back. */
function profile(fields: Record<string, unknown> = {}): UserModel {
  // fields is spread last, so a case can also blank a default: an empty education or a null gender
  // replaces what stands above.
  return UserModel.fromJson({
    status: 200,
    data: {
      ...PROFILE_FIELDS,
      prominentPerson: false,
      whyUseItem: 'Making friends around the world',
      follower: 310,
      image: '',
      gallery: [],
      lang: 'sv_SE',
      biography:
        'Jag älskar tåg, kaffe och långa promenader längs vattnet. Skriv gärna om du också gillar att resa!',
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
  new GiftModel(4, null, 'cake.png', 1),
];
const FANS = [new FanModel(7, '1500', '', ''), new FanModel(8, '240', '', ''), new FanModel(9, '20', '', '')];
const INTERESTS = ['Travel', 'Coffee', 'Photography', 'Hiking', 'Music', 'Cooking'].map(
  (text, index) => new InterestingItemModel(index + 1, null, text, text),
);

/**
 * Lists left out count as loaded and empty; user has no default.
 */
interface Shown {
  user: Returner<UserModel>;
  interests?: InterestingItemModel[];
  gifts?: GiftModel[];
  fans?: FanModel[];
  /**
   * Checked against undefined, so an empty string would count as a finished translation too.
   */
  translated?: string;
  translating?: boolean;
}

/** A profile's holder whose state stands as given: every load resolves and changes nothing. */
class ShownFollower extends FollowerProvider {
  constructor(shown: Shown) {
    super();
    this.userInfo = shown.user;
    this.selectedInterests = new Returner(shown.interests ?? [], ViewStatus.stateLoaded);
    this.userGifts = new Returner(shown.gifts ?? [], ViewStatus.stateLoaded);
    this.userFans = new Returner(shown.fans ?? [], ViewStatus.stateLoaded);
    // translatedBio and isTranslated are set together; without a translation both keep the values
    // of the base class.
    if (shown.translated !== undefined) {
      this.translatedBio = shown.translated;
      this.isTranslated = true;
    }
    // Set apart from the translation above, so a case can show the busy state without any
    // translated text.
    this.isTranslating = shown.translating ?? false;
  }
  override getUserInfo(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * A call here reports nothing, so looking at a case does not count as a visit.
   */
  override sendViewProfile(): Promise<void> {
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
}

function Page({ shown, showActions = true }: { shown: Shown; showActions?: boolean }) {
  // The language is static state on MyUserInfo, so it stays en_US after this case is closed. The
  // initialiser is early enough, because it runs before OtherProfilePage first renders.
  const [entries] = useState<ProviderEntry[]>(() => {
    // The reader's language, so a Swedish biography offers its translation.
    MyUserInfo.lang = 'en_US';
    const profileProvider = new ProfileProvider();
    profileProvider.totalDistance = 2431.7;
    return [
      { type: ProfileProvider, value: profileProvider },
      { type: HomePageProvider, value: new HomePageProvider() },
      { type: FollowerProvider, value: new ShownFollower(shown) },
    ];
  });
  return (
    <ProviderTree entries={entries}>
      <OtherProfilePage userId="41" showActions={showActions} />
    </ProviderTree>
  );
}

/**
 * Builds a new model per call, so cases do not share one.
 */
const loaded = (fields: Record<string, unknown> = {}) =>
  new Returner(profile(fields), ViewStatus.stateLoaded);

export const cases: PreviewCase[] = [
  {
    id: 'users-profile-loaded',
    title:
      'Another user on the default wall: biography with its translate button, interests, gifts (7), fans with All, education, pink gift button',
    frame: 'screen',
    render: () => <Page shown={{ user: loaded(), interests: INTERESTS, gifts: GIFTS, fans: FANS }} />,
  },
  {
    id: 'users-profile-scrolled',
    title:
      'A long biography: the cards run on below the screen under the fixed header; the gift button stays docked',
    frame: 'screen',
    // The sentence has 44 characters with its closing space, so twelve copies make 528; the space
    // keeps the copies apart.
    render: () => (
      <Page
        shown={{
          user: loaded({ biography: 'Jag älskar tåg, kaffe och långa promenader. '.repeat(12) }),
          interests: INTERESTS,
          gifts: GIFTS,
          fans: FANS,
        }}
      />
    ),
  },
  {
    id: 'users-profile-translated',
    title: 'After the translation: the English text, no translate button; a man, so the gift button is blue',
    frame: 'screen',
    // The Swedish biography stays in the profile; the English text goes in as translatedBio, with
    // isTranslated set. giftCount is still 7 although two gifts are listed, as the two are
    // independent.
    render: () => (
      <Page
        shown={{
          user: loaded({ gender: 'M', name: 'jonas', education: '' }),
          translated:
            'I love trains, coffee and long walks along the water. Feel free to write if you like travelling too!',
          gifts: GIFTS.slice(0, 2),
          fans: FANS.slice(0, 1),
        }}
      />
    ),
  },
  {
    id: 'users-profile-translating',
    title: 'While the biography is translated: a spinner in place of the button',
    frame: 'screen',
    // translated is left out, so the constructor does not set isTranslated: the translation has
    // begun but not ended.
    render: () => <Page shown={{ user: loaded(), translating: true, gifts: GIFTS, fans: FANS }} />,
  },
  {
    id: 'users-profile-bare',
    title:
      'No biography, interests or education, no gifts and no fans: gifts (0) and fans only; no gender, grey button; from the conversation',
    frame: 'screen',
    // The null for gender has to be given; leaving the key out would keep whatever PROFILE_FIELDS
    // holds.
    render: () => (
      <Page
        showActions={false}
        shown={{ user: loaded({ gender: null, biography: '', education: '', giftCount: 0 }) }}
      />
    ),
  },
  {
    id: 'users-profile-wallpaper',
    title: 'A chosen wallpaper with its text colour; the same language as the reader, so no translate button',
    frame: 'screen',
    // lang equals the en_US that Page sets for the reader, and the biography is in English to
    // match.
    render: () => (
      <Page
        shown={{
          user: loaded({
            gender: 'N',
            lang: 'en_US',
            biography: 'Coffee, trains and long walks.',
            backgroundOfTheme: 'wallpaper-2.jpg',
            bgTxtColor: '#1a2b3c',
          }),
          interests: INTERESTS.slice(0, 3),
          gifts: GIFTS,
          fans: FANS,
        }}
      />
    ),
  },
  {
    id: 'users-profile-loading',
    title: 'Loading: the profile-shaped placeholder',
    frame: 'screen',
    // Null data with a loading status; the lists in the holder are still loaded and empty.
    render: () => <Page shown={{ user: new Returner<UserModel>(null, ViewStatus.stateLoading) }} />,
  },
  {
    id: 'users-profile-error',
    title: 'The profile could not be loaded: the reload panel',
    frame: 'screen',
    render: () => <Page shown={{ user: new Returner<UserModel>(null, ViewStatus.stateError) }} />,
  },
];
