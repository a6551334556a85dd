import { describe, expect, it } from 'vitest';
import { CustomNotificationModel } from '../models/notification/customNotificationModel';
import { showDirectNotification, showQuorvNotification } from '../notifications/postNotifications';
import { WebLocalNotifications } from './localNotificationsWeb';

interface Shown {
  title: string;
  options: NotificationOptions;
  closed: boolean;
}

/** The part of a service worker's registration that notifications use. */
function fakeRegistration() {
  const shown: Shown[] = [];
  const registration = {
    showNotification(title: string, options: NotificationOptions = {}) {
      const tag = options.tag ?? '';
      // A notification with the tag of a shown one takes its place, as browsers do.
      for (const old of shown) if (old.options.tag === tag) old.closed = true;
      shown.push({ title, options, closed: false });
      return Promise.resolve();
    },
    getNotifications({ tag }: { tag?: string } = {}) {
      return Promise.resolve(
        shown
          .filter((n) => !n.closed && (tag === undefined || n.options.tag === tag))
          .map((n) => ({ close: () => void (n.closed = true) })),
      );
    },
  };
  const open = () => shown.filter((n) => !n.closed);
  return { shown, open, registration: registration as unknown as ServiceWorkerRegistration };
}

function webFacility() {
  const fake = fakeRegistration();
  return {
    ...fake,
    facility: new WebLocalNotifications(
      () => Promise.resolve(fake.registration),
      () => undefined,
    ),
  };
}

const model = (json: Record<string, unknown>) => CustomNotificationModel.fromJson(json);

describe('notifications in the browser', () => {
  it('tags a notification with its id and carries its record, shows no group summary, and cancels by tag', async () => {
    const { facility, open } = webFacility();
    const chat = model({
      uniqueID: 5,
      title: 'Ayla',
      body: 'Selam',
      image: 'ayla.jpg',
      'channel-id': 'messageDirect',
      'individual-data': '42',
    });
    await showDirectNotification(
      { facility, download: () => Promise.resolve('data:image/png;base64,AA==') },
      chat,
      false,
    );
    expect(open().map((n) => [n.title, n.options.tag, n.options.body, n.options.icon])).toEqual([
      ['Ayla', '42', 'Selam', 'data:image/png;base64,AA=='],
    ]);
    expect(JSON.parse(open()[0]!.options.data as string)).toEqual(chat.toJson());

    await facility.cancel(42);
    expect(open()).toEqual([]);
  });

  it.each([
    ['a chat message rings', 'messageDirect', false, false],
    ['a chat message on the silent channel is silent', 'messageDirect', true, true],
    ['a follow notice is quiet, as its channel is', 'followChannel', false, true],
    ['an unknown channel is shown as the low-importance silent one', 'noSuchChannel', false, true],
  ])('%s', async (_name, channel, silentFlag, silent) => {
    const { facility, open } = webFacility();
    const record = model({ 'channel-id': channel, 'individual-data': '42' });
    const posting = { facility, download: () => Promise.resolve(null) };
    if (channel === 'messageDirect') await showDirectNotification(posting, record, silentFlag);
    else await showQuorvNotification(posting, record);
    expect(open().map((n) => n.options.silent)).toEqual([silent]);
  });
});
