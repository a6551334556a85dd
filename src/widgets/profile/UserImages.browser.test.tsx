/*
 * Runs the photo pager and the default wall with real layout, scrolling and image loading. The
 * first suite measures page widths and scrolls the strip itself; the second mounts the wall twice
 * in a row, because the second mount depends on the picture the first one loaded.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Gallery } from '../../models/user/gallery';
import { registerEnglishTexts } from '../../test/englishTexts';
import { ProfileBackgroundWall } from './ProfileBackgroundWall';
import { profileFixture } from './profileFixture';
import { UserImages } from './UserImages';

const dots = () => screen.getAllByTestId('profile-photo-dot').map((dot) => dot.dataset.current);

/**
 * The fixed width makes page widths and scroll offsets plain multiples of 390.
 */
function Screen({ children }: { children: React.ReactNode }) {
  return <div style={{ position: 'relative', width: 390, height: 844 }}>{children}</div>;
}

beforeEach(() => {
  registerEnglishTexts();
});

describe('photo pager in a browser', () => {
  it('lays one photo per screen width and moves the current dot as the strip is scrolled', async () => {
    const user = profileFixture({
      gallery: [
        { source: 'g41', image: 'a.jpg' },
        { source: 'g41', image: 'b.jpg' },
      ],
    });
    user.gallery.unshift(new Gallery('me.jpg', false));
    render(
      <Screen>
        <UserImages user={user} />
      </Screen>,
    );
    const strip = screen.getByTestId('profile-photo-pages');
    const pages = screen.getAllByTestId('profile-photo-page');
    expect(pages.map((page) => page.getBoundingClientRect().width)).toEqual([390, 390, 390]);
    expect(dots()).toEqual(['true', 'false', 'false']);

    // An offset of 780 over a width of 390 rounds to page 2. The scroll event arrives later, hence
    // the wait.
    strip.scrollTo({ left: 390 * 2 });
    await waitFor(() => expect(dots()).toEqual(['false', 'false', 'true']));
    strip.scrollTo({ left: 390 });
    await waitFor(() => expect(dots()).toEqual(['false', 'true', 'false']));
  });
});

describe('default wall in a browser', () => {
  it('fades in when it arrives, and shows at once when the browser already holds it', async () => {
    const first = render(
      <Screen>
        <ProfileBackgroundWall />
      </Screen>,
    );
    // A function, because the second render creates a new image element.
    const picture = () => screen.getByTestId('profile-background-wall').querySelector('img');
    await waitFor(() => expect(picture()?.dataset.shown).not.toBe('waiting'));
    const firstShown = picture()?.dataset.shown;
    // Without this, two walls would be in the document and `getByTestId` would throw on the
    // duplicate.
    first.unmount();

    render(
      <Screen>
        <ProfileBackgroundWall />
      </Screen>,
    );
    await waitFor(() => expect(picture()?.dataset.shown).not.toBe('waiting'));
    expect([firstShown, picture()?.dataset.shown]).toEqual(['fading', 'at-once']);
  });
});
