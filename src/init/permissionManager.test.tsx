/*
 * Runs `PermissionManager` against the fake platform, with the real navigator rendered on screen,
 * so both the permission answers and the pages they open can be checked. A test scripts the fake's
 * state and answers, starts a check without awaiting it where a page is expected, and then presses
 * a button or simulates a return to the app. The outcome is read from the route stack, the page
 * shown, the questions asked and the reports collected from `onResult`. The navigator is shared by
 * all the tests, so the setup before each one has to put its stack back to `/MatchPage`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, appNavigator, dialogRoute, route } from '../framework';
import type { FakePermissions, LocationPermission } from '../platform/permissions';
import { installPlatform, platform } from '../platform/registry';
import { LifeCycleProvider } from '../providers/navigation/lifeCycleProvider';
import { registerEnglishTexts } from '../test/englishTexts';
import { PermissionManager } from './permissionManager';

/** The permission page is loaded on first use, which takes a while on a busy machine. */
const PAGE_LOAD = { timeout: 10_000 };

/**
 * Looked up on each call instead of being kept in a constant, because `beforeEach` installs the
 * platform again for every test.
 */
const fake = () => platform.permissions as FakePermissions;
const routeNames = () => appNavigator.stack.map((entry) => entry.name);
/**
 * Gives undefined when no permission page is on screen, since the optional chain stops at the null
 * from the query. That is why the tests check for a closed page with `toBeUndefined`.
 */
const shownPage = () => screen.queryByTestId('permission-page')?.getAttribute('data-permission');
/**
 * Lets one timer turn pass inside `act`, so promise callbacks already queued run first. Tests use
 * it before asserting that something did not happen, where `waitFor` would succeed at once and
 * prove nothing.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** The manager with every location result it reports. */
function manager() {
  const reports: [boolean, boolean][] = [];
  const permissions = new PermissionManager();
  permissions.onResult = (granted, serviceOn) => reports.push([granted, serviceOn]);
  return { permissions, reports };
}

/**
 * The manager is never handed this provider, yet `comeBack` has to drive the one it listens to, so
 * `beforeEach` resets the class before it creates the instance.
 */
let lifeCycle: LifeCycleProvider;

/**
 * Simulates leaving the app and returning. Each state gets its own `act`, so the effects of the
 * pause are applied before the resume arrives.
 */
function comeBack() {
  act(() => lifeCycle.update('paused'));
  act(() => lifeCycle.update('resumed'));
}

beforeAll(() => {
  registerEnglishTexts();
});

beforeEach(() => {
  installPlatform('fake');
  LifeCycleProvider.resetForTests();
  lifeCycle = new LifeCycleProvider();
  void appNavigator.replaceStack(route('MatchPage', () => <p>match</p>));
  render(<NavigatorView navigator={appNavigator} />);
});

describe('PermissionManager.checkPermission before a call', () => {
  // The last value of a row is the page expected, or undefined for none. With both refused the
  // camera page is the one shown; the microphone's page, called `mic`, appears when the camera was
  // allowed.
  it.each<[string, { camera: 'granted' | 'denied'; microphone: 'granted' | 'denied' }, string | undefined]>([
    ['both allowed at the question', { camera: 'granted', microphone: 'granted' }, undefined],
    ['camera allowed, microphone refused', { camera: 'granted', microphone: 'denied' }, 'mic'],
    ['both refused', { camera: 'denied', microphone: 'denied' }, 'camera'],
    ['camera refused, microphone allowed', { camera: 'denied', microphone: 'granted' }, 'camera'],
  ])('%s', async (_name, answers, page) => {
    fake().willAnswer(answers);
    const { permissions } = manager();
    // Not awaited here: after a refusal the promise stays pending until the page is closed, so
    // awaiting it now would hang the test.
    const result = permissions.checkPermission();

    if (page === undefined) {
      expect(await result).toBe(true);
      expect(routeNames()).toEqual(['/MatchPage']);
      return;
    }
    await waitFor(() => expect(shownPage()).toBe(page), PAGE_LOAD);
    // Both questions are put even when the camera is refused first.
    expect(fake().asked).toEqual(['camera', 'microphone']);
    // The call waits for the page: only its close answers.
    let settled = false;
    void result.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await result).toBe(false);
    expect(routeNames()).toEqual(['/MatchPage']);
  });
});

