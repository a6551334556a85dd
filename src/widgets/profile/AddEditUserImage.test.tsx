/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { registerEnglishTexts } from '../../test/englishTexts';
import {
  AddEditUserImage,
  APPROVED_ICON,
  TRASH_ICON,
  UNREADABLE_FILE,
  WAITING_ICON,
  type AddEditUserImageProps,
} from './AddEditUserImage';

// Both have to be in place before a tile renders: the taps are found by their English labels, and
// the expected addresses of stored photos start with this backend base.
beforeEach(() => {
  registerEnglishTexts();
  config.backendBase = 'http://backend.test';
});

/**
 * Renders a tile with an empty image and every flag off, so a case names only the props it is
 * about. The spread comes last so that the case wins over the defaults. The four actions are new
 * spies on each call, so their counts start at zero, and the props are returned for reading them
 * afterwards.
 */
function tile(over: Partial<AddEditUserImageProps> = {}) {
  const props: AddEditUserImageProps = {
    image: '',
    approved: false,
    uploading: false,
    deleting: false,
    isLocalFile: false,
    canAdd: false,
    isProfilePhoto: false,
    onAdd: vi.fn(),
    onTap: vi.fn(),
    onDelete: vi.fn(),
    onEdit: vi.fn(),
    ...over,
  };
  const view = render(<AddEditUserImage {...props} />);
  return { props, view };
}

/** What the tile draws, in words. */
function drawn(container: HTMLElement) {
  // Reads data-asset from the matched element itself, which is where Glyph puts its path, and
  // otherwise the src of an image inside it. With neither it gives null, so a missing badge and
  // the baseline below compare equal.
  const asset = (selector: string) =>
    container.querySelector<HTMLElement>(selector)?.dataset.asset ??
    container.querySelector<HTMLImageElement>(`${selector} img`)?.getAttribute('src') ??
    null;
  // A photo is told from the app's glyph images by its src not starting with assets/icons. The
  // shimmer field looks for the upload cover's test id only, so the shimmer a stored photo shows
  // while it loads does not count here.
  return {
    addSign: container.querySelector('img[src="assets/icons/add_image_icon.png"]') !== null,
    photo: container.querySelector('img:not([src^="assets/icons"])') !== null,
    shimmer: screen.queryByTestId('photo-slot-uploading') !== null,
    badge: asset('[data-testid="photo-slot-badge"] span'),
    edit: screen.queryByTestId('photo-slot-edit') !== null,
    delete: screen.queryByTestId('photo-slot-delete') !== null,
    spinner: screen.queryByRole('progressbar') !== null,
  };
}

/**
 * The baseline under every expectation. Since toEqual compares the whole object, a case lists only
 * what it wants drawn, and any other part that appears makes it fail.
 */
const nothing = {
  addSign: false,
  photo: false,
  shimmer: false,
  badge: null,
  edit: false,
  delete: false,
  spinner: false,
};

