import { silenceDebugPrint } from '../../src/utils/debugPrint';
import { median, report } from './stats';

const USERS = 5_000;

/** The "user:list" frame as the socket delivers it: the ids as an object inside a JSON text. */
function userListFrame(): string {
  const online: Record<string, boolean> = {};
  for (let i = 0; i < USERS; i++) online[String(10_000 + i)] = true;
  return JSON.stringify({ type: 'user:list', room: 'global', data: JSON.stringify(online) });
}

/**
 * One "user:list" frame of 5,000 ids, from the received text to the replaced online map, against
 * `JSON.parse` of the same text. The ids come as a second JSON text inside the frame, about twice
 * the size of the rest, and filling a map of 5,000 ids costs about four outer parses on its own, so
 * about eight to nine times the baseline is the floor; twelve leaves room for a busy machine.
 * What must never grow is the number of notifications: exactly one for the whole list, however
 * many users.
 */
export async function onlineUsersBench(): Promise<void> {
  const { locator } = await import('../../src/framework');
  const { HomePageProvider } = await import('../../src/providers/home/homePageProvider');
  const { MessagingAdaptor } = await import('../../src/signaling/messagingAdaptor');
  if (!locator.isRegistered(HomePageProvider))
    locator.registerSingleton(HomePageProvider, new HomePageProvider());
  const home = locator.get(HomePageProvider);
  const adaptor = MessagingAdaptor.instance;
  home.listenToChatFrames(adaptor);
  const text = userListFrame();
  let notified = 0;
  const listener = () => notified++;
  home.addListener(listener);
  silenceDebugPrint();
  try {
    const applyOnce = (): number => {
      home.replaceActiveUsers([]);
      notified = 0;
      const start = performance.now();
      adaptor.receive(text);
      const ms = performance.now() - start;
      if (home.activeUsers.size !== USERS) throw new Error('the online list was not applied');
      if (notified !== 1) throw new Error(`one online list notified ${notified} times`);
      return ms;
    };
    const parseOnce = (): number => {
      const start = performance.now();
      const frame = JSON.parse(text) as { data?: unknown };
      const ms = performance.now() - start;
      if (typeof frame.data !== 'string') throw new Error('the frame lost its data');
      return ms;
    };
    for (let warm = 0; warm < 20; warm++) {
      applyOnce();
      parseOnce();
    }
    const applied: number[] = [];
    const parsed: number[] = [];
    for (let round = 0; round < 50; round++) {
      applied.push(applyOnce());
      parsed.push(parseOnce());
    }
    report(
      `one "user:list" frame of ${USERS.toLocaleString('en')} ids dispatched and applied (${notified} notification) vs JSON.parse of the frame`,
      median(applied),
      median(parsed),
      'ms',
      12,
    );
  } finally {
    home.removeListener(listener);
    silenceDebugPrint(false);
  }
}