describe('PermissionManager.checkLocationPermissionStubborn', () => {
  it('a refusal opens a page without a way out; allowed in the settings and back, it closes itself', async () => {
    fake().set({ location: 'denied', locationService: false });
    fake().willAnswer({ location: 'deniedForever' });
    fake().willChangeInSettings({ location: 'whileInUse' });
    const { permissions, reports } = manager();
    const done = permissions.checkLocationPermissionStubborn();

    await waitFor(() => expect(shownPage()).toBe('location'), PAGE_LOAD);
    expect(fake().asked).toEqual(['location']);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // The watcher's first read ran at once, while the refusal stood.
    expect(reports).toEqual([[false, false]]);
    // The back press is reported as handled, yet the page stays: it is swallowed rather than
    // passed on.
    expect(await act(() => appNavigator.handleBack())).toBe(true);
    expect(shownPage()).toBe('location');

    fireEvent.click(screen.getByRole('button', { name: 'Open settings' }));
    await waitFor(() => expect(fake().settingsOpened).toEqual(['app']));
    // Opening the settings is not enough to close the page; the new permission is noticed on the
    // return to the app.
    expect(shownPage()).toBe('location');

    comeBack();
    await done;
    expect(shownPage()).toBeUndefined();
    expect(routeNames()).toEqual(['/MatchPage']);
    // The service state of every report is the one read when the check began.
    expect(reports).toEqual([
      [false, false],
      [true, false],
    ]);
    expect(permissions.watching).toBe(false);
  });

  it('returning while still refused reports the refusal again and keeps the page', async () => {
    fake().willAnswer({ location: 'denied' });
    const { permissions, reports } = manager();
    // Left unawaited for good, as the permission stays refused and the page never closes in this
    // test.
    void permissions.checkLocationPermissionStubborn();
    await waitFor(() => expect(shownPage()).toBe('location'), PAGE_LOAD);

    comeBack();
    await flush();
    expect(reports).toEqual([
      [false, true],
      [false, true],
    ]);
    expect(shownPage()).toBe('location');
    expect(permissions.watching).toBe(true);
  });

  // Each row holds the state before the check, the answer to the question if one is put, and the
  // questions expected. `unableToDetermine` counts as granted: it is reported as true and nothing
  // is asked.
  it.each<[string, LocationPermission, LocationPermission | undefined, string[]]>([
    ['allowed at the question', 'denied', 'whileInUse', ['location']],
    ['already allowed', 'always', undefined, []],
    ['not determinable', 'unableToDetermine', undefined, []],
  ])('%s: reports granted, opens nothing, leaves no watcher', async (_name, now, answer, asked) => {
    fake().set({ location: now });
    if (answer) fake().willAnswer({ location: answer });
    const { permissions, reports } = manager();
    await permissions.checkLocationPermissionStubborn();

    expect(reports.at(-1)).toEqual([true, true]);
    expect(fake().asked).toEqual(asked);
    expect(routeNames()).toEqual(['/MatchPage']);
    expect(permissions.watching).toBe(false);
  });

  it('a read that comes back after the question already answered closes no dialog of someone else', async () => {
    fake().set({ location: 'denied' });
    fake().willAnswer({ location: 'whileInUse' });
    // The promise executor runs synchronously, so `lateRead` is assigned before the test goes on,
    // which the `!` tells the compiler.
    let lateRead!: (permission: LocationPermission) => void;
    // The first read says denied, so the check goes on to ask; the second stays pending until
    // `lateRead` is called, by which time the check is over and another dialog is on top.
    vi.spyOn(fake(), 'locationPermission')
      .mockResolvedValueOnce('denied')
      .mockReturnValueOnce(new Promise((resolve) => (lateRead = resolve)));
    const { permissions, reports } = manager();
    await permissions.checkLocationPermissionStubborn();
    act(() => void appNavigator.showDialog(dialogRoute('GiftDialog', () => <p>gift</p>)));

    lateRead('whileInUse');
    await flush();
    // Still the single report from the question: the late read adds none, and the gift dialog
    // stays on the stack.
    expect(reports).toEqual([[true, true]]);
    expect(routeNames()).toEqual(['/MatchPage', '/GiftDialog']);
  });
});

describe('PermissionManager.checkLocationServiceStubborn', () => {
  it('the service page stays while the service is off and closes itself once it is on', async () => {
    fake().set({ locationService: false });
    const { permissions, reports } = manager();
    const done = permissions.checkLocationServiceStubborn();
    await waitFor(() => expect(shownPage()).toBe('locationService'), PAGE_LOAD);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Open settings' }));
    await waitFor(() => expect(fake().settingsOpened).toEqual(['location']));
    comeBack();
    await flush();
    expect(shownPage()).toBe('locationService');

    // Changed directly rather than through the settings, so that the first return above finds the
    // service still off and the second finds it on.
    fake().set({ locationService: true });
    comeBack();
    await done;
    expect(shownPage()).toBeUndefined();
    // One report when the check starts, one for the return with the service off and one for the
    // return with it on. Both values agree each time.
    expect(reports).toEqual([
      [false, false],
      [false, false],
      [true, true],
    ]);
  });

  it('a service that is on reports (true, true) and opens nothing', async () => {
    const { permissions, reports } = manager();
    await permissions.checkLocationServiceStubborn();
    expect(reports).toEqual([[true, true]]);
    expect(routeNames()).toEqual(['/MatchPage']);
  });

  it('a manager whose listener was removed keeps working and reports to nobody', async () => {
    fake().set({ locationService: false });
    const { permissions, reports } = manager();
    const done = permissions.checkLocationServiceStubborn();
    await waitFor(() => expect(shownPage()).toBe('locationService'), PAGE_LOAD);
    // Removed once the page is up, so the first refusal is already recorded. The later grant still
    // closes the page and settles `done`, but adds nothing to `reports`.
    permissions.onResult = undefined;

    fake().set({ locationService: true });
    comeBack();
    await done;
    expect(shownPage()).toBeUndefined();
    expect(reports).toEqual([[false, false]]);
  });
});