describe('AddEditUserImage draws', () => {
  it.each<[string, Partial<AddEditUserImageProps>, Partial<ReturnType<typeof drawn>>]>([
    ['an empty slot that offers adding: the add sign only', { canAdd: true }, { addSign: true }],
    ['an empty slot that does not: a bare tile', {}, {}],
    [
      'an approved profile photo: the check mark and the edit button, never a delete button',
      { image: 'me.jpg', isProfilePhoto: true, approved: true, canAdd: true },
      { photo: true, badge: APPROVED_ICON, edit: true },
    ],
    [
      'a gallery photo waiting for approval: the clock and the delete button, never an edit button',
      { image: 's1/a.jpg', canAdd: true },
      { photo: true, badge: WAITING_ICON, delete: true },
    ],
    [
      'a gallery photo being deleted: a spinner in the delete button, the badge kept',
      { image: 's1/a.jpg', deleting: true, approved: true },
      { photo: true, badge: APPROVED_ICON, delete: true, spinner: true },
    ],
    [
      'a photo uploading: the photo under a shimmer, with its badge and button',
      { image: 'blob:local', isLocalFile: true, uploading: true, isProfilePhoto: true },
      { photo: true, shimmer: true, badge: WAITING_ICON, edit: true },
    ],
  ])('%s', (_name, props, expected) => {
    // Traced for the waiting gallery photo: the image is not empty, so canAdd has no effect and
    // there is no add sign. approved is false, which gives the clock, and isProfilePhoto is false,
    // which gives delete instead of edit.
    const { view } = tile(props);
    expect(drawn(view.container)).toEqual({ ...nothing, ...expected });
  });

  it('the trash glyph in the delete button while no deletion runs', () => {
    // deleting is false by default, so the button holds the glyph in place of the spinner and
    // stays enabled; both follow from that one flag.
    tile({ image: 's1/a.jpg' });
    const button = screen.getByTestId('photo-slot-delete');
    expect(button.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(TRASH_ICON);
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('AddEditUserImage taps', () => {
  // The names match the callback props, so an expected action can be looked up in the props
  // directly. A null in the table means that none of them may run.
  type Action = 'onAdd' | 'onTap' | 'onDelete' | 'onEdit';
  // The pattern is anchored at both ends to pick the large tap area and not the round edit or
  // delete button, which has a label of its own. Either label will do, because the tile swaps them
  // with canAdd.
  const tileButton = () => screen.getByRole('button', { name: /^(Add a photo|Show the photo)$/ });
  // Targets are functions, not elements, because the buttons exist only after the case's tile has
  // been rendered.
  it.each<[string, Partial<AddEditUserImageProps>, () => HTMLElement, Action | null]>([
    ['an empty slot that offers adding runs the add action', { canAdd: true }, tileButton, 'onAdd'],
    ['an empty slot that does not runs the tap action', {}, tileButton, 'onTap'],
    [
      'a photo runs the tap action, even where adding is offered',
      { image: 'a.jpg', canAdd: true },
      tileButton,
      'onTap',
    ],
    [
      'the edit button runs only the edit action',
      { image: 'a.jpg', isProfilePhoto: true },
      () => screen.getByTestId('photo-slot-edit'),
      'onEdit',
    ],
    [
      'the delete button runs only the delete action',
      { image: 's/a.jpg' },
      () => screen.getByTestId('photo-slot-delete'),
      'onDelete',
    ],
    [
      'the delete button does nothing while the deletion runs',
      { image: 's/a.jpg', deleting: true },
      () => screen.getByTestId('photo-slot-delete'),
      null,
    ],
  ])('%s', (_name, props, target, expected) => {
    const { props: given } = tile(props);
    // While a deletion runs the button is disabled, so React passes this click to no handler and
    // all four counts stay at zero.
    fireEvent.click(target());
    // Checking the other actions too shows that a click on edit or delete does not also set off
    // the tile. That holds because the round buttons are siblings of the tap area, not nested in
    // it.
    for (const action of ['onAdd', 'onTap', 'onDelete', 'onEdit'] as const) {
      expect(given[action], action).toHaveBeenCalledTimes(action === expected ? 1 : 0);
    }
  });
});

describe('AddEditUserImage photo view', () => {
  // The unreadable-file picture lies under assets/user_icons, so this selector still finds it
  // after a local file has failed.
  const picture = (container: HTMLElement) =>
    container.querySelector<HTMLImageElement>('img:not([src^="assets/icons"])');

  // The two flags choose the address: a local file is used untouched, the profile photo comes from
  // the size folder, and other photos from the gallery path. There the name is encoded but the
  // slash stays: "src1/a b.jpg" becomes "src1/a%20b.jpg".
  it.each([
    [
      'the profile photo from the large size folder',
      'me.jpg',
      true,
      false,
      'http://backend.test/documents/r/user/900-1600/me.jpg',
    ],
    [
      'a gallery photo from the gallery path',
      'src1/a b.jpg',
      false,
      false,
      'http://backend.test/api/v1/silo/gallery/image/src1/a%20b.jpg',
    ],
    ['a local file as it is', 'blob:http://localhost/1', false, true, 'blob:http://localhost/1'],
  ])('loads %s', (_name, image, isProfilePhoto, isLocalFile, expected) => {
    const { view } = tile({ image, isProfilePhoto, isLocalFile });
    expect(picture(view.container)?.getAttribute('src')).toBe(expected);
  });

  it('a stored photo shimmers until it arrives, then shows alone', () => {
    const { view } = tile({ image: 'me.jpg', isProfilePhoto: true });
    // uploading is off, so this shimmer can only be the one PhotoLoad shows in its loading phase.
    // The load event is fired by hand because the test DOM fetches no images.
    expect(view.container.querySelector('[data-shimmer]')).not.toBeNull();
    fireEvent.load(picture(view.container)!);
    expect(view.container.querySelector('[data-shimmer]')).toBeNull();
  });

  // A failed stored photo is replaced by a span, so no picture is found and the expected src is
  // null. A failed local file gets another image instead, and no error mark.
  it.each([
    ['a stored photo that cannot be loaded shows the error mark', false, null, true],
    ['a local file that cannot be read shows the empty picture', true, UNREADABLE_FILE, false],
  ])('%s', (_name, isLocalFile, fallback, errorMark) => {
    const { view } = tile({ image: isLocalFile ? 'blob:gone' : 's/a.jpg', isLocalFile });
    fireEvent.error(picture(view.container)!);
    expect(picture(view.container)?.getAttribute('src') ?? null).toBe(fallback);
    expect(screen.queryByTestId('photo-slot-failed') !== null).toBe(errorMark);
    // The badge and the button stay whatever the photo does.
    expect(screen.getByTestId('photo-slot-badge').dataset.approved).toBe('false');
    expect(screen.getByTestId('photo-slot-delete')).toBeTruthy();
  });
});
