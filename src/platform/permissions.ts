import type { CameraPlugin } from '@capacitor/camera';
import type { PermissionState as PluginPermission } from '@capacitor/core';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { isRecord, pluginLoader } from './nativePlugin';

/** The runtime permissions the app asks for by themselves (the location has calls of its own). */
export type RuntimePermission = 'camera' | 'microphone' | 'notifications';

/**
 * Granted; refused but the system may still ask (or has not asked yet); refused for good, so only
 * the settings can change it.
 */
export type RuntimePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The location permission in the location service's own words. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** None of the calls rejects: what cannot be read counts as not granted, unless said otherwise. */
export interface PermissionsService {
  /** The current status, without asking the user. */
  status(permission: RuntimePermission): Promise<RuntimePermissionStatus>;
  /** Asks the user where the system asks (once at most), then gives the status. */
  request(permission: RuntimePermission): Promise<RuntimePermissionStatus>;
  locationPermission(): Promise<LocationPermission>;
  requestLocationPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Whether this platform can take the user to its settings; when not, the screens explain the way. */
  readonly canOpenSettings: boolean;
  /** Opens the app's page of the system settings; false when nothing could be opened. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's location settings; false when nothing could be opened. */
  openLocationSettings(): Promise<boolean>;
}

/** What the browser's Permissions API tells, or undefined where it cannot tell about that name. */
type QueryPermission = (name: string) => Promise<PermissionState | undefined>;

interface MediaSource {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

interface NotificationSource {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

export interface WebPermissionSources {
  query: QueryPermission;
  media: () => MediaSource | undefined;
  notification: () => NotificationSource | undefined;
  geolocation: () => Geolocation | undefined;
}

async function browserQuery(name: string): Promise<PermissionState | undefined> {
  try {
    if (typeof navigator === 'undefined' || !('permissions' in navigator)) return undefined;
    // Browsers that do not know a name reject; Firefox knows no "camera" or "microphone".
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state;
  } catch {
    return undefined;
  }
}

const BROWSER: WebPermissionSources = {
  query: browserQuery,
  media: () => (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined),
  notification: () => (typeof Notification !== 'undefined' ? Notification : undefined),
  geolocation: () => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined),
};

/** How long a position read that only serves to ask for the permission may take. */
const POSITION_TIMEOUT_MS = 10_000;

/**
 * The browser's permissions. A browser does not ask again once the user said no, so a refusal the
 * Permissions API reports is a refusal for good, and "prompt" means the question is still to come.
 * A browser cannot open its settings and does not tell whether the device's location is on: the
 * service counts as on wherever the browser offers positions.
 */
export class WebPermissions implements PermissionsService {
  readonly canOpenSettings = false;

  constructor(private readonly sources: WebPermissionSources = BROWSER) {}

  async status(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    if (permission === 'notifications') {
      const notification = this.sources.notification();
      if (!notification) return 'permanentlyDenied';
      if (notification.permission === 'granted') return 'granted';
      return notification.permission === 'denied' ? 'permanentlyDenied' : 'denied';
    }
    return fromQueryState(await this.sources.query(permission));
  }

  async request(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    if (permission === 'notifications') {
      try {
        await this.sources.notification()?.requestPermission();
      } catch {
        // an old browser that only takes a callback: the status below still tells
      }
      return this.status('notifications');
    }
    const media = this.sources.media();
    if (!media) return 'permanentlyDenied';
    try {
      const stream = await media.getUserMedia(permission === 'camera' ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const state = await this.sources.query(permission);
      if (state !== undefined) return fromQueryState(state);
      // Without the Permissions API only the failure tells: a refusal, or no such device at all.
      return error instanceof DOMException && error.name === 'NotAllowedError'
        ? 'permanentlyDenied'
        : 'denied';
    }
  }

  async locationPermission(): Promise<LocationPermission> {
    if (!this.sources.geolocation()) return 'deniedForever';
    return fromLocationQuery(await this.sources.query('geolocation'));
  }

  async requestLocationPermission(): Promise<LocationPermission> {
    const geolocation = this.sources.geolocation();
    if (!geolocation) return 'deniedForever';
    const refused = await new Promise<boolean>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(false),
        // Only code 1 is a refusal; a position that cannot be found (2) or in time (3) was allowed.
        (error) => resolve(error.code === error.PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: POSITION_TIMEOUT_MS },
      );
    });
    if (!refused) return 'whileInUse';
    const state = await this.sources.query('geolocation');
    return state === undefined ? 'deniedForever' : fromLocationQuery(state);
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.sources.geolocation() !== undefined);
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

