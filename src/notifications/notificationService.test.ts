/*
 * Drives NotificationService through its public methods against a fake device facility, with the
 * tap routing mocked. Taps reach the service in two ways: from the launch details read during
 * set-up, and from the callback registered with the facility. Both end in the mocked
 * onClickedNotification, whose calls show whether a record was routed and with what content.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys, StorageManager } from '../init/storageManager';
import { CustomNotificationModel } from '../models/notification/customNotificationModel';
import { FakeLocalNotifications } from '../platform/localNotifications';
import { installPlatform } from '../platform/registry';
import { NotificationService } from './notificationService';
import { onClickedNotification } from './tapRouting';

// Vitest hoists this call above the imports, so the service itself receives the mock and a routed
// tap is recorded without opening a screen.
vi.mock('./tapRouting', () => ({ onClickedNotification: vi.fn() }));

const routed = vi.mocked(onClickedNotification);
let facility: FakeLocalNotifications;

// The service instance remembers that it was initialised, so without a new one set-up would run in
// the first test and be skipped afterwards. The preferences must be ready before set-up compares
// the launch record with the stored id.
beforeEach(async () => {
  routed.mockClear();
  facility = new FakeLocalNotifications();
  installPlatform('fake', { localNotifications: facility });
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  NotificationService.resetForTests();
});

/**
 * Set-up starts the launch details, badge and permission calls without awaiting them. A zero timer
 * fires after the promise callbacks already queued, so their effects can be counted.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const payload = (json: Record<string, unknown>) => JSON.stringify(json);

describe('NotificationService set-up', () => {
  it('runs once per run: two groups with their channels in order, the badge removed, the permission asked', async () => {
    await NotificationService.instance.initialize();
    await NotificationService.instance.initialize();
    await flush();

    expect(facility.initializations).toBe(1);
    expect(facility.badgeRemovals).toBe(1);
    expect(facility.permissionRequests).toBe(1);
    expect(facility.groups.map((g) => g.id)).toEqual(['quorvAlenChannel', 'directChannel']);
    expect(facility.channels.map((c) => [c.id, c.groupId, c.importance, c.sound, c.badge])).toEqual([
      ['viewProfileChannel', 'quorvAlenChannel', 5, false, true],
      ['inviteCodeChannel', 'quorvAlenChannel', 5, false, true],
      ['followChannel', 'quorvAlenChannel', 5, false, true],
      ['messageRatingChannel', 'quorvAlenChannel', 5, false, true],
      ['globalChannel', 'quorvAlenChannel', 5, false, true],
      ['silentChannel', 'quorvAlenChannel', 2, false, false],
      ['messageDirect', 'directChannel', 5, true, true],
      ['videoDirect', 'directChannel', 5, true, true],
    ]);
  });

  // The record's uniqueID is 12, so a stored '12' suppresses the routing and '3' does not. As '3'
  // is also the individual-data, comparing that field by mistake would fail the first row.
  it.each([
    ['routes the tap that launched the app', '3', 1],
    ['does not route it again when it is the record opened last', '12', 0],
  ])('%s', async (_name, storedId, routes) => {
    await StorageManager.setString(StorageKeys.notificationID, storedId);
    facility.launchDetails = {
      didNotificationLaunchApp: true,
      payload: payload({ uniqueID: 12, 'channel-id': 'followChannel', 'individual-data': '3' }),
    };
    await NotificationService.instance.initialize();
    await flush();
    expect(routed).toHaveBeenCalledTimes(routes);
  });

  it('routes a tap on a shown notification with the record it was shown with', async () => {
    const service = NotificationService.instance;
    await service.initialize();
    const model = { uniqueID: 77, 'channel-id': 'inviteCodeChannel', 'individual-data': '4' };
    await service.showQuorvNotification(CustomNotificationModel.fromJson(model));
    facility.tap(77);
    // There is no flush here: the tap callback has to route synchronously.
    expect(routed).toHaveBeenCalledOnce();
    expect(routed.mock.calls[0]![0].toJson()).toMatchObject(model);
  });

  it.each([
    ['a payload that is not JSON', '{not json'],
    ['a payload with a value of the wrong type', payload({ uniqueID: 'x' })],
  ])('does not route a tap with %s', async (_name, text) => {
    facility.launchDetails = { didNotificationLaunchApp: true, payload: text };
    await NotificationService.instance.initialize();
    await flush();
    expect(routed).not.toHaveBeenCalled();
  });
});
