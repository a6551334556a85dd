/*
 * Checks the photo pager's pages, dots, addresses and loading states in a document without layout
 * or image loading. Users come from `withGallery`, and the tests then fire the scroll, load and
 * error events by hand where a browser would send them. Dots are read back as the list of their
 * `data-current` values, so one comparison covers both their number and which is lit.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../framework';
import { Gallery } from '../../models/user/gallery';
import { registerEnglishTexts } from '../../test/englishTexts';
import { profileFixture } from './profileFixture';
import { ADD_IMAGE, PHOTO_FALLBACK, UserImages } from './UserImages';

/** A profile as the profile page holds it: the profile photo in front of the gallery. */
function withGallery(photo: string, gallery: { source: string; image: string }[]) {
  const user = profileFixture({ image: photo, gallery });
  // `UserImages` takes its pages from the gallery alone, so this entry, not the `image` field,
  // becomes page 0. An empty photo still adds a page.
  user.gallery.unshift(new Gallery(photo, false));
  return user;
}

const pictureOf = (page: HTMLElement) => page.querySelector('img');
/**
 * `queryAllByTestId` gives an empty list where `getAllByTestId` would throw, which the tests
 * without dots need.
 */
const dots = () => screen.queryAllByTestId('profile-photo-dot').map((dot) => dot.dataset.current);

/** Scrolls the pager's strip to `page`, as a swipe ends, in a document that lays nothing out. */
function swipeTo(page: number, width = 390) {
  const strip = screen.getByTestId('profile-photo-pages');
  // The pager ignores a scroll while the width is 0, as it is without layout. Both properties are
  // configurable so that a second swipe in one test can define them again.
  Object.defineProperty(strip, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(strip, 'scrollLeft', { configurable: true, value: page * width });
  fireEvent.scroll(strip);
}

beforeEach(() => {
  registerEnglishTexts();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('photo pager', () => {
  it('an empty profile photo and two gallery photos give three pages and two dots', () => {
    render(
      <UserImages
        user={withGallery('', [
          { source: 'g41', image: 'a.jpg' },
          { source: 'g41', image: 'b.jpg' },
        ])}
      />,
    );
    expect(screen.getAllByTestId('profile-photo-page')).toHaveLength(3);
    // Only pages 1 and 2 have a path, and page 0 gets no dot.
    expect(dots()).toHaveLength(2);
  });

  it.each([
    ['one photo', withGallery('me.jpg', [])],
    ['one photo beside an empty entry', withGallery('', [{ source: 'g41', image: 'a.jpg' }])],
  ])('%s: no dots', (_name, user) => {
    render(<UserImages user={user} />);
    // Dots need two entries with a path; in the second row there are two pages but only one such
    // entry.
    expect(dots()).toEqual([]);
  });

  it('loads the profile photo from the large folder and gallery photos from their source folder, encoded', () => {
    render(<UserImages user={withGallery('me 1.jpg', [{ source: 'g 41', image: 'a?.jpg' }])} />);
    const [profilePhoto, galleryPhoto] = screen.getAllByTestId('profile-photo-page').map(pictureOf);
    // The space must become `%20` and, below, the question mark `%3F`; left bare, the latter would
    // start a query string and cut the file name short.
    expect(profilePhoto?.getAttribute('src')).toMatch(/\/documents\/r\/user\/900-1600\/me%201\.jpg$/);
    expect(galleryPhoto?.getAttribute('src')).toMatch(/\/api\/v1\/silo\/gallery\/image\/g%2041\/a%3F\.jpg$/);
  });

  it('a page without a path, or whose photo fails, shows the fallback picture', () => {
    render(<UserImages user={withGallery('', [{ source: 'g41', image: 'a.jpg' }])} />);
    const [empty, failing] = screen.getAllByTestId('profile-photo-page');
    // The entry without a path has its fallback right after rendering, while the other page
    // shimmers until its error event.
    expect(pictureOf(empty!)?.getAttribute('src')).toBe(PHOTO_FALLBACK);
    expect(failing!.querySelector('[data-shimmer]')).not.toBeNull();
    fireEvent.error(pictureOf(failing!)!);
    expect(pictureOf(failing!)?.getAttribute('src')).toBe(PHOTO_FALLBACK);
    expect(failing!.querySelector('[data-shimmer]')).toBeNull();
  });

  it('a photo that arrives fades in and its shimmer goes', () => {
    render(<UserImages user={withGallery('me.jpg', [])} />);
    const page = screen.getByTestId('profile-photo-page');
    expect(pictureOf(page)?.dataset.shown).toBe('waiting');
    fireEvent.load(pictureOf(page)!);
    expect(pictureOf(page)?.dataset.shown).toBe('fading');
    expect(page.querySelector('[data-shimmer]')).toBeNull();
  });

  it('without any entry it shows the add-image picture', () => {
    // Built without `withGallery`, which puts at least one entry into the gallery.
    render(<UserImages user={profileFixture({ gallery: [] })} />);
    expect(screen.queryAllByTestId('profile-photo-page')).toEqual([]);
    expect(screen.getByTestId('profile-photo-pager').querySelector(`img[src="${ADD_IMAGE}"]`)).not.toBeNull();
  });

  it('the dot of the photo shown is current; the empty page lights none', () => {
    render(
      <UserImages
        user={withGallery('', [
          { source: 'g41', image: 'a.jpg' },
          { source: 'g41', image: 'b.jpg' },
        ])}
      />,
    );
    // The dots stand for pages 1 and 2 while the pager starts on page 0, so neither matches.
    // Swiping to page 1 then lights the first dot, not the second.
    expect(dots()).toEqual(['false', 'false']);
    swipeTo(1);
    expect(dots()).toEqual(['true', 'false']);
    swipeTo(2);
    expect(dots()).toEqual(['false', 'true']);
  });

  it('starts on the first page, whose dot is current', () => {
    render(<UserImages user={withGallery('me.jpg', [{ source: 'g41', image: 'a.jpg' }])} />);
    expect(dots()).toEqual(['true', 'false']);
  });

  it('keeps the pages it opened with when the gallery changes meanwhile', () => {
    const user = withGallery('me.jpg', [{ source: 'g41', image: 'a.jpg' }]);
    const { rerender } = render(<UserImages user={user} />);
    // The same array grows to three entries, but `MultiImage` built its pages in a state
    // initializer that runs only on mount, so two remain.
    user.gallery.push(new Gallery('g41/b.jpg', true));
    rerender(<UserImages user={user} />);
    expect(screen.getAllByTestId('profile-photo-page')).toHaveLength(2);
  });

  it('the back button closes the pager', () => {
    // The stub keeps the click from really navigating; `afterEach` puts the original method back.
    const maybePop = vi.spyOn(appNavigator, 'maybePop').mockResolvedValue(true);
    render(<UserImages user={withGallery('me.jpg', [])} />);
    fireEvent.click(screen.getByTestId('profile-photo-back'));
    expect(maybePop).toHaveBeenCalledTimes(1);
  });
});
