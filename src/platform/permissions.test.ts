import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePermissions, NativePermissions, WebPermissions, type WebPermissionSources } from './permissions';

vi.mock('@capacitor/camera', () => ({ Camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn() } }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));

type Query = PermissionState | undefined;

/** A browser whose Permissions API answers `query` and whose prompts behave as given. */
function browser({
  query = {},
  media = 'allow',
  notification = 'default',
  answer = 'default',
  position = 'allow',
  geolocation = true,
}: {
  query?: Record<string, Query>;
  media?: 'allow' | 'NotAllowedError' | 'NotFoundError';
  notification?: NotificationPermission;
  answer?: NotificationPermission;
  position?: 'allow' | 1 | 2 | 3;
  geolocation?: boolean;
} = {}): WebPermissionSources {
  const stop = vi.fn();
  const notices = {
    permission: notification,
    requestPermission: () => Promise.resolve((notices.permission = answer)),
  };
  return {
    query: (name) => Promise.resolve(query[name]),
    media: () => ({
      getUserMedia: () =>
        media === 'allow'
          ? Promise.resolve({ getTracks: () => [{ stop }] } as unknown as MediaStream)
          : Promise.reject(new DOMException('no', media)),
    }),
    notification: () => notices,
    geolocation: () =>
      geolocation
        ? ({
            getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
              if (position === 'allow') ok({} as GeolocationPosition);
              else fail({ code: position, PERMISSION_DENIED: 1 } as GeolocationPositionError);
            },
          } as unknown as Geolocation)
        : undefined,
  };
}

describe('WebPermissions', () => {
  it.each<[string, Query, string]>([
    ['allowed', 'granted', 'granted'],
    ['still to be asked', 'prompt', 'denied'],
    ['refused: a browser does not ask again', 'denied', 'permanentlyDenied'],
    ['unknown to the Permissions API', undefined, 'denied'],
  ])('camera %s reads as %s', async (_name, state, expected) => {
    expect(await new WebPermissions(browser({ query: { camera: state } })).status('camera')).toBe(expected);
  });

  it.each<[string, Parameters<typeof browser>[0], string]>([
    ['the user allows', { media: 'allow' }, 'granted'],
    ['the user refuses', { media: 'NotAllowedError', query: { microphone: 'denied' } }, 'permanentlyDenied'],
    ['refused, the API cannot tell', { media: 'NotAllowedError' }, 'permanentlyDenied'],
    ['no microphone, the API cannot tell', { media: 'NotFoundError' }, 'denied'],
  ])('asking for the microphone when %s gives %s', async (_name, given, expected) => {
    expect(await new WebPermissions(browser(given)).request('microphone')).toBe(expected);
  });

  it.each<[NotificationPermission, string]>([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['default', 'denied'],
  ])('the notification answer "%s" reads as %s', async (answer, expected) => {
    const permissions = new WebPermissions(browser({ answer }));
    expect(await permissions.request('notifications')).toBe(expected);
  });

  it.each<[string, Parameters<typeof browser>[0], string]>([
    ['allowed', { query: { geolocation: 'granted' } }, 'whileInUse'],
    ['still to be asked', { query: { geolocation: 'prompt' } }, 'denied'],
    ['refused', { query: { geolocation: 'denied' } }, 'deniedForever'],
    ['not told by the browser', {}, 'unableToDetermine'],
    ['offered by no API', { geolocation: false }, 'deniedForever'],
  ])('the location %s reads as %s', async (_name, given, expected) => {
    expect(await new WebPermissions(browser(given)).locationPermission()).toBe(expected);
  });

  it.each<[string, Parameters<typeof browser>[0], string]>([
    ['gives a position', { position: 'allow' }, 'whileInUse'],
    ['cannot find one, which needs the permission first', { position: 2 }, 'whileInUse'],
    ['is refused', { position: 1, query: { geolocation: 'denied' } }, 'deniedForever'],
    [
      'is dismissed, so the browser may ask again',
      { position: 1, query: { geolocation: 'prompt' } },
      'denied',
    ],
  ])('asking for the location when the browser %s gives %s', async (_name, given, expected) => {
    expect(await new WebPermissions(browser(given)).requestLocationPermission()).toBe(expected);
  });
});

