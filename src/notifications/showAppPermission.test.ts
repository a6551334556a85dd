/*
 * Drives the home shell's permission flow against fake platform services and a development
 * backend, then compares the reports the backend received with the calls counted on the navigation
 * state. A test sets the permission in both fakes, starts the flow through `shellStarts`, and
 * moves the life cycle with `comeBack` so that a watcher reads the permission again. The
 * permission has to be set first, because the flow's first answer depends on it. A last table
 * calls `controlPermission` directly, without the flow.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userTokens } from '../init/userTokens';
import type { FakeLocalNotifications } from '../platform/localNotifications';
import type { FakePermissions } from '../platform/permissions';
import type { FakePush } from '../platform/push';
import { platform } from '../platform/registry';
import { LifeCycleProvider } from '../providers/navigation/lifeCycleProvider';
import { NavigatorProvider, NOTIFICATION_STATUS_PATH } from '../providers/navigation/navigatorProvider';
import { withDevServer } from '../test/devServerHarness';
import { registerEnglishTexts } from '../test/englishTexts';
import { CheckNotificationPermission } from './checkNotificationPermission';
import { NotificationService } from './notificationService';
import { ShowAppPermission } from './showAppPermission';

const dev = withDevServer();

/**
 * Looked up at each call, so the fake used is the one installed at that moment, not the one
 * present when the module loaded.
 */
const push = () => platform.push as FakePush;
const permissions = () => platform.permissions as FakePermissions;
/** What the backend was told, oldest first. */
const statuses = async () =>
  (await dev.control.requests(NOTIFICATION_STATUS_PATH)).map((request) => request.body);

/** Lets every pending platform answer and its callbacks run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** The shell's navigation state, with every report it sends counted. */
function shellNavigation() {
  const navigation = new NavigatorProvider();
  // The spy still calls the real method, so a report is counted here and also reaches the backend.
  // Its count survives `clearRequests`, which empties the backend's list alone.
  const sent = vi.spyOn(navigation, 'sendNotificationStatus');
  return { navigation, sent };
}

let lifeCycle: LifeCycleProvider;
const comeBack = () => {
  lifeCycle.update('paused');
  lifeCycle.update('resumed');
};

/** The system's one notification permission, as both the push service and the settings see it. */
function permissionIs(granted: boolean) {
  push().permission = granted ? 'authorized' : 'denied';
  permissions().set({ notifications: granted ? 'granted' : 'permanentlyDenied' });
}

/** One home shell start: the flow runs against the shell's navigation state. */
async function shellStarts(navigation: NavigatorProvider) {
  // `startTrigger` returns before the permission is answered. The foreground listener is the
  // visible sign that the push client is running, so the wait ends there.
  ShowAppPermission.startTrigger(navigation);
  await expect.poll(() => push().listenerCounts.foreground).toBe(1);
}

beforeAll(() => {
  registerEnglishTexts();
});

// These classes keep state beyond one instance, so it is dropped before the new life cycle is
// made; otherwise a watcher from an earlier test could still report.
beforeEach(async () => {
  userTokens.accessToken = (await dev.control.session(1)).access_token;
  CheckNotificationPermission.resetForTests();
  NotificationService.resetForTests();
  LifeCycleProvider.resetForTests();
  lifeCycle = new LifeCycleProvider();
});

// Drops the static instance. A handled queue is completed and already has its listener, so
// starting it again would ask nothing.
afterEach(() => {
  ShowAppPermission.dispose();
});

describe('the notification permission flow of a home shell', () => {
  it('allowed at the question: the backend hears true once, nothing watches, notifications are set up', async () => {
    permissionIs(true);
    const { navigation, sent } = shellNavigation();
    await shellStarts(navigation);

    await expect.poll(statuses).toEqual([{ status: true }]);
    comeBack();
    await settle();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(navigation.notificationPermissionGranted).toBe(true);
    expect((platform.localNotifications as FakeLocalNotifications).initializations).toBe(1);
  });

  it('refused, then allowed in the settings and back to the app: false, false again, then true, and the watch ends', async () => {
    permissionIs(false);
    const { navigation, sent } = shellNavigation();
    let notified = 0;
    navigation.addListener(() => notified++);
    await shellStarts(navigation);
    // The answer, then the watcher's first read of the current state "resumed".
    await expect.poll(statuses).toEqual([{ status: false }, { status: false }]);
    expect(navigation.notificationPermissionGranted).toBe(false);

    permissionIs(true);
    comeBack();
    await expect.poll(statuses).toEqual([{ status: false }, { status: false }, { status: true }]);
    expect(navigation.notificationPermissionGranted).toBe(true);
    // One change per report: the refusal, the watcher's first read and the grant.
    expect(notified).toBe(3);

    comeBack();
    await settle();
    expect(sent).toHaveBeenCalledTimes(3);
  });

  it('a restarted shell while the refusal stands starts no second watcher', async () => {
    permissionIs(false);
    const { navigation, sent } = shellNavigation();
    await shellStarts(navigation);
    await expect.poll(statuses).toHaveLength(2);

    ShowAppPermission.dispose();
    // With the count back at 0, the wait for 1 in the next `shellStarts` can be met by the new
    // client alone.
    expect(push().listenerCounts).toEqual({ foreground: 0, openedApp: 0 });
    await shellStarts(navigation);
    // Two reports from the first start plus one answer from the second. Another watcher would add
    // its own first read and make four.
    await expect.poll(statuses).toHaveLength(3);
    await dev.control.clearRequests();

    comeBack();
    await expect.poll(statuses).toEqual([{ status: false }]);
    await settle();
    // The spy was not cleared with the backend's list: 2 + 1 + 1 for this return to the app.
    expect(sent).toHaveBeenCalledTimes(4);
    // Local notifications are set up by the first run only.
    expect((platform.localNotifications as FakeLocalNotifications).initializations).toBe(1);
  });

  it('withdrawn after the watch ended, a restarted shell reports false and watches no more in this run', async () => {
    permissionIs(false);
    const { navigation, sent } = shellNavigation();
    await shellStarts(navigation);
    permissionIs(true);
    comeBack();
    await expect.poll(statuses).toContainEqual({ status: true });

    ShowAppPermission.dispose();
    permissionIs(false);
    await dev.control.clearRequests();
    await shellStarts(navigation);
    await expect.poll(statuses).toEqual([{ status: false }]);
    // Taken after the restarted shell has reported, so any later call would have to come from a
    // watcher.
    const before = sent.mock.calls.length;

    comeBack();
    await settle();
    expect(sent).toHaveBeenCalledTimes(before);
  });
});

describe('NavigatorProvider.controlPermission', () => {
  it.each([
    [true, 'granted'],
    [false, 'permanentlyDenied'],
  ] as const)('keeps %s when the permission is %s, and notifies', async (granted, status) => {
    permissions().set({ notifications: status });
    const navigation = new NavigatorProvider();
    let notified = 0;
    navigation.addListener(() => notified++);
    // Starts from the opposite value, so the check cannot pass on a value that was already right.
    // The listener is attached by now, so the total of 1 covers this assignment too.
    navigation.notificationPermissionGranted = !granted;

    await navigation.controlPermission();

    expect([navigation.notificationPermissionGranted, notified]).toEqual([granted, 1]);
  });
});
