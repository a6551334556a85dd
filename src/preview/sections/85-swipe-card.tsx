/*
 * Lists the looks of the swipeable user card: followed, not followed, without a photo, with a long
 * name, and as seen by a higher authority. `card` lays a case's few fields over the shared `BASE`
 * and sets the static viewer authority just before drawing.
 */
import { MyUserInfo } from '../../init/myUserInfo';
import { UserSwipeableImage, type UserSwipeableImageProps } from '../../widgets/swipeCard/UserSwipeableImage';
import type { PreviewCase } from '../previewTypes';

/**
 * `userFollow`, `prominentPerson` and `updatedAt` are left out, so a case that is about one of
 * them has to set it. The callbacks contact nothing; `onFollow` reports success at once.
 */
const BASE: UserSwipeableImageProps = {
  name: 'Sofia Rossi',
  image: 'seed-19.jpg',
  follower: 128,
  age: '26',
  gender: 'F',
  average: '4.6',
  whyUseItem: 'Making friends',
  onTap: () => undefined,
  onMessage: () => undefined,
  onFollow: () => Promise.resolve(true),
};

/**
 * Each case writes its own authority, 2 unless given, so the 3 of the last card does not carry
 * over to the others.
 */
function card(
  id: string,
  title: string,
  fields: Partial<UserSwipeableImageProps>,
  authority = 2,
): PreviewCase {
  return {
    id,
    title,
    frame: 'screen',
    // The authority is written when the case is drawn, not when the list is built. Otherwise all
    // five calls would run at load time and the last one, with 3, would decide for every card.
    render: () => {
      // The card as a viewer of this authority sees it: the last-update line depends on it.
      MyUserInfo.authority = authority;
      // Case fields come second and so win, null and blank ones included: `image: null` replaces
      // `seed-19.jpg` and gives the card without a photo.
      return <UserSwipeableImage {...BASE} {...fields} />;
    },
  };
}

export const cases: PreviewCase[] = [
  card('swipe-card-followed', 'Swipe card: already followed (count shown, no badge)', { userFollow: true }),
  card('swipe-card-not-followed', 'Swipe card: not followed (follow badge, count hidden)', {
    userFollow: false,
    image: 'seed-20.jpg',
    name: 'Camille',
    gender: 'M',
    age: '31',
    whyUseItem: '',
  }),
  card('swipe-card-no-photo', 'Swipe card: no photo, follow not known', {
    image: null,
    userFollow: null,
    gender: null,
    name: 'no.photo.user',
    whyUseItem: 'Practising languages and meeting people from other countries',
  }),
  card('swipe-card-long-name', 'Swipe card: a long name with the blue tick', {
    image: 'seed-22.jpg',
    name: 'Yukiko Alexandra Montgomery-Villanueva',
    prominentPerson: true,
    userFollow: false,
  }),
  card(
    'swipe-card-authority-3',
    'Swipe card: a head moderator sees the last update',
    { image: 'seed-23.jpg', name: 'Elena', updatedAt: new Date('2026-03-05T14:07:42Z'), userFollow: true },
    3,
  ),
];
