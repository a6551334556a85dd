/*
 * Covers three portrait components by rendering each one and reading the image sources and inline
 * styles it produces. Sizes such as 100 and 300 are picked so that the derived fractions come out
 * as whole pixels. Failed loads are simulated with an error event on the first image, which is the
 * portrait in these components.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { config } from '../../config';
import { CircleImageView } from './CircleImageView';
import { ThroneAndUser } from './ThroneAndUser';
import { UserImageWithFlag } from './UserImageWithFlag';

const SMALL = `${config.backendBase}/documents/r/user/90-160/`;
const MEDIUM = `${config.backendBase}/documents/r/user/360-640/`;
const EMPTY = 'assets/user_icons/empty_img_sqr.png';

const sources = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('img'), (img) => img.getAttribute('src'));
const outer = (root: HTMLElement) => root.firstElementChild as HTMLElement;

describe('CircleImageView', () => {
  // Offline and unknown differ on purpose: false still draws a 1px border, so the picture does not
  // shift when the status changes, while null sets no border.
  it.each([
    ['online', true, '1px solid rgb(178, 255, 89)'],
    ['offline: a transparent ring keeps the same inset', false, '1px solid transparent'],
    ['unknown: no ring', null, ''],
  ])('%s', (_name, isOnline, border) => {
    const { container } = render(<CircleImageView photo="p.jpg" size={50} isOnline={isOnline} />);
    expect(outer(container).style.border).toBe(border);
  });

  it.each([
    ['a photo, from the small folder', 'a/b.jpg', [`${SMALL}a%2Fb.jpg`]],
    ['no photo', null, [EMPTY]],
    ['an empty photo', '', [EMPTY]],
  ])('shows %s', (_name, photo, shown) => {
    const { container } = render(<CircleImageView photo={photo} size={50} />);
    expect(sources(container)).toEqual(shown);
  });
});

describe('UserImageWithFlag', () => {
  // The ring has no text or role, so it is found by its inline border width; another element
  // styled that way earlier in the tree would be picked instead.
  const ring = (root: HTMLElement) => root.querySelector<HTMLElement>('[style*="border-width"]')!;

  // The colours are compared in the rgb form the DOM reports, so #E91E63 reads as rgb(233, 30,
  // 99). The width is 100 / 20 = 5px.
  it.each([
    ['F', 'rgb(233, 30, 99)'],
    ['M', 'rgb(33, 150, 243)'],
    ['X', 'transparent'],
    [null, 'transparent'],
  ])('rings gender %j in %s, a twentieth of the size wide', (gender, color) => {
    const { container } = render(
      <UserImageWithFlag photo="p.jpg" gender={gender} countryCode="TR" size={100} />,
    );
    expect(ring(container).style.borderColor).toBe(color);
    expect(ring(container).style.borderWidth).toBe('5px');
  });

  it('shows the medium photo, kept one path segment, and the flag badge at 0.4 of the size', () => {
    const { container } = render(
      <UserImageWithFlag photo="../me?x" gender="F" countryCode="tr" size={100} />,
    );
    expect(sources(container)).toEqual([`${MEDIUM}..%2Fme%3Fx`, 'assets/flags/tr.svg']);
    // The size is read from the element directly around the flag image: 100 * 0.4 = 40px.
    const badge = container.querySelector('img[src="assets/flags/tr.svg"]')!.parentElement!;
    expect([badge.style.width, badge.style.height]).toEqual(['40px', '40px']);
  });

  // A missing gender is passed on as "N" and a missing country code as an empty string. The
  // one-entry source list also proves that no flag image was drawn.
  it('without gender and photo shows the neutral placeholder with no visible ring and no flag', () => {
    const { container } = render(<UserImageWithFlag size={100} />);
    expect(sources(container)).toEqual([EMPTY]);
    expect(ring(container).style.borderColor).toBe('transparent');
  });

  // The fallback here is the gender placeholder, unlike the throne portrait below, which falls
  // back to the empty picture whatever the gender.
  it('falls back to the gender placeholder when the photo fails', () => {
    const { container } = render(<UserImageWithFlag photo="p.jpg" gender="M" size={100} />);
    fireEvent.error(container.querySelector('img')!);
    expect(sources(container)).toEqual(['assets/icons/match_man.png']);
  });
});

describe('ThroneAndUser', () => {
  it.each([
    ['the medium photo', 'p q.jpg', `${MEDIUM}p%20q.jpg`],
    ['the gender placeholder without a photo', '', 'assets/icons/match_woman.png'],
  ])('shows %s under the throne', (_name, photo, portrait) => {
    const { container } = render(<ThroneAndUser gender="F" photo={photo} height={300} />);
    expect(sources(container)).toEqual([portrait, 'assets/user_icons/throne.png']);
  });

  // 300 / 3 = 100, and the same 100px is subtracted from the full height, so the throne ends
  // exactly at the bottom edge.
  it('places the throne from a third of the height down to the bottom', () => {
    const { container } = render(<ThroneAndUser gender="F" photo="" height={300} />);
    const throne = container.querySelector<HTMLElement>('img[src="assets/user_icons/throne.png"]')!;
    expect(throne.style.top).toBe('100px');
    expect(throne.style.height).toBe('calc(100% - 100px)');
  });

  it('shows the error picture when the photo fails', () => {
    const { container } = render(<ThroneAndUser gender="M" photo="p.jpg" height={300} />);
    fireEvent.error(container.querySelector('img')!);
    // The throne image stays in place, since the error affects the portrait alone.
    expect(sources(container)).toEqual([EMPTY, 'assets/user_icons/throne.png']);
  });
});
