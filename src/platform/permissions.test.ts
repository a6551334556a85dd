import { describe, expect, it, vi } from 'vitest';
import {
  NativePermissions,
  WebPermissions,
  type AppPermissionsPlugin,
  type WebPermissionSources,
} from './permissions';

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
  const plugin = (state: unknown, fails = false): AppPermissionsPlugin => {
    const answer = () => (fails ? Promise.reject(new Error('not implemented')) : Promise.resolve({ state }));
    return {
      check: answer,
      request: answer,
      isLocationServiceEnabled: () => Promise.resolve({ enabled: true }),
      openAppSettings: () => (fails ? Promise.reject(new Error('not implemented')) : Promise.resolve()),
      openLocationSettings: () => Promise.resolve(),
    } as unknown as AppPermissionsPlugin;
  };

  it.each<[string, unknown, boolean, string, string]>([
    ['a known state', 'granted', false, 'granted', 'unableToDetermine'],
    ['an unknown state', 'limited', false, 'denied', 'unableToDetermine'],
    ['a failing plugin', 'granted', true, 'denied', 'unableToDetermine'],
  ])('%s: camera %s, location %s', async (_name, state, fails, camera, location) => {
    const permissions = new NativePermissions(plugin(state, fails));
    expect(await permissions.request('camera')).toBe(camera);
    expect(await permissions.locationPermission()).toBe(location);
  });

  it('a settings screen that cannot open says so', async () => {
    expect(await new NativePermissions(plugin('granted', true)).openAppSettings()).toBe(false);
  });
});
