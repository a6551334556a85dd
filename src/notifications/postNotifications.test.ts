/*
 * Checks what showDirectNotification, showQuorvNotification and the background handler post for a
 * given record. Each test builds a model from push-style JSON, posts it through a fake facility,
 * and reads back ids, channels, payloads and icons. A successful call posts twice, first the
 * notification and then its group summary, so index 0 is the notification and index 1 the summary.
 * The ids matter because posting an id again replaces what was shown under it.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomNotificationModel } from '../models/notification/customNotificationModel';
import { FakeLocalNotifications, Importance } from '../platform/localNotifications';
import { firebaseMessagingBackgroundHandler } from './backgroundHandler';
import { showDirectNotification, showQuorvNotification, type NotificationPosting } from './postNotifications';

const read = (json: Record<string, unknown>) => CustomNotificationModel.fromJson(json);

/**
 * Each call makes a separate facility, so postings do not leak between tests. The default download
 * yields no picture, and a test that needs one, or a purchase callback, passes it in `extra`; the
 * facility is excluded there so that the returned one is typed as the fake.
 */
function posting(extra: Omit<Partial<NotificationPosting>, 'facility'> = {}) {
  const facility = new FakeLocalNotifications();
  return { facility, download: () => Promise.resolve(null), ...extra };
}

/** What was posted: id, channel, summary flag and whether it carries its record. */
function postedOf(facility: FakeLocalNotifications) {
  // An absent payload stays undefined, since JSON.parse would throw on it.
  return facility.posted.map((n) => ({
    id: n.id,
    channel: n.android.channelId,
    summary: n.android.setAsGroupSummary,
    payload: n.payload === undefined ? undefined : (JSON.parse(n.payload) as Record<string, unknown>),
  }));
}

describe('notification ids', () => {
  const chat = { uniqueID: 777, 'channel-id': 'messageDirect', 'individual-data': '42', title: 'Ayla' };
  type Way = 'chat' | 'silent chat' | 'general' | 'system';
  // Each row ends with the expected notification id and summary id. The records share uniqueID 777
  // so the source of the id shows: a chat takes 42 from its sender, an approval notice takes the
  // fixed 4, and the others keep 777. The general row also has individual-data '9', which must not
  // become its id.
  it.each<[string, Record<string, unknown>, Way, [number, number]]>([
    ['a chat message: the sender’s id, then the chat summary', chat, 'chat', [42, 2]],
    ['a silent chat message: same ids', chat, 'silent chat', [42, 2]],
    [
      'a moderator’s approval notice',
      { uniqueID: 777, 'channel-id': 'globalChannel', 'message-type': 'userApproval' },
      'general',
      [4, 3],
    ],
    [
      'a general notification: its own id, then the general summary',
      { uniqueID: 777, 'channel-id': 'followChannel', 'individual-data': '9' },
      'general',
      [777, 3],
    ],
    [
      'a system notification: its own id, then the system summary',
      { uniqueID: 777, 'channel-id': 'globalChannel' },
      'system',
      [777, 5],
    ],
  ])('%s', async (_name, json, way, [id, summaryId]) => {
    const p = posting();
    const model = read(json);
    if (way === 'chat' || way === 'silent chat')
      await showDirectNotification(p, model, way === 'silent chat');
    else await showQuorvNotification(p, model, { isSystemNot: way === 'system' });

    const posted = postedOf(p.facility);
    // The order is part of the check: the notification is posted before its summary.
    expect(posted.map(({ id, summary }) => [id, summary])).toEqual([
      [id, false],
      [summaryId, true],
    ]);
    // The notification carries its record, with the id it was shown with; the summary carries nothing.
    expect(posted[0]!.payload).toEqual(model.toJson());
    expect(posted[1]!.payload).toBeUndefined();
  });

  it('a general notification without an id of its own keeps the one it was shown with when tapped', async () => {
    const p = posting();
    const model = read({ 'channel-id': 'inviteCodeChannel' });
    await showQuorvNotification(p, model);
    const shown = p.facility.posted[0]!;
    expect(shown.id).toBe(model.uniqueID);
    // Reading the payload back, as a tap does, must give the id shown on the device, although the
    // incoming JSON had none.
    expect(read(JSON.parse(shown.payload!) as Record<string, unknown>).uniqueID).toBe(shown.id);
  });
});

describe('replacing and refusing', () => {
  it('a second approval notice replaces the first: one notification with id 4', async () => {
    const p = posting();
    for (const body of ['first', 'second']) {
      await showQuorvNotification(
        p,
        read({ 'channel-id': 'globalChannel', 'message-type': 'userApproval', body }),
      );
    }
    // `posted` logs both notices and their summaries, while visible() is expected to give just the
    // surviving notice, without summary 3.
    expect(p.facility.visible().map((n) => [n.id, n.body])).toEqual([[4, 'second']]);
  });

  it('two messages of one sender leave one chat notification and one chat summary', async () => {
    const p = posting();
    for (const body of ['one', 'two']) {
      await showDirectNotification(
        p,
        read({ 'channel-id': 'messageDirect', 'individual-data': '42', body }),
        false,
      );
    }
    // The default sort compares numbers as text; '2' still comes before '42'.
    expect([...p.facility.shown.keys()].sort()).toEqual([2, 42]);
    expect(p.facility.shown.get(42)!.body).toBe('two');
  });

  // The sender becomes the notification id, so it must be a whole number: '4a' is refused, not cut
  // to 4, which is the id of approval notices. A valid sender does not make up for a missing
  // channel.
  it.each([
    ['a chat message without a sender', { 'channel-id': 'messageDirect' }, 'direct'],
    [
      'a chat message whose sender is no number',
      { 'channel-id': 'messageDirect', 'individual-data': '4a' },
      'direct',
    ],
    ['a chat message without a channel', { 'individual-data': '42' }, 'direct'],
    ['a general message without a channel', { 'message-type': 'giftReceived' }, 'general'],
  ] as const)('shows nothing, not even a summary, for %s', async (_name, json, kind) => {
    const p = posting();
    if (kind === 'direct') await showDirectNotification(p, read(json), false);
    else await showQuorvNotification(p, read(json));
    expect(p.facility.posted).toEqual([]);
  });
});

