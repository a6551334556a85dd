/*
 * Drives `sendDevicePosition` from permission check to stored position against a dev server, with
 * a scripted location service and recorded permission checks standing in for the device. The tests
 * read the outcome from four places: the calls made to the device, the PATCH bodies the server
 * received, the banner spy, and `lastSentPosition`. The sent position and the running tap live in
 * module variables, so they have to be reset before each test. `script` may be called again within
 * a test, because the code reads `platform.geolocation` anew on each tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DialogService } from '../../init/dialogService';
import { PermissionManager } from '../../init/permissionManager';
import { userTokens } from '../../init/userTokens';
import { FakeGeolocation, type LastKnownResult, type PositionResult } from '../../platform/geolocation';
import { platform } from '../../platform/registry';
import { ME_PATHS, ProfileProvider } from '../../providers/profile/profileProvider';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { lastSentPosition, resetDevicePositionForTests, sendDevicePosition } from './devicePosition';

const harness = withDevServer();
const DEMO = 6;

const BERLIN = { latitude: 52.52, longitude: 13.405 };
/** Open water in the middle of the North Atlantic. */
const SEA = { latitude: 30, longitude: -30 };
/**
 * `as const` keeps `kind` a literal, which the result unions need to tell their cases apart.
 */
const at = (position: typeof BERLIN) => ({ kind: 'position', position }) as const;
const NONE = { kind: 'none' } as const;

/** A location service whose last known position changes from one call to the next. */
class ScriptedGeolocation extends FakeGeolocation {
  /**
   * The list is used up as it is read: `readonly` protects the field, not the array.
   */
  constructor(readonly known: LastKnownResult[]) {
    super();
  }

  override lastKnownPosition(): Promise<LastKnownResult> {
    // Answers are taken from the front until one is left, and that one then repeats. With [NONE,
    // at(BERLIN)] the first call gets NONE and later calls get Berlin; an empty list gives NONE.
    // Going through `super` keeps the call recorded in `calls`.
    this.lastKnown = (this.known.length > 1 ? this.known.shift() : this.known[0]) ?? NONE;
    return super.lastKnownPosition();
  }
}

/** The stubborn checks, as if permission and service were already fine; each check is recorded. */
class ScriptedPermissions extends PermissionManager {
  readonly checks: string[] = [];

  override checkLocationPermissionStubborn(): Promise<void> {
    this.checks.push('permission');
    return Promise.resolve();
  }

  override checkLocationServiceStubborn(): Promise<void> {
    this.checks.push('service');
    return Promise.resolve();
  }
}

let geolocation: ScriptedGeolocation;
let permissions: ScriptedPermissions;
let profile: ProfileProvider;
let dialog: MockInstance<typeof DialogService.showCustomDialog>;

/**
 * Without a second argument the current position times out, so the last known position is asked
 * for again.
 */
function script(known: LastKnownResult[], current: PositionResult = { kind: 'timeout' }) {
  geolocation = new ScriptedGeolocation(known);
  geolocation.current = current;
  platform.geolocation = geolocation;
}

const sentBodies = async () =>
  (await harness.control.requests(ME_PATHS.location)).map((request) => request.body);

beforeEach(async () => {
  registerEnglishTexts();
  resetDevicePositionForTests();
  userTokens.accessToken = (await harness.control.session(DEMO)).access_token;
  profile = new ProfileProvider();
  permissions = new ScriptedPermissions();
  // The spy swallows the banner and counts it, whether `sendOnce` or the profile's update raises
  // it.
  dialog = vi.spyOn(DialogService, 'showCustomDialog').mockImplementation(() => undefined);
  script([NONE]);
});
// Puts the spied methods back, but not `platform.geolocation`, which the next `beforeEach`
// replaces.
afterEach(() => vi.restoreAllMocks());

describe('finding the position to send', () => {
  const failed = { kind: 'failed', error: new Error('broken') } as const;
  // Columns: name, successive last known answers, current answer, expected device calls, position
  // sent. In the "switched on" row the device first knows nothing, the current position reports
  // the service off, the service check runs, and the second last known answer, Berlin, is sent.
  // After any other failure the Berlin waiting in the list must stay unread.
  it.each<[string, LastKnownResult[], PositionResult, string[], typeof BERLIN | undefined]>([
    ['a last known position', [at(BERLIN)], failed, ['lastKnown'], BERLIN],
    ['no last known, a current one', [NONE], at(BERLIN), ['lastKnown', 'current'], BERLIN],
    [
      'service off, then none known',
      [NONE],
      { kind: 'serviceOff' },
      ['lastKnown', 'current', 'lastKnown'],
      undefined,
    ],
    [
      'service off, switched on, then known',
      [NONE, at(BERLIN)],
      { kind: 'serviceOff' },
      ['lastKnown', 'current', 'lastKnown'],
      BERLIN,
    ],
    [
      'a time-out, then known meanwhile',
      [NONE, at(BERLIN)],
      { kind: 'timeout' },
      ['lastKnown', 'current', 'lastKnown'],
      BERLIN,
    ],
    [
      'a time-out, and none known',
      [NONE],
      { kind: 'timeout' },
      ['lastKnown', 'current', 'lastKnown'],
      undefined,
    ],
    [
      'another failure of the current position',
      [NONE, at(BERLIN)],
      failed,
      ['lastKnown', 'current'],
      undefined,
    ],
    ['a failure of the last known position', [failed], at(BERLIN), ['lastKnown'], undefined],
  ])('%s', async (name, known, current, calls, sent) => {
    // Copied because the service shifts entries off the list it gets, which would otherwise empty
    // the table's own rows.
    script([...known], current);
    await sendDevicePosition(permissions, profile, vi.fn());

    expect(geolocation.calls.map((c) => c.call)).toEqual(calls);
    // The expected checks hang on the row's name, so renaming a "service off" row changes what is
    // asserted.
    expect(permissions.checks).toEqual(
      name.startsWith('service off') ? ['permission', 'service'] : ['permission'],
    );
    expect(await sentBodies()).toEqual(
      sent ? [{ lat: sent.latitude, lng: sent.longitude, countryCode: 'DE' }] : [],
    );
    expect(lastSentPosition()).toEqual(sent);
    // Without a position nothing shows.
    if (!sent) expect(dialog).not.toHaveBeenCalled();
  });

  it('checks the permission before it asks the device', async () => {
    const order: string[] = [];
    permissions.checkLocationPermissionStubborn = async () => {
      // The check answers a timer turn late; if the code did not await it, "device" would be
      // recorded first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      order.push('permission answered');
    };
    // The original method is taken before it is replaced, and bound so that it still finds the
    // service's own list.
    const read = geolocation.lastKnownPosition.bind(geolocation);
    geolocation.lastKnownPosition = () => {
      order.push('device');
      return read();
    };
    await sendDevicePosition(permissions, profile, vi.fn());
    // Only the first two entries count, since NONE followed by a time-out asks for the last known
    // position twice.
    expect(order.slice(0, 2)).toEqual(['permission answered', 'device']);
  });
});