function fromQueryState(state: PermissionState | undefined): RuntimePermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

function fromLocationQuery(state: PermissionState | undefined): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return state === 'prompt' ? 'denied' : 'unableToDetermine';
}

/** A plugin's permission word, "limited" (some photos only) among them. */
type PluginPermissionState = PluginPermission | 'limited';

/**
 * The shell's plugins that ask for each permission, loaded on first use; null for one the shell
 * does not carry.
 */
export interface PermissionPlugins {
  camera(): Promise<Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'> | null>;
  notifications(): Promise<Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions'> | null>;
  location(): Promise<Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions'> | null>;
}

const PLUGINS: PermissionPlugins = {
  camera: pluginLoader('Camera', async () => (await import('@capacitor/camera')).Camera),
  notifications: pluginLoader(
    'LocalNotifications',
    async () => (await import('@capacitor/local-notifications')).LocalNotifications,
  ),
  location: pluginLoader('Geolocation', async () => (await import('@capacitor/geolocation')).Geolocation),
};

/** The geolocation plugin's words for a location service that is off. */
const LOCATION_OFF = /location services? (are|is) (not enabled|disabled|off)|OS-PLUG-GLOC-0007/i;

/** The plugins answer "denied" once the system will not ask again; before that, one of the prompts. */
function fromPluginState(state: unknown): RuntimePermissionStatus {
  if (state === 'granted' || state === 'limited') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

function fromPluginLocation(state: unknown): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return state === 'prompt' || state === 'prompt-with-rationale' ? 'denied' : 'unableToDetermine';
}

function field(answer: unknown, name: string): PluginPermissionState | undefined {
  const value = isRecord(answer) ? answer[name] : undefined;
  return typeof value === 'string' ? (value as PluginPermissionState) : undefined;
}

/**
 * The phone's permissions through the plugins that need them: the camera's, the local
 * notifications' and the location's. The microphone has no plugin of its own: the web view asks
 * the system for it when a recording or a call opens it, so it goes the web view's way. No plugin
 * in the shell opens the system settings, so the screens explain the way there instead. What a
 * plugin cannot tell (a shell without it, a failure, an answer of another shape) counts as not
 * granted.
 */
export class NativePermissions implements PermissionsService {
  readonly canOpenSettings = false;

  constructor(
    private readonly plugins: PermissionPlugins = PLUGINS,
    private readonly webView: PermissionsService = new WebPermissions(),
  ) {}

  status(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    return this.#runtime(permission, false);
  }

  request(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    return this.#runtime(permission, true);
  }

  locationPermission(): Promise<LocationPermission> {
    return this.#location(false);
  }

