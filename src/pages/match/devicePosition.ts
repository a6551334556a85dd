import type { PermissionManager } from '../../init/permissionManager';
import type { ProfileProvider } from '../../providers/profile/profileProvider';

/** A device position in degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The position last stored by the backend in this run; kept in memory only. */
export function lastSentPosition(): DevicePosition | undefined {
  return undefined;
}

/**
 * The location button's tap: the permission checks, the device's position, its country, and the
 * update. `onRefused` runs when the backend refused the update.
 */
// eslint-disable-next-line @typescript-eslint/require-await -- filled in with the location layer
export async function sendDevicePosition(
  permissions: PermissionManager,
  profile: ProfileProvider,
  onRefused: () => void,
): Promise<void> {
  void permissions;
  void profile;
  void onRefused;
}
