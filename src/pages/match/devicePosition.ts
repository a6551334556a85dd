import { translateMap } from '../../extensions/stringExtensions';
import { DialogService } from '../../init/dialogService';
import type { PermissionManager } from '../../init/permissionManager';
import type { DevicePosition, GeolocationService } from '../../platform/geolocation';
import { platform } from '../../platform/registry';
import type { ProfileProvider } from '../../providers/profile/profileProvider';
import { API_ERROR_KEY } from '../../repository/userService';
import { debugPrint } from '../../utils/debugPrint';

export type { DevicePosition } from '../../platform/geolocation';

/** How long the device may look for a fresh position when it knows none. */
export const POSITION_TIMEOUT_MS = 15_000;

let sentPosition: DevicePosition | undefined;
let running: Promise<void> | undefined;

/** The position last stored by the backend in this run; kept in memory only. */
export function lastSentPosition(): DevicePosition | undefined {
  return sentPosition;
}

/** Forgets the sent position and any tap still under way, so each test starts afresh. */
export function resetDevicePositionForTests(): void {
  sentPosition = undefined;
  running = undefined;
}

/**
 * The location button's tap: the permission checks, the device's position, its country, and the
 * update. `onRefused` runs when the backend refused the update. A tap while an earlier one is
 * still at work joins it instead of asking the device and the backend a second time. Never rejects.
 */
export function sendDevicePosition(
  permissions: PermissionManager,
  profile: ProfileProvider,
  onRefused: () => void,
): Promise<void> {
  running ??= (async () => {
    try {
      await sendOnce(permissions, profile, onRefused);
    } catch (error) {
      debugPrint('device position: the tap failed', error);
    } finally {
      running = undefined;
    }
  })();
  return running;
}

async function sendOnce(
  permissions: PermissionManager,
  profile: ProfileProvider,
  onRefused: () => void,
): Promise<void> {
  await permissions.checkLocationPermissionStubborn();
  const position = await findPosition(platform.geolocation, permissions);
  if (!position) return;
  const countryCode = await countryCodeOf(position);
  let refused = false;
  try {
    await profile.updateLocation(
      position,
      countryCode,
      () => {
        refused = true;
      },
      () => {
        sentPosition = position;
      },
    );
  } catch (error) {
    // The update shows the banner itself only once it has an answer; this failure came before one.
    debugPrint('device position: the update failed', error);
    DialogService.showCustomDialog(translateMap(API_ERROR_KEY));
    return;
  }
  if (refused) onRefused();
}

/** The last known position, else a fresh one; what a switched-off service or a time-out leaves. */
async function findPosition(
  geolocation: GeolocationService,
  permissions: PermissionManager,
): Promise<DevicePosition | undefined> {
  const known = await geolocation.lastKnownPosition();
  const found = known.kind === 'none' ? await geolocation.currentPosition(POSITION_TIMEOUT_MS) : known;
  switch (found.kind) {
    case 'position':
      return found.position;
    case 'serviceOff':
      await permissions.checkLocationServiceStubborn();
      return lastKnownOnly(geolocation);
    case 'timeout':
      return lastKnownOnly(geolocation);
    default:
      debugPrint('device position: no position', 'error' in found ? found.error : found.kind);
      return undefined;
  }
}

async function lastKnownOnly(geolocation: GeolocationService): Promise<DevicePosition | undefined> {
  const known = await geolocation.lastKnownPosition();
  return known.kind === 'position' ? known.position : undefined;
}

/**
 * The ISO 3166-1 alpha-2 code of the country at the position, looked up offline; null at sea, or
 * when the borders cannot be loaded. The borders are a large module, loaded on the first lookup.
 */
export async function countryCodeOf(position: DevicePosition): Promise<string | null> {
  try {
    const { iso1A2Code } = await import('@rapideditor/country-coder');
    // The lookup takes longitude first.
    return iso1A2Code([position.longitude, position.latitude]);
  } catch (error) {
    debugPrint('device position: the country lookup failed', error);
    return null;
  }
}
