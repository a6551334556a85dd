/*
 * Clicks through the two photo-source panels inside a real navigator. One panel's choice comes
 * back as the result of the sheet its caller closes; the other runs a callback and leaves its
 * sheet open. The navigator is shared by all cases, so each starts from a home page and is unwound
 * to it afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, NavigatorView, route, sheetRoute } from '../../framework';
import { SelectPicBottom } from './SelectPicBottom';
import { SimplePicBottom } from './SimplePicBottom';
import { registerEnglishTexts } from '../../test/englishTexts';

const GALLERY = 'Choose from gallery';
const CAMERA = 'Take a photo';

beforeAll(() => {
  registerEnglishTexts();
});

// The home page outlives each test, so it is pushed only when the stack is empty.
beforeEach(() => {
  if (appNavigator.stack.length === 0) void appNavigator.push(route('HomePage', () => <p>home</p>));
  render(<NavigatorView navigator={appNavigator} />);
});

// Removes the pages and sheets a case left open. The route made as "HomePage" is addressed here
// with a leading slash.
afterEach(() => act(() => appNavigator.popUntil('/HomePage')));

describe('SimplePicBottom', () => {
  it.each([
    [GALLERY, 'gallery'],
    [CAMERA, 'camera'],
  ])('in a sheet that its caller closes with the choice, "%s" gives %s', async (button, source) => {
    // The `!` is needed because the assignment happens inside the `act` callback, where TypeScript
    // does not see it. The promise stays pending until the sheet is popped, so it is awaited only
    // after the click.
    let chosen!: Promise<string | undefined>;
    act(() => {
      chosen = appNavigator.showSheet<string>(
        sheetRoute('SimplePicBottom', () => (
          <SimplePicBottom
            onGallery={() => appNavigator.pop('gallery')}
            onCamera={() => appNavigator.pop('camera')}
          />
        )),
      );
    });

    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(chosen).resolves.toBe(source);
  });
});

describe('SelectPicBottom', () => {
  it.each([
    [GALLERY, 'onGallery'],
    [CAMERA, 'onCamera'],
  ] as const)('"%s" in its choice sheet runs %s only, and the sheet stays open', async (button, action) => {
    const actions = { onGallery: vi.fn(), onCamera: vi.fn() };
    // `void` keeps the push's promise from reaching `act`; it settles only when the page is left,
    // which this case does not wait for.
    act(() => void appNavigator.push(route('PhotoStep', () => <SelectPicBottom {...actions} />)));

    await userEvent.click(screen.getByRole('button', { name: 'Choose a photo' }));
    await userEvent.click(screen.getByRole('button', { name: button }));

    expect(actions[action]).toHaveBeenCalledTimes(1);
    // Picks the other callback: for "onGallery" it checks that `onCamera` did not run.
    expect(actions[action === 'onGallery' ? 'onCamera' : 'onGallery']).not.toHaveBeenCalled();
    // The mocks do not navigate, so the sheet still being on top shows that the panel does not
    // close it on a choice.
    expect(appNavigator.currentRouteName).toBe('/PhotoSourceChoices');
  });
});
