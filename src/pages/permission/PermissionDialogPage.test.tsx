/*
 * Checks the permission page through the real navigator, with a fake platform that records which
 * settings were opened. Each test starts from a stack holding one profile page, opens the
 * permission page over it, then presses a button or goes back. The outcome is read in two ways:
 * from the names left on the stack, and from whether the promise of the opening call has resolved.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView, appNavigator, route } from '../../framework';
import type { FakePermissions } from '../../platform/permissions';
import { installPlatform, platform } from '../../platform/registry';
import { registerEnglishTexts } from '../../test/englishTexts';
import { PermissionDialogPage, PermissionType } from './PermissionDialogPage';

const fake = () => platform.permissions as FakePermissions;
const routeNames = () => appNavigator.stack.map((entry) => entry.name);

/**
 * Opens the page without waiting for it, as its promise resolves only on closing. The result is a
 * function because the flag changes later; a plain boolean would stay false.
 */
function open(type: PermissionType, hasCloseButton = true) {
  let closed = false;
  act(() => {
    void PermissionDialogPage.openPermission(type, { hasCloseButton }).then(() => (closed = true));
  });
  return { closed: () => closed };
}

beforeAll(() => {
  registerEnglishTexts();
});

// The platform goes in before the render, and the stack is cut back to one entry so that pages
// left by an earlier test do not show up in the names.
beforeEach(() => {
  installPlatform('fake');
  void appNavigator.replaceStack(route('ProfilePage', () => <p>profile</p>));
  render(<NavigatorView navigator={appNavigator} />);
});

describe('PermissionDialogPage settings button', () => {
  it.each<[PermissionType, 'app' | 'location', boolean, boolean]>([
    [PermissionType.camera, 'app', true, true],
    [PermissionType.gallery, 'app', true, true],
    [PermissionType.mic, 'app', true, true],
    [PermissionType.location, 'app', false, false],
    [PermissionType.locationService, 'location', false, false],
  ])('%s opens the %s settings; closes the page: %s', async (type, settings, hasCloseButton, closes) => {
    // For the location rows the close button is off as well, so both names must still be on the
    // stack after the settings have opened.
    const page = open(type, hasCloseButton);
    fireEvent.click(screen.getByRole('button', { name: 'Open settings' }));

    await waitFor(() => expect(fake().settingsOpened).toEqual([settings]));
    await waitFor(() => expect(page.closed()).toBe(closes));
    expect(routeNames()).toEqual(closes ? ['/ProfilePage'] : ['/ProfilePage', '/PermissionDialogPage']);
  });

  it.each([PermissionType.camera, PermissionType.location])(
    'where the settings cannot be opened (%s), it shows the way to them and stays',
    async (type) => {
      // The page reads this flag at the click, so the hint must still be absent before the button
      // is pressed.
      fake().canOpenSettings = false;
      open(type);
      expect(screen.queryByRole('status')).toBeNull();

      fireEvent.click(screen.getByRole('button', { name: 'Open settings' }));

      expect((await screen.findByRole('status')).textContent).toMatch(/site settings/);
      expect(fake().settingsOpened).toEqual([]);
      expect(routeNames()).toEqual(['/ProfilePage', '/PermissionDialogPage']);
    },
  );
});

describe('PermissionDialogPage ways out', () => {
  it.each([
    [true, ['/ProfilePage']],
    [false, ['/ProfilePage', '/PermissionDialogPage']],
  ])('with a close button %s, back leaves %j', async (hasCloseButton, after) => {
    const page = open(PermissionType.mic, hasCloseButton);
    expect(screen.queryAllByRole('button', { name: 'Close' })).toHaveLength(hasCloseButton ? 1 : 0);

    // Back asks the route's own will-pop rule, which answers with the close-button flag: true
    // removes the page, false keeps it.
    await act(() => appNavigator.handleBack());

    expect(routeNames()).toEqual(after);
    await waitFor(() => expect(page.closed()).toBe(hasCloseButton));
  });
});
