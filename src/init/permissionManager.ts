import type { Subscription } from 'rxjs';
import { appNavigator } from '../framework';
import { PermissionType } from '../pages/permission/permissionType';
import type { LocationPermission, RuntimePermissionStatus } from '../platform/permissions';
import { platform } from '../platform/registry';
import { LifeCycleProvider } from '../providers/navigation/lifeCycleProvider';

/** The page is loaded the first time a permission is refused, not with the screen that asks. */
async function openPermissionPage(type: PermissionType, hasCloseButton: boolean): Promise<void> {
  const { PermissionDialogPage } = await import('../pages/permission/PermissionDialogPage');
  await PermissionDialogPage.openPermission(type, { hasCloseButton });
}

function isRefused(permission: LocationPermission): boolean {
  return permission === 'denied' || permission === 'deniedForever';
}

function isAllowed(permission: LocationPermission): boolean {
  return permission === 'always' || permission === 'whileInUse';
}

/** Pops every dialog on top, the permission page among them, down to the first page below. */
function closeOpenDialogs(): void {
  while (appNavigator.isDialogOpen() && appNavigator.pop()) {
    // each turn pops one
  }
}

/**
 * The permission checks of the screens that need the camera with the microphone, or the location.
 * The location checks are stubborn: their page has no way out, and every return of the app to the
 * foreground checks again until the location is allowed or switched on.
 */
export class PermissionManager {
  cameraStatus: RuntimePermissionStatus | undefined;
  micStatus: RuntimePermissionStatus | undefined;
  /** Told (permission granted, location service on) by the location checks. */
  onResult: ((granted: boolean, serviceOn: boolean) => void) | undefined;
  #watcher: Subscription | undefined;

  /** Whether a resume watcher runs right now. */
  get watching(): boolean {
    return this.#watcher !== undefined;
  }

  /** True when both the camera and the microphone are granted; otherwise the page of the first refused. */
  async checkPermission(): Promise<boolean> {
    const permissions = platform.permissions;
    this.cameraStatus = await permissions.request('camera');
    this.micStatus = await permissions.request('microphone');
    if (this.cameraStatus === 'granted' && this.micStatus === 'granted') return true;
    await openPermissionPage(
      this.cameraStatus !== 'granted' ? PermissionType.camera : PermissionType.mic,
      true,
    );
    return false;
  }

  async checkLocationPermissionStubborn(): Promise<void> {
    const permissions = platform.permissions;
    const permission = await permissions.locationPermission();
    // The service as it is now is the one every report of this run carries.
    const serviceOn = await permissions.isLocationServiceEnabled();
    if (!isRefused(permission)) {
      this.#report(true, serviceOn);
      this.#cancelWatcher();
      return;
    }
    this.#watch(
      async () => isAllowed(await permissions.locationPermission()),
      (granted) => this.#report(granted, serviceOn),
    );
    const answer = await permissions.requestLocationPermission();
    if (isRefused(answer)) {
      await openPermissionPage(PermissionType.location, false);
      this.#cancelWatcher();
      return;
    }
    this.#cancelWatcher();
    this.#report(true, serviceOn);
  }

  async checkLocationServiceStubborn(): Promise<void> {
    const permissions = platform.permissions;
    if (await permissions.isLocationServiceEnabled()) {
      this.#report(true, true);
      return;
    }
    this.#watch(
      () => permissions.isLocationServiceEnabled(),
      (on) => this.#report(on, on),
    );
    await openPermissionPage(PermissionType.locationService, false);
    this.#cancelWatcher();
  }

  /**
   * Unless a watcher already runs, reads again on every return to the foreground and reports what
   * it read; once it reads true the watcher ends and the open dialogs close. The stream replays the
   * current state, so the first read runs at once. A read that comes back after its watcher ended
   * (the check itself got the answer first) reports nothing and closes nothing.
   */
  #watch(read: () => Promise<boolean>, report: (arrived: boolean) => void): void {
    if (this.#watcher) return;
    const watcher: Subscription = LifeCycleProvider.lifeCycleObserver.subscribe((state) => {
      if (state !== 'resumed') return;
      void read().then((arrived) => {
        if (this.#watcher !== watcher) return;
        if (arrived) this.#cancelWatcher();
        report(arrived);
        if (arrived) closeOpenDialogs();
      });
    });
    this.#watcher = watcher;
  }

  #cancelWatcher(): void {
    this.#watcher?.unsubscribe();
    this.#watcher = undefined;
  }

  #report(granted: boolean, serviceOn: boolean): void {
    this.onResult?.(granted, serviceOn);
  }
}