describe('NativePermissions', () => {
  const unimplemented = Object.assign(new Error('"Camera" plugin is not implemented on android'), {
    code: 'UNIMPLEMENTED',
  });
  beforeEach(() => void vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true));
  afterEach(() => {
    vi.restoreAllMocks();
    vi.clearAllMocks();
  });

  /** Every plugin answers `state` for its permission, or fails. */
  function answer(state: unknown, fails = false) {
    const reply = (name: string) => () =>
      fails ? Promise.reject(unimplemented) : Promise.resolve({ [name]: state } as never);
    vi.mocked(Camera.checkPermissions).mockImplementation(reply('camera'));
    vi.mocked(Camera.requestPermissions).mockImplementation(reply('camera'));
    vi.mocked(LocalNotifications.checkPermissions).mockImplementation(reply('display'));
    vi.mocked(LocalNotifications.requestPermissions).mockImplementation(reply('display'));
    vi.mocked(Geolocation.checkPermissions).mockImplementation(reply('location'));
    vi.mocked(Geolocation.requestPermissions).mockImplementation(reply('location'));
  }

  it.each<[string, unknown, boolean, string, string]>([
    ['a grant', 'granted', false, 'granted', 'whileInUse'],
    ['some photos only', 'limited', false, 'granted', 'unableToDetermine'],
    ['a question still to come', 'prompt', false, 'denied', 'denied'],
    ['a refusal the system may still ask again', 'prompt-with-rationale', false, 'denied', 'denied'],
    ['a refusal for good', 'denied', false, 'permanentlyDenied', 'deniedForever'],
    ['an unknown state', 'maybe', false, 'denied', 'unableToDetermine'],
    ['a failing plugin', 'granted', true, 'denied', 'unableToDetermine'],
  ])('%s: camera and notifications %s, location %s', async (_name, state, fails, runtime, location) => {
    answer(state, fails);
    const permissions = new NativePermissions(undefined, new FakePermissions());
    for (const permission of ['camera', 'notifications'] as const) {
      expect(await permissions.request(permission)).toBe(runtime);
      expect(await permissions.status(permission)).toBe(runtime);
    }
    expect(await permissions.requestLocationPermission()).toBe(location);
    expect(await permissions.locationPermission()).toBe(location);
  });

  it('asks the camera plugin for the camera alone', async () => {
    answer('granted');
    await new NativePermissions(undefined, new FakePermissions()).request('camera');
    expect(Camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
  });

  it("asks for the microphone the web view's way", async () => {
    const webView = new FakePermissions();
    webView.set({ microphone: 'permanentlyDenied' });
    const permissions = new NativePermissions(undefined, webView);
    expect(await permissions.request('microphone')).toBe('permanentlyDenied');
    expect(Camera.requestPermissions).not.toHaveBeenCalled();
  });

  it('grants nothing in a shell without the plugins', async () => {
    vi.mocked(Capacitor.isPluginAvailable).mockReturnValue(false);
    const permissions = new NativePermissions(undefined, new FakePermissions());
    expect(await permissions.request('camera')).toBe('denied');
    expect(await permissions.request('notifications')).toBe('denied');
    expect(await permissions.requestLocationPermission()).toBe('unableToDetermine');
    expect(await permissions.isLocationServiceEnabled()).toBe(false);
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['answers', () => Promise.resolve({ location: 'prompt' }), true],
    ['says the service is off', () => Promise.reject(new Error('Location services are not enabled')), false],
    ['fails otherwise', () => Promise.reject(new Error('timeout')), true],
  ])('the location service counts as on unless the plugin %s', async (_name, reply, enabled) => {
    vi.mocked(Geolocation.checkPermissions).mockImplementation(reply as never);
    expect(await new NativePermissions().isLocationServiceEnabled()).toBe(enabled);
  });

  it('a settings screen that cannot open says so', async () => {
    const permissions = new NativePermissions(undefined, new FakePermissions());
    expect(permissions.canOpenSettings).toBe(false);
    expect(await permissions.openAppSettings()).toBe(false);
    expect(await permissions.openLocationSettings()).toBe(false);
  });
});