  requestLocationPermission(): Promise<LocationPermission> {
    return this.#location(true);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      const plugin = await this.plugins.location();
      if (!plugin) return false;
      await plugin.checkPermissions();
      return true;
    } catch (error) {
      const message = isRecord(error) ? `${String(error.code)} ${String(error.message)}` : String(error);
      // Only a location service that is off says so; any other failure leaves the position reads to tell.
      return !LOCATION_OFF.test(message);
    }
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  async #runtime(permission: RuntimePermission, ask: boolean): Promise<RuntimePermissionStatus> {
    try {
      if (permission === 'microphone') {
        return ask ? await this.webView.request(permission) : await this.webView.status(permission);
      }
      if (permission === 'camera') {
        const camera = await this.plugins.camera();
        if (!camera) return 'denied';
        const answer = ask
          ? await camera.requestPermissions({ permissions: ['camera'] })
          : await camera.checkPermissions();
        return fromPluginState(field(answer, 'camera'));
      }
      const notifications = await this.plugins.notifications();
      if (!notifications) return 'denied';
      const answer = ask ? await notifications.requestPermissions() : await notifications.checkPermissions();
      return fromPluginState(field(answer, 'display'));
    } catch {
      return 'denied';
    }
  }

  async #location(ask: boolean): Promise<LocationPermission> {
    try {
      const plugin = await this.plugins.location();
      if (!plugin) return 'unableToDetermine';
      const answer = ask ? await plugin.requestPermissions() : await plugin.checkPermissions();
      return fromPluginLocation(field(answer, 'location'));
    } catch {
      return 'unableToDetermine';
    }
  }
}

interface FakeState {
  camera: RuntimePermissionStatus;
  microphone: RuntimePermissionStatus;
  notifications: RuntimePermissionStatus;
  location: LocationPermission;
  locationService: boolean;
}

type FakeChange = Partial<FakeState>;

/**
 * Permissions for tests, scripted: the current state, what the user answers to the next system
 * question, and what the user changes in the settings once they are opened (the change shows on
 * the next read, as after a return to the app). Everything starts refused and unasked.
 */
export class FakePermissions implements PermissionsService {
  /** Every system question asked, in order. */
  readonly asked: (RuntimePermission | 'location')[] = [];
  /** Every settings screen opened, in order. */
  readonly settingsOpened: ('app' | 'location')[] = [];
  canOpenSettings = true;
  #state: FakeState = {
    camera: 'denied',
    microphone: 'denied',
    notifications: 'denied',
    location: 'denied',
    locationService: true,
  };
  #answers: FakeChange = {};
  #inSettings: FakeChange = {};

  /** The state as it stands now, as if the user had changed it somewhere else. */
  set(change: FakeChange): void {
    this.#state = { ...this.#state, ...change };
  }

  /** What the user answers to the next system question of each permission named. */
  willAnswer(change: FakeChange): void {
    this.#answers = { ...this.#answers, ...change };
  }

  /** What the user changes once a settings screen opens. */
  willChangeInSettings(change: FakeChange): void {
    this.#inSettings = { ...this.#inSettings, ...change };
  }

  status(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    return this.#read(() => this.#state[permission]);
  }

  request(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    return this.#read(() => {
      this.asked.push(permission);
      this.#answer(permission);
      return this.#state[permission];
    });
  }

  locationPermission(): Promise<LocationPermission> {
    return this.#read(() => this.#state.location);
  }

  requestLocationPermission(): Promise<LocationPermission> {
    return this.#read(() => {
      this.asked.push('location');
      this.#answer('location');
      return this.#state.location;
    });
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return this.#read(() => this.#state.locationService);
  }

  openAppSettings(): Promise<boolean> {
    return this.#open('app');
  }

  openLocationSettings(): Promise<boolean> {
    return this.#open('location');
  }

  /** A refusal for good is not asked again, as on a phone. */
  #answer(key: 'camera' | 'microphone' | 'notifications' | 'location'): void {
    const current = this.#state[key];
    if (current === 'permanentlyDenied' || current === 'deniedForever') return;
    if (this.#answers[key] === undefined) return;
    this.#state = { ...this.#state, [key]: this.#answers[key] };
    const { [key]: _used, ...rest } = this.#answers;
    this.#answers = rest;
  }

  #open(which: 'app' | 'location'): Promise<boolean> {
    return this.#read(() => {
      if (!this.canOpenSettings) return false;
      this.settingsOpened.push(which);
      this.#state = { ...this.#state, ...this.#inSettings };
      this.#inSettings = {};
      return true;
    });
  }

  #read<T>(read: () => T): Promise<T> {
    return Promise.resolve().then(read);
  }
}