describe('channels of a notification', () => {
  // A silent chat leaves its own channel for the silent one, and an unknown id falls back to the
  // same place at low importance. followChannel is known but not direct, so it keeps maximum
  // importance without sound.
  it.each([
    ['messageDirect', false, 'messageDirect', Importance.max, true],
    ['messageDirect', true, 'silentChannel', Importance.low, true],
    ['followChannel', false, 'followChannel', Importance.max, false],
    ['noSuchChannel', false, 'silentChannel', Importance.low, true],
  ])('%s (silent %s) is shown on %s', async (channel, silent, shownOn, importance, sound) => {
    const p = posting();
    const model = read({ 'channel-id': channel, 'individual-data': '42' });
    if (channel === 'messageDirect') await showDirectNotification(p, model, silent);
    else await showQuorvNotification(p, model);
    const { android } = p.facility.posted[0]!;
    expect([android.channelId, android.importance, android.sound]).toEqual([shownOn, importance, sound]);
  });
});

describe('pictures', () => {
  it('downloads the sender’s picture for the large icon, and nothing without one', async () => {
    const download = vi.fn((image: string) => Promise.resolve(`data:image/png;base64,${image}`));
    const p = posting({ download });
    await showQuorvNotification(p, read({ 'channel-id': 'followChannel', image: 'a.png' }));
    await showQuorvNotification(p, read({ 'channel-id': 'followChannel', image: '' }));
    // Two notifications give four postings. The summary has the same icon as its notification,
    // hence the repeated values.
    expect(p.facility.posted.map((n) => n.android.largeIcon)).toEqual([
      'data:image/png;base64,a.png',
      'data:image/png;base64,a.png',
      undefined,
      undefined,
    ]);
    // The number of downloads is left open; what matters is that the empty name is never
    // requested.
    expect(download.mock.calls.every(([image]) => image === 'a.png')).toBe(true);
  });

  it('shows the notification without a picture that cannot be downloaded', async () => {
    const p = posting({ download: () => Promise.resolve(null) });
    await showDirectNotification(
      p,
      read({ 'channel-id': 'messageDirect', 'individual-data': '8', image: 'x.png' }),
      false,
    );
    // A null from the download becomes an undefined icon, and the message still appears under its
    // sender's id, 8.
    expect(p.facility.visible().map((n) => [n.id, n.android.largeIcon])).toEqual([[8, undefined]]);
  });
});

// NotificationService uses this callback to refresh the user's balance. The same mock serves both
// postings, so the final count of one belongs to the record with individual-data '6'.
it('a pending purchase asks for fresh balances, only when it names a user', async () => {
  const onPendingPurchase = vi.fn();
  const p = posting({ onPendingPurchase });
  await showQuorvNotification(p, read({ 'channel-id': 'globalChannel', 'message-type': 'pending_purchase' }));
  expect(onPendingPurchase).not.toHaveBeenCalled();
  await showQuorvNotification(
    p,
    read({ 'channel-id': 'globalChannel', 'message-type': 'pending_purchase', 'individual-data': '6' }),
  );
  expect(onPendingPurchase).toHaveBeenCalledOnce();
});

describe('the background entry', () => {
  // The handler gets raw push data and has to choose between the chat and general forms itself. A
  // system message arriving this way goes under summary 3, unlike the foreground system case
  // above, which uses 5.
  it.each([
    [
      'a chat message: the sender’s id and the chat summary',
      { 'channel-id': 'messageDirect', 'individual-data': '42' },
      [42, 2],
    ],
    [
      'an approval notice: id 4 and the general summary',
      { 'channel-id': 'globalChannel', 'message-type': 'userApproval' },
      [4, 3],
    ],
    [
      'a system message: the general summary',
      { uniqueID: 31, 'channel-id': 'globalChannel', 'message-type': 'system_all' },
      [31, 3],
    ],
  ])('shows %s', async (_name, data, ids) => {
    const facility = new FakeLocalNotifications();
    await firebaseMessagingBackgroundHandler({ messageId: 'm', data }, facility);
    expect(facility.posted.map((n) => n.id)).toEqual(ids);
  });

  // The sender is the number 42 here, where the chat row above has the string '42'. The handler
  // must resolve, not reject, and post neither notification nor summary.
  it('shows nothing for a payload with a value of the wrong type', async () => {
    const facility = new FakeLocalNotifications();
    const data = { 'channel-id': 'messageDirect', 'individual-data': 42 };
    await expect(
      firebaseMessagingBackgroundHandler({ messageId: 'm', data }, facility),
    ).resolves.toBeUndefined();
    expect(facility.posted).toEqual([]);
  });
});
