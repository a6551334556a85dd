import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification, NotificationChannel } from './localNotifications';
import { NativeLocalNotifications } from './localNotificationsNative';

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    schedule: vi.fn(() => Promise.resolve({ notifications: [] })),
    cancel: vi.fn(() => Promise.resolve()),
    createChannel: vi.fn(() => Promise.resolve()),
    requestPermissions: vi.fn(),
    addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
  },
}));

const plugin = vi.mocked(LocalNotifications);
const unimplemented = Object.assign(new Error('"LocalNotifications" plugin is not implemented on android'), {
  code: 'UNIMPLEMENTED',
});

beforeEach(() => {
  vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

const SETTINGS = {
  defaultIcon: '@mipmap/ic_launcher',
  apple: { requestAlert: true, requestBadge: true, requestSound: true, presentAll: true },
};

function notification(overrides: Partial<LocalNotification> = {}): LocalNotification {
  return {
    id: 17,
    title: 'Ada',
    body: 'Hello',
    payload: '{"type":"chat"}',
    android: {
      channelId: 'messages',
      channelName: 'Messages',
      importance: 5,
      priority: 'high',
      sound: true,
      vibration: true,
      groupKey: 'chat-7',
      setAsGroupSummary: false,
      groupAlertBehavior: 'all',
      autoCancel: true,
      ongoing: false,
      color: 0xff2196f3,
      showWhen: true,
      usesChronometer: false,
      showProgress: false,
      channelShowBadge: true,
      enableLights: true,
      fullScreenIntent: false,
      colorized: false,
      audioAttributesUsage: 'notification',
      icon: '@mipmap/ic_notification',
      largeIcon: undefined,
    },
    ios: undefined,
    ...overrides,
  };
}

describe('NativeLocalNotifications show', () => {
  it.each<[string, Partial<LocalNotification>, Record<string, unknown>]>([
    [
      'a message',
      {},
      {
        id: 17,
        title: 'Ada',
        body: 'Hello',
        channelId: 'messages',
        group: 'chat-7',
        groupSummary: false,
        smallIcon: 'ic_notification',
        iconColor: '#2196f3',
        autoCancel: true,
        ongoing: false,
        extra: { payload: '{"type":"chat"}' },
      },
    ],
    [
      'a group summary without title, body or payload',
      { title: null, body: null, payload: undefined },
      { title: '', body: '' },
    ],
    [
      "Apple's details",
      {
        ios: {
          attachment: undefined,
          categoryIdentifier: 'chat',
          threadIdentifier: 'chat-7',
          interruptionLevel: 'passive',
        },
      },
      { threadIdentifier: 'chat-7', interruptionLevel: 'passive' },
    ],
  ])('sends %s', async (_name, overrides, expected) => {
    const shown = notification(overrides);
    await new NativeLocalNotifications().show(shown);
    const [[options]] = plugin.schedule.mock.calls as unknown as [[{ notifications: object[] }]];
    expect(options.notifications).toHaveLength(1);
    expect(options.notifications[0]).toMatchObject(expected);
    expect('extra' in options.notifications[0]!).toBe(shown.payload !== undefined);
  });

  it('keeps a failure of the plugin for the caller', async () => {
    plugin.schedule.mockRejectedValueOnce(new Error('channel missing'));
    await expect(new NativeLocalNotifications().show(notification())).rejects.toThrow('channel missing');
  });

  it.each<[string, () => void]>([
    ['without the plugin', () => vi.mocked(Capacitor.isPluginAvailable).mockReturnValue(false)],
    ['whose plugin lacks the call', () => plugin.schedule.mockRejectedValueOnce(unimplemented)],
  ])('shows nothing and does not fail in a shell %s', async (_name, arrange) => {
    arrange();
    await expect(new NativeLocalNotifications().show(notification())).resolves.toBeUndefined();
  });
});

describe('NativeLocalNotifications channels, cancel and permission', () => {
  const channel: NotificationChannel = {
    id: 'calls',
    name: 'Calls',
    description: 'Incoming calls',
    groupId: 'main',
    importance: 5,
    sound: false,
    vibration: true,
    lights: false,
    badge: true,
  };

  it('makes a silent channel on Android only', async () => {
    await new NativeLocalNotifications().createChannel(channel);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'calls',
      name: 'Calls',
      description: 'Incoming calls',
      importance: 5,
      sound: '',
      vibration: true,
      lights: false,
    });
    vi.mocked(Capacitor.getPlatform).mockReturnValue('ios');
    await new NativeLocalNotifications().createChannel(channel);
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
  });

  it('leaves a channel with sound to the default sound', async () => {
    await new NativeLocalNotifications().createChannel({ ...channel, sound: true });
    expect(plugin.createChannel.mock.calls[0]![0]).not.toHaveProperty('sound');
  });

  it('cancels by id', async () => {
    await new NativeLocalNotifications().cancel(17);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 17 }] });
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['granted', () => Promise.resolve({ display: 'granted' }), true],
    ['denied', () => Promise.resolve({ display: 'denied' }), false],
    ['an unexpected shape', () => Promise.resolve('granted'), false],
    ['a missing plugin', () => Promise.reject(unimplemented), false],
  ])('permission %s', async (_name, answer, granted) => {
    plugin.requestPermissions.mockImplementation(answer as never);
    await expect(new NativeLocalNotifications().requestPermission()).resolves.toBe(granted);
  });
});

describe('NativeLocalNotifications taps', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a payload', { actionId: 'tap', notification: { id: 1, extra: { payload: 'p1' } } }, 'p1'],
    ['no extra', { actionId: 'tap', notification: { id: 1 } }, undefined],
    ['a payload that is no text', { notification: { extra: { payload: 5 } } }, undefined],
    ['no notification', { actionId: 'tap' }, undefined],
    ['nothing', null, undefined],
  ])('hands on the tap of a notification with %s', async (_name, action, payload) => {
    const taps: (string | undefined)[] = [];
    await new NativeLocalNotifications().initialize(SETTINGS, (p) => taps.push(p));
    const [[event, listener]] = plugin.addListener.mock.calls as unknown as [[string, (a: unknown) => void]];
    expect(event).toBe('localNotificationActionPerformed');
    listener(action);
    expect(taps).toEqual([payload]);
  });

  it('sets up without a listener in a shell without the plugin', async () => {
    vi.mocked(Capacitor.isPluginAvailable).mockReturnValue(false);
    await new NativeLocalNotifications().initialize(SETTINGS, () => undefined);
    expect(plugin.addListener).not.toHaveBeenCalled();
  });
});