describe('sending it', () => {
  it.each([
    ['a position in Berlin', BERLIN, 'DE'],
    ['a position at sea', SEA, null],
  ])('sends %s with its country code, and keeps it once stored', async (_name, position, code) => {
    script([at(position)]);
    const onRefused = vi.fn();
    await sendDevicePosition(permissions, profile, onRefused);

    expect(await sentBodies()).toEqual([
      { lat: position.latitude, lng: position.longitude, countryCode: code },
    ]);
    expect(lastSentPosition()).toEqual(position);
    expect([onRefused.mock.calls.length, dialog.mock.calls.length]).toEqual([0, 0]);
    // The map point of the own summary follows the stored position.
    await profile.getUserInitialInfo();
    // The map is 5000 wide and 3000 high, with y growing southwards. Berlin lands at x = 193.405 /
    // 360 * 5000, rounded to 2686, and y = 37.48 / 180 * 3000, rounded to 625.
    expect(profile.mapPoint).toEqual({
      x: Math.round(((position.longitude + 180) / 360) * 5000),
      y: Math.round(((90 - position.latitude) / 180) * 3000),
    });
  });

  // `onRefused` is kept for an actual refusal by the backend. The other two rows end without an
  // answer, so they expect the banner alone.
  it.each([
    ['refused by the backend', 'refused', { refused: 1, banners: 1 }],
    ['left without a reply', 'drop', { refused: 0, banners: 1 }],
    ['failing before any reply', 'throw', { refused: 0, banners: 1 }],
  ] as const)('%s: one banner, and no position kept', async (_name, failure, expected) => {
    script([at(BERLIN)]);
    if (failure === 'refused') {
      await harness.control.fail({ path: ME_PATHS.location, method: 'PATCH', count: 1, status: 400 });
    } else if (failure === 'drop') {
      await harness.control.fail({ path: ME_PATHS.location, method: 'PATCH', count: 1, drop: true });
    } else {
      // Rejects inside the client, so no request goes out and the catch in `sendOnce` has to show
      // the banner.
      vi.spyOn(profile, 'updateLocation').mockRejectedValue(new Error('no client'));
    }
    const onRefused = vi.fn();
    // The button's handler does not await the tap, so a rejection here would go unhandled.
    await expect(sendDevicePosition(permissions, profile, onRefused)).resolves.toBeUndefined();

    expect([onRefused.mock.calls.length, dialog.mock.calls.length]).toEqual([
      expected.refused,
      expected.banners,
    ]);
    expect(lastSentPosition()).toBeUndefined();
  });

  // The position is stored only in the update's success callback, so a refusal leaves Berlin in
  // place.
  it('keeps the earlier position when a later update is refused', async () => {
    script([at(BERLIN)]);
    await sendDevicePosition(permissions, profile, vi.fn());
    script([at(SEA)]);
    await harness.control.fail({ path: ME_PATHS.location, method: 'PATCH', count: 1, status: 500 });
    await sendDevicePosition(permissions, profile, vi.fn());
    expect(lastSentPosition()).toEqual(BERLIN);
  });
});

describe('a second tap', () => {
  it('joins the tap still at work, and starts afresh once that is done', async () => {
    script([at(BERLIN)]);
    // Holds back the device's answer, so the first tap is still at work when the second arrives.
    const resume = geolocation.pause();
    const first = sendDevicePosition(permissions, profile, vi.fn());
    const second = sendDevicePosition(permissions, profile, vi.fn());
    // The device is asked only after the awaited permission check, hence the wait; one call for
    // two taps shows that they share a run.
    await vi.waitFor(() => expect(geolocation.calls).toHaveLength(1));
    resume();
    await Promise.all([first, second]);

    expect(permissions.checks).toEqual(['permission']);
    expect(await sentBodies()).toHaveLength(1);

    // The finished run has cleared itself, so this tap sends a second request even though the
    // position is unchanged.
    await sendDevicePosition(permissions, profile, vi.fn());
    expect(await sentBodies()).toHaveLength(2);
  });
});
