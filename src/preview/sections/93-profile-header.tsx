/*
 * Supplies preview cases for the profile header in its other-user and own forms, and for the photo
 * pager. Most profiles are built once when the module loads. OnWall draws the header over the
 * user's wallpaper and wraps both in Holders, which provides the miles and balances; the pager
 * cases draw UserImages alone, without holders. The same user has to go to OnWall and to the
 * header, or wall and text colour would come from different profiles.
 */
import { useState, type ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { Gallery } from '../../models/user/gallery';
import type { UserData } from '../../models/user/userData';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { ProfileBackgroundWall } from '../../widgets/profile/ProfileBackgroundWall';
import { MyProfileTopSection, OtherProfileTopSection } from '../../widgets/profile/ProfileTopSection';
import { UserImages } from '../../widgets/profile/UserImages';
import { profileFixture } from '../../widgets/profile/profileFixture';
import type { PreviewCase } from '../previewTypes';

/** A profile as the detail reply gives it; the preview has no backend, so photos fall back. */
function profile(fields: Record<string, unknown> = {}): UserData {
  // A case's fields come last and win over the defaults here.
  return profileFixture({
    prominentPerson: true,
    whyUseItem: 'Making friends around the world',
    image: '',
    ...fields,
  });
}

/** The profile page's shape: the backdrop over the whole screen, the header 8 px below the top. */
function OnWall({ user, children }: { user: UserData; children: ReactNode }) {
  // The header's box is positioned and comes after the wall in the markup, so that it is painted
  // on top.
  return (
    <Holders>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <ProfileBackgroundWall image={user.backgroundOfTheme} />
        <div style={{ position: 'relative', padding: '8px 16px 0' }}>{children}</div>
      </div>
    </Holders>
  );
}

/**
 * The holders the header reads: the own miles from the signed-in user's, the complaint menu's
 * from the discovery state's (nothing is requested until a menu entry is chosen).
 */
function Holders({ children }: { children: ReactNode }) {
  // The holders are filled before the first draw and kept for the life of the mount, so a redraw
  // does not reset them.
  const [entries] = useState(() => {
    const profileProvider = new ProfileProvider();
    profileProvider.totalDistance = 2431.7;
    // The own balances, as loading the profile sets them.
    profileProvider.totalCoin = 1240;
    profileProvider.totalCredit = 85;
    return [
      { type: ProfileProvider, value: profileProvider },
      { type: HomePageProvider, value: new HomePageProvider() },
    ];
  });
  return <ProviderTree entries={entries}>{children}</ProviderTree>;
}

const noop = () => undefined;

const woman = profile();
/**
 * Collects the awkward values: an empty name beside a username, an average that is not a number, a
 * null viewer count and a distance given as text.
 */
const man = profile({
  id: 42,
  name: '',
  username: 'jonas',
  gender: 'M',
  prominentPerson: false,
  average: 'n/a',
  whyUseItem: '',
  numberOfProfileViewers: null,
  follower: 7,
  distanceCovered: '12',
});
/**
 * Gender N goes with the grey panel; the wallpaper and its text colour are set together, as the
 * header sits on that wall.
 */
const onWallpaper = profile({
  id: 43,
  gender: 'N',
  backgroundOfTheme: 'wallpaper-2.jpg',
  bgTxtColor: '#1a2b3c',
  usrAvatarBorder: 'frame-gold.png',
});
/**
 * With the entry put in front below, the pager gets three: the empty one, first.jpg and
 * second.jpg.
 */
const withPhotos = profile({
  image: '',
  gallery: [
    { source: 'g41', image: 'first.jpg' },
    { source: 'g41', image: 'second.jpg' },
  ],
});
// The profile page puts the profile photo in front of the gallery, empty or not.
withPhotos.gallery.unshift(new Gallery('', false));
/**
 * Unlike withPhotos, the entry put in front has a file name, so all three entries are photos.
 */
const withAllPhotos = profile({
  image: 'mira.jpg',
  gallery: [
    { source: 'g41', image: 'first.jpg' },
    { source: 'g41', image: 'second.jpg' },
  ],
});
// Done once at module level; inside render() it would add one more entry to the shared gallery on
// each draw. The name repeats image above, so change both together.
withAllPhotos.gallery.unshift(new Gallery('mira.jpg', false));

export const cases: PreviewCase[] = [
  {
    id: 'profile-header-other',
    title: "Another user's header on the default wall: white top row, pink panel, both pills",
    frame: 'screen',
    render: () => (
      <OnWall user={woman}>
        <OtherProfileTopSection user={woman} onLeading={noop} showActions />
      </OnWall>
    ),
  },
  {
    id: 'profile-header-other-no-actions',
    title: 'Opened from the conversation: no complaint menu, no send button; no purpose shows "?"',
    frame: 'screen',
    render: () => (
      <OnWall user={man}>
        <OtherProfileTopSection user={man} onLeading={noop} showActions={false} />
      </OnWall>
    ),
  },
  {
    id: 'profile-header-wallpaper',
    title: 'A chosen wallpaper with its text colour #1a2b3c, a framed avatar, grey panel',
    frame: 'screen',
    render: () => (
      <OnWall user={onWallpaper}>
        <OtherProfileTopSection user={onWallpaper} onLeading={noop} showActions />
      </OnWall>
    ),
  },
  {
    id: 'profile-header-own',
    title: 'The own header: framed small avatar, brush, settings, balances and the edit badge',
    frame: 'screen',
    // Uses the same profile as the first case, so the own and the other-user header can be
    // compared.
    render: () => (
      <OnWall user={woman}>
        <MyProfileTopSection
          user={woman}
          onLeading={noop}
          onSettings={noop}
          onFrames={noop}
          showActions={false}
        />
      </OnWall>
    ),
  },
  {
    id: 'profile-photo-pager',
    title: 'The photo pager: an empty profile photo and two gallery photos, three pages and two dots',
    frame: 'screen',
    render: () => <UserImages user={withPhotos} />,
  },
  {
    id: 'profile-photo-pager-first',
    title: 'The photo pager on its first of three photos: three dots, the first one current',
    frame: 'screen',
    render: () => <UserImages user={withAllPhotos} />,
  },
  {
    id: 'profile-photo-pager-empty',
    title: 'The photo pager without any entry: the add-image picture',
    frame: 'screen',
    // A new profile without the unshift, so no empty first entry is added.
    render: () => <UserImages user={profile()} />,
  },
];
