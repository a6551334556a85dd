/*
 * Runs NativePush against mocked messaging and app plugins, so its token, permission and message
 * paths can be exercised without a device. The mocked addListener keeps each callback under its
 * event name, and a test plays the plugin by calling that callback with an event of its choice.
 * Each test builds its own NativePush, because an instance remembers that it is already listening.
 * Registration and delivery both finish asynchronously, so the message tests wait for their
 * effects before they assert.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativePush } from './pushNative';
import type { PushMessage } from './push';

// Vitest hoists this call above the imports, so the dynamic import inside pushNative gets these
// functions too.
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    getToken: vi.fn(),
    requestPermissions: vi.fn(),
    addListener: vi.fn(),
  },
}));
vi.mock('@capacitor/app', () => ({ App: { getState: vi.fn() } }));

const messaging = vi.mocked(FirebaseMessaging);
type Listener = (event: unknown) => void;
/**
 * Keyed by event name, so a second registration for the same event would overwrite the first and
 * leave the size unchanged.
 */
let listeners: Map<string, Listener>;

beforeEach(() => {
  vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
  listeners = new Map();
  messaging.addListener.mockImplementation(((event: string, listener: Listener) => {
    listeners.set(event, listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }) as never);
  // Active is the default, which sends received messages to the foreground listeners unless a test
  // says otherwise.
  vi.mocked(App.getState).mockResolvedValue({ isActive: true });
});

// Some tests assert exact call lists or that a call never happened, so recorded calls must not
// carry over.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/**
 * The shape Capacitor rejects with when the shell has no such plugin. getToken turns it into null,
 * while requestPermission treats it like any other failure.
 */
const unimplemented = Object.assign(new Error('"FirebaseMessaging" plugin is not implemented on ios'), {
  code: 'UNIMPLEMENTED',
});

describe('NativePush token', () => {
  // The answers are functions so that a rejected promise comes into being only when the plugin is
  // called, not while the table is built.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a token', () => Promise.resolve({ token: 'fcm-1' }), 'fcm-1'],
    ['an empty token', () => Promise.resolve({ token: '' }), null],
    ['a token of the wrong type', () => Promise.resolve({ token: 42 }), null],
    ['an answer without a token', () => Promise.resolve({}), null],
    ['a shell whose plugin lacks the call', () => Promise.reject(unimplemented), null],
  ])('%s', async (_name, answer, token) => {
    messaging.getToken.mockImplementation(answer as never);
    await expect(new NativePush().getToken()).resolves.toBe(token);
  });

  // An ordinary failure is rethrown, which keeps it distinct from null, the answer for a shell
  // that can give no token.
  it('rejects when the plugin fails to get one, so the caller can try later', async () => {
    messaging.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(new NativePush().getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('has no token and never calls the plugin in a shell without it', async () => {
    vi.mocked(Capacitor.isPluginAvailable).mockReturnValue(false);
    await expect(new NativePush().getToken()).resolves.toBeNull();
    expect(messaging.getToken).not.toHaveBeenCalled();
  });
});

describe('NativePush permission', () => {
  // 'prompt' has no entry in the status table, so the lookup gives undefined and falls back to
  // 'notDetermined'. A null answer throws while being destructured, and the catch gives the same
  // status.
  it.each<[string, () => Promise<unknown>, string]>([
    ['granted', () => Promise.resolve({ receive: 'granted' }), 'authorized'],
    ['denied', () => Promise.resolve({ receive: 'denied' }), 'denied'],
    ['still to be asked', () => Promise.resolve({ receive: 'prompt' }), 'notDetermined'],
    ['an unexpected shape', () => Promise.resolve(null), 'notDetermined'],
    ['a missing plugin', () => Promise.reject(unimplemented), 'notDetermined'],
  ])('%s', async (_name, answer, status) => {
    messaging.requestPermissions.mockImplementation(answer as never);
    await expect(new NativePush().requestPermission()).resolves.toBe(status);
  });
});

describe('NativePush messages', () => {
  // Adds all three kinds of listener and returns the arrays they fill, one per destination.
  async function listening(push: NativePush) {
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.onMessage((m) => foreground.push(m));
    push.onMessageOpenedApp((m) => opened.push(m));
    push.setBackgroundMessageHandler((m) => {
      background.push(m);
      return Promise.resolve();
    });
    // The plugin listeners are added only after the module has loaded; until both are in the map,
    // a test has no callback to call.
    await vi.waitFor(() => expect(listeners.size).toBe(2));
    return { foreground, opened, background };
  }

  // The helper registers three times, but the first registration sets the listening flag and the
  // others return early, leaving one call per event.
  it('listens once for the received and tapped messages, however many listeners the app adds', async () => {
    await listening(new NativePush());
    expect(messaging.addListener.mock.calls.map(([event]) => event)).toEqual([
      'notificationReceived',
      'notificationActionPerformed',
    ]);
  });

  it.each<[string, unknown, PushMessage | null]>([
    [
      'id and data',
      { notification: { id: 'm1', data: { type: 'chat', sender: '7' } } },
      { messageId: 'm1', data: { type: 'chat', sender: '7' } },
    ],
    ['no data', { notification: { id: 'm2' } }, { messageId: 'm2', data: {} }],
    ['data that is no map', { notification: { data: 'text' } }, { messageId: undefined, data: {} }],
    ['no notification', {}, null],
    ['no event at all', undefined, null],
  ])('maps a message with %s', async (_name, event, message) => {
    const seen = await listening(new NativePush());
    listeners.get('notificationReceived')!(event);
    listeners.get('notificationActionPerformed')!(event);
    // Only the received path asks for the app state; a tap is delivered synchronously. One event
    // through both callbacks therefore means one call, or none when no message could be read from
    // it.
    await vi.waitFor(() => expect(App.getState).toHaveBeenCalledTimes(message ? 1 : 0));
    // The state having been asked for does not mean the message was delivered: that happens after
    // the answer's promise settles.
    await Promise.resolve();
    expect(seen.foreground).toEqual(message ? [message] : []);
    expect(seen.opened).toEqual(message ? [message] : []);
  });

  it.each<[string, boolean | 'fails', 'foreground' | 'background']>([
    ['active', true, 'foreground'],
    ['in the background', false, 'background'],
    ['of unknown state', 'fails', 'foreground'],
  ])('hands a message received while the app is %s to the %s', async (_name, active, where) => {
    // The state is read for each message, not at registration. When it cannot be read, the message
    // counts as received in the foreground, so it still reaches a listener.
    if (active === 'fails') vi.mocked(App.getState).mockRejectedValue(new Error('no app plugin'));
    else vi.mocked(App.getState).mockResolvedValue({ isActive: active });
    const seen = await listening(new NativePush());
    listeners.get('notificationReceived')!({ notification: { id: 'm', data: {} } });
    await vi.waitFor(() => expect(seen[where]).toHaveLength(1));
    // The wait above proves arrival at the expected side; the sum of 1 proves the other side got
    // nothing.
    expect(seen.foreground.length + seen.background.length).toBe(1);
  });

  it('adds no listener in a shell without the plugin', async () => {
    vi.mocked(Capacitor.isPluginAvailable).mockReturnValue(false);
    const push = new NativePush();
    push.onMessage(() => undefined);
    // Awaiting the token also gives the load begun by onMessage a turn to finish, so the check
    // below does not pass merely by running too early.
    await expect(push.getToken()).resolves.toBeNull();
    expect(messaging.addListener).not.toHaveBeenCalled();
  });
});
