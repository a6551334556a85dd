/*
 * Feeds chat frames to a MessagingAdaptor and checks two effects: which calls reach the state
 * holders, and under which type a frame is republished on `messageStream`. Selected holder methods
 * are replaced by recorders that write to `calls`, and `republished` collects the stream;
 * `beforeEach` renews both. The `cases` table drives the main test and also supplies
 * `holderBound`, copies that later tests replay when holders are absent, have left or were
 * replaced. The final test follows import statements from messagingAdaptor.ts to show that the
 * transport does not depend on the providers.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../framework';
import { setCurrentHomeTab } from '../init/homeTab';
import { MyUserInfo } from '../init/myUserInfo';
import { setupInjectables } from '../injectables';
import { HomePageProvider } from '../providers/home/homePageProvider';
import { MessagingProvider } from '../providers/messaging/messagingProvider';
import { MessagingAdaptor, type ChatFrame } from './messagingAdaptor';

const ME = '1';

let adaptor: MessagingAdaptor;
let home: HomePageProvider;
let messaging: MessagingProvider;
/** Every call the dispatcher made into the state holders, as "name(args as JSON)". */
let calls: string[];
let republished: ChatFrame[];

/**
 * Replaces the methods rather than just watching them, so a call is logged and the holder's state
 * stays as it was. Each argument passes through JSON.stringify, which gives entries such as
 * `home.updateUserList("8", "p.jpg")` and leaves out object keys whose value is undefined.
 */
function record<T extends object>(target: T, prefix: string, methods: (keyof T & string)[]): void {
  for (const method of methods) {
    vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
      calls.push(`${prefix}.${method}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
    }) as never);
  }
}

beforeEach(() => {
  locator.reset();
  MessagingAdaptor.resetForTests();
  adaptor = MessagingAdaptor.instance;
  home = new HomePageProvider();
  messaging = new MessagingProvider();
  // Both holders register with the very adaptor that the tests feed; a holder listening to another
  // one would hear nothing.
  home.listenToChatFrames(adaptor);
  messaging.listenToChatFrames(adaptor);
  calls = [];
  republished = [];
  adaptor.messageStream.subscribe((frame) => republished.push(frame));
  adaptor.avatarChangeHook = (userId, image) => calls.push(`avatarHook(${userId}, ${image})`);
  // The recorders sit on these two instances. Holders that a test creates later run their real
  // methods, which some tests below rely on.
  record(messaging, 'messaging', [
    'updateUsersMessage',
    'updateLastMessage',
    'updateImageInList',
    'assignTypingCallback',
  ]);
  record(home, 'home', ['updateEdictArea', 'updateThroneArea', 'replaceActiveUsers', 'updateUserList']);
  // Starting values that expectations lean on: a conquest frame brings no shout, so this one is
  // expected as its `edict`, and 3 is the unread count that must survive an unusable frame.
  home.generalEdict = 'current shout';
  messaging.unOpenedMessage = 3;
  MyUserInfo.userId = ME;
  MyUserInfo.fullName = 'Ada';
  MyUserInfo.imageApproved = false;
  // Typing marks an inbox row while this tab is showing, so it is the default and the case for
  // another tab overrides it.
  setCurrentHomeTab('MessagesPage');
});

afterEach(() => {
  MessagingAdaptor.resetForTests();
  locator.reset();
  MyUserInfo.resetForSignIn();
  setCurrentHomeTab('');
  vi.restoreAllMocks();
});

/**
 * `extra` is spread last, so it wins. Overriding `type` keeps the key in first place, which
 * matters because expected calls are compared as JSON text.
 */
const privateFrame = (extra: ChatFrame = {}): ChatFrame => ({
  type: 'private',
  userId: '2',
  data: 'hi',
  messageType: '2',
  messageID: 'gen1',
  savedMessageID: 70,
  bounty: { userId: ME, name: 'Ada', type: 'tr_TR', translatedMessage: 'hi' },
  ...extra,
});

const json = (value: unknown) => JSON.stringify(value);

interface Case {
  name: string;
  frame: ChatFrame;
  tab?: string;
  /** The type it is republished with; null: not republished. */
  as: string | null;
  calls?: string[];
}

/**
 * A row without `calls` expects no holder to be touched. The expected texts are built when the
 * table is, before the dispatcher rewrites a frame's `type`, so they do not shift with it.
 */
const cases: Case[] = [
  {
    name: "a partner's message goes to the inbox, re-typed",
    frame: privateFrame(),
    as: 'privateMessage',
    calls: [`messaging.updateUsersMessage(${json(privateFrame({ type: 'privateMessage' }))})`],
  },
  {
    name: 'a block notice does not touch the inbox',
    frame: privateFrame({ messageType: '1' }),
    as: 'privateMessage',
  },
  {
    name: 'a delete moves the deleted text into the row',
    frame: { type: 'private:delete', userId: '2', data: '70', messageType: '2' },
    as: 'delete',
    calls: ['messaging.updateLastMessage("70")'],
  },
  { name: 'a delete without an id', frame: { type: 'private:delete', userId: '2', data: '' }, as: 'delete' },
  {
    name: 'partner typing on the messages tab',
    frame: { type: 'message:typing', userId: '2', bounty: { userId: ME } },
    as: 'typing',
    calls: ['messaging.assignTypingCallback("2")'],
  },
  {
    name: "my own typing marks the addressee's row",
    frame: { type: 'message:typing', userId: ME, bounty: { userId: '3' } },
    as: 'typing',
    calls: ['messaging.assignTypingCallback("3")'],
  },
  {
    name: 'typing on another tab leaves the inbox alone',
    frame: { type: 'message:typing', userId: '2', bounty: { userId: ME } },
    tab: 'MatchPage',
    as: 'typing',
  },
  { name: 'failed', frame: { type: 'failed', messageID: 'gen1' }, as: 'failed' },
  { name: 'edit', frame: { type: 'private:update', messageID: '70' }, as: 'edited' },
  { name: 'reply', frame: { type: 'private:reply' }, as: 'reply' },
  { name: 'block', frame: { type: 'private:block' }, as: 'block' },
  { name: 'reaction', frame: { type: 'msg:interaction-update', data: '👍' }, as: 'privateInteraction' },
  { name: 'reaction removed', frame: { type: 'msg:interaction-remove' }, as: 'privateInteractionRemove' },
  { name: 'caption', frame: { type: 'private:speech', data: 'hallo' }, as: 'speechRecognition' },
  {
    name: "an answer to my question becomes the answerer's row",
    frame: {
      type: 'message:broadcast-reply',
      name: 'Lina',
      userImage: 'lina.jpg',
      data: 'Which city?',
      messageID: 'q4',
      bounty: { lang: 'tr_TR', translatedMessage: 'Hangi şehir?' },
      reply: { userId: '5', message: 'Izmir', translatedMessage: 'Izmir', id: 'a9' },
    },
    as: 'questionReply',
    calls: [
      `messaging.updateUsersMessage(${json({
        userId: '5',
        name: 'Lina',
        data: 'Izmir',
        userImage: 'lina.jpg',
        messageType: '2',
        bounty: { userId: ME, name: 'Ada' },
      })})`,
    ],
  },
  {
    name: 'the shout',
    frame: { type: 'throne:edict', data: 'hello all', name: 'Kerem' },
    as: null,
    calls: ['home.updateEdictArea("hello all", "Kerem")'],
  },
  {
    name: 'a shout without its keys',
    frame: { type: 'throne:edict' },
    as: null,
    calls: ['home.updateEdictArea("", "")'],
  },
  {
    name: 'a conquest, with the current shout and the new price',
    frame: {
      type: 'throne:seizure',
      messageID: '31',
      userId: '6',
      name: 'Kerem',
      userImage: 'k.jpg',
      data: '1200',
      bounty: { name: '29', type: 'M', lang: 'TR' },
    },
    as: null,
    calls: [
      `home.updateThroneArea(${json({
        id: '31',
        userID: '6',
        name: 'Kerem',
        image: 'k.jpg',
        age: '29',
        gender: 'M',
        countryISO2: 'TR',
        edict: 'current shout',
        conquerTime: null,
      })}, 1200)`,
    ],
  },
  {
    name: 'a conquest whose price is not a number',
    frame: { type: 'throne:seizure', userId: '6', data: 'lots', bounty: {} },
    as: null,
    calls: [
      `home.updateThroneArea(${json({ userID: '6', edict: 'current shout', conquerTime: null })}, null)`,
    ],
  },
  {
    name: 'the online list, once for all its users',
    frame: { type: 'user:list', data: json({ '4': true, '9': true, '12': true }) },
    as: null,
    calls: ['home.replaceActiveUsers(["4","9","12"])'],
  },
  { name: 'an online list that does not decode', frame: { type: 'user:list', data: '{"4":' }, as: null },
  { name: 'an online list that is a list', frame: { type: 'user:list', data: '["4"]' }, as: null },
  { name: 'an online list not sent as text', frame: { type: 'user:list', data: { '4': true } }, as: null },
  { name: 'an online list without data', frame: { type: 'user:list' }, as: null },
  {
    name: "another user's photo approved",
    frame: { type: 'approved', userImage: 'p.jpg', bounty: { userId: '8' } },
    as: null,
    calls: ['home.updateUserList("8", "p.jpg")'],
  },
  {
    name: 'my photo approved',
    frame: { type: 'approved', userImage: 'me.jpg', bounty: { userId: ME } },
    as: null,
  },
  {
    name: 'an avatar change',
    frame: { type: 'avatar:change', data: 'new5.jpg', bounty: { userId: 5 } },
    as: null,
    calls: ['avatarHook(5, new5.jpg)', 'messaging.updateImageInList("5", "new5.jpg")'],
  },
  { name: 'an avatar change without a user', frame: { type: 'avatar:change', data: 'x.jpg' }, as: null },
  ...['start', 'pong', 'bounty', 'panel', 'peerMessageCommand', 'constructor', 'unknown'].map(
    (type): Case => ({ name: `"${type}" is ignored`, frame: { type, userId: '2', data: '5' }, as: null }),
  ),
  { name: 'a frame without a type', frame: { userId: '2', data: '5' }, as: null },
];

describe('received chat frames', () => {
  it.each(cases)('$name', ({ frame, tab, as, calls: expected = [] }) => {
    // `beforeEach` has already chosen the messages tab, so the override must come after it and
    // before the frame.
    if (tab !== undefined) setCurrentHomeTab(tab);
    adaptor.onMessage(frame);
    expect(calls).toEqual(expected);
    expect(republished.map((f) => f.type)).toEqual(as === null ? [] : [as]);
    // Identity, not equality: subscribers get the received object itself with its type rewritten.
    // That is why tests that replay these frames work on copies.
    if (as !== null) expect(republished[0]).toBe(frame);
  });

  // Prices are accepted as a number or as text, with spaces around it ignored: ' 12 ' gives 12.
  // Text that is not a whole number, such as '1.5', ends as 0, and so does a missing value.
  it.each([
    ['"450"', '450', 450],
    ['450', 450, 450],
    ['" 12 "', ' 12 ', 12],
    ['"abc"', 'abc', 0],
    ['"1.5"', '1.5', 0],
    ['missing', undefined, 0],
  ])('a throne price of %s', (_name, data, price) => {
    adaptor.onMessage({ type: 'throne:value', data });
    expect(home.throneValue).toBe(price);
  });

  // Unlike the price, an unusable count keeps the old value: 'seven' and a missing value leave the
  // 3 from `beforeEach`. A 0 is a real count and replaces it.
  it.each([
    ['"7"', '7', 7],
    ['0', 0, 0],
    ['"seven"', 'seven', 3],
    ['missing', undefined, 3],
  ])('an unread count of %s', (_name, data, count) => {
    adaptor.onMessage({ type: 'message:unread', data });
    expect(messaging.unOpenedMessage).toBe(count);
  });

  it.each([
    ['my own id', ME, 'p.jpg', true, 'p.jpg'],
    ['my own id, without the photo', ME, '', true, 'mine.jpg'],
    ['another id', '8', 'p.jpg', false, 'avatar.png'],
  ])(
    'a photo approval for %s sets my approved flag and my shown photo only for me',
    (_name, userId, userImage, approved, shown) => {
      // Two different pictures tell the outcomes apart: 'p.jpg' comes from the frame, 'mine.jpg'
      // is the fallback when an approval for me has no photo, and 'avatar.png' means nothing was
      // changed.
      MyUserInfo.image = 'mine.jpg';
      MyUserInfo.profileImage = 'avatar.png';
      adaptor.onMessage({ type: 'approved', userImage, bounty: { userId } });
      expect(MyUserInfo.imageApproved).toBe(approved);
      expect(MyUserInfo.profileImage).toBe(shown);
    },
  );

  it('a received text frame reaches the state holders through the socket path', () => {
    // Puts the real method back, since this test looks at the resulting `activeUsers` instead of a
    // logged call.
    vi.mocked(home.replaceActiveUsers).mockRestore();
    let notified = 0;
    home.addListener(() => notified++);
    // `receive` takes the raw text of a frame. The list inside is JSON text of its own, hence the
    // double encoding.
    adaptor.receive(json({ type: 'user:list', data: json({ '4': true, '9': true }) }));
    adaptor.receive('{"type":"user:list","data":"not json"}');
    // Two users in one list cause one notification, and the list that does not decode adds neither
    // users nor a second notification.
    expect([[...home.activeUsers.keys()], notified]).toEqual([['4', '9'], 1]);
  });
});

/**
 * The cases whose frame changes a holder, copied before any test runs: the dispatcher re-types a
 * frame in place.
 */
const holderBound = cases
  .filter((one) => one.calls?.some((call) => !call.startsWith('avatarHook')))
  .map((one) => ({ ...one, frame: structuredClone(one.frame) }));
/** The chat events that one round of `sendHolderBound` republishes, in order. */
const chatEvents = holderBound.flatMap((one) => (one.as === null ? [] : [one.as]));

/** A frame of every kind that a holder reacts to, sent to `target`; the holders' state is returned. */
function sendHolderBound(target: MessagingAdaptor) {
  // Cloned again on each round because `onMessage` re-types frames in place: after one round a
  // 'private' frame would read 'privateMessage', and a second round would no longer send the same
  // thing.
  for (const { frame } of holderBound) target.onMessage(structuredClone(frame));
  // These two kinds show up in plain fields and not in `calls`, so they are sent separately and
  // read back. A listening holder ends with 900 and 7, one that hears nothing keeps 0 and 3.
  target.onMessage({ type: 'throne:value', data: '900' });
  target.onMessage({ type: 'message:unread', data: '7' });
  // Reads the holders from `beforeEach`, whichever adaptor was the target.
  return { price: home.throneValue, unread: messaging.unOpenedMessage };
}

describe('the holders that frames change', () => {
  // Guards the tests below: if a kind vanished from the table, they would replay less and still
  // pass. 'throne:value' and 'message:unread' are missing here because `sendHolderBound` adds them
  // itself.
  it('covers every kind of holder-bound frame in the table', () => {
    expect(new Set(holderBound.map((one) => one.frame.type))).toEqual(
      new Set([
        'private',
        'private:delete',
        'message:typing',
        'message:broadcast-reply',
        'throne:edict',
        'throne:seizure',
        'user:list',
        'approved',
        'avatar:change',
      ]),
    );
  });

  it('an adaptor with no holder drops their frames without error and still republishes the chat events', () => {
    // Built apart from the shared instance, with no holder listening to it. Its identity is passed
    // in because frames are judged by whether they concern this user.
    const bare = MessagingAdaptor.createForTests({ userId: ME, fullName: 'Ada' });
    const events: unknown[] = [];
    bare.messageStream.subscribe((frame) => events.push(frame.type));

    expect(() => sendHolderBound(bare)).not.toThrow();
    // A second round, this time for the returned state; the events are therefore expected twice
    // over.
    expect(sendHolderBound(bare)).toEqual({ price: 0, unread: 3 });
    // Not even an avatar entry may appear, as the hook was set on `adaptor` and not on `bare`.
    expect(calls).toEqual([]);
    expect(events).toEqual([...chatEvents, ...chatEvents]);
  });

  it.each([
    ['both disposed', () => [home.dispose(), messaging.dispose()]],
    [
      'both listening to another adaptor',
      () => {
        // Listening to another adaptor must also end the registration with the first one, without
        // a dispose.
        const other = MessagingAdaptor.createForTests({ userId: ME });
        home.listenToChatFrames(other);
        messaging.listenToChatFrames(other);
      },
    ],
  ])('holders get nothing from the adaptor once %s', (_case, leave) => {
    leave();
    expect(sendHolderBound(adaptor)).toEqual({ price: 0, unread: 3 });
    // The avatar hook belongs to the adaptor and not to a holder, so it goes on firing and its
    // entries are left out.
    expect(calls.filter((call) => !call.startsWith('avatarHook'))).toEqual([]);
    // Republishing does not depend on the holders: screens subscribed to the stream still get the
    // same events in the same order.
    expect(republished.map((frame) => frame.type)).toEqual(chatEvents);
  });

  it('a later holder takes the place of the earlier one, whose dispose leaves the later one registered', () => {
    const laterHome = new HomePageProvider();
    const laterInbox = new MessagingProvider();
    laterHome.listenToChatFrames(adaptor);
    laterInbox.listenToChatFrames(adaptor);
    // Disposed after the later holders have registered: an earlier holder may withdraw its own
    // registration but not that of its successor.
    home.dispose();
    messaging.dispose();

    // The returned state is that of the disposed pair, hence the untouched 0 and 3.
    expect(sendHolderBound(adaptor)).toEqual({ price: 0, unread: 3 });
    expect(calls.filter((call) => !call.startsWith('avatarHook'))).toEqual([]);
    // The later holders have no recorders, so the frames really change them: 900 and 7 come from
    // the two extra frames, the three ids from the online list in the table.
    expect([laterHome.throneValue, laterInbox.unOpenedMessage, [...laterHome.activeUsers.keys()]]).toEqual([
      900,
      7,
      ['4', '9', '12'],
    ]);
  });

  it("start-up registers the run's holders with the run's adaptor", () => {
    setupInjectables({ languageCode: 'en', countryCode: 'US' });
    // The adaptor is asked for anew and the holders are taken from the locator, so the check
    // covers the objects that start-up wired together and not those from `beforeEach`.
    MessagingAdaptor.instance.onMessage({ type: 'user:list', data: json({ '4': true }) });
    MessagingAdaptor.instance.onMessage({ type: 'message:unread', data: '5' });
    expect([
      [...locator.get(HomePageProvider).activeUsers.keys()],
      locator.get(MessagingProvider).unOpenedMessage,
    ]).toEqual([['4'], 5]);
  });
});

describe("the transport's own modules", () => {
  const src = resolve(import.meta.dirname, '..');

  /** Every module `from` names: imports and re-exports, types and import() included. */
  function importsOf(from: string): string[] {
    const text = readFileSync(from, 'utf8');
    // The first pattern covers static imports and re-exports, also those without `from` and those
    // whose name list spans lines; the second covers `import()` calls.
    const specifiers = [
      ...text.matchAll(/^\s*(?:import|export)\s+(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm),
      ...text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g),
    ].map((match) => match[1]!);
    return specifiers.flatMap((specifier) => {
      // Package names are skipped, since just relative paths can lead to a module of this program.
      if (!specifier.startsWith('.')) return [];
      const base = resolve(dirname(from), specifier);
      // Tried in order, the first real file wins. A folder also exists on disk, so without
      // `isFile` a specifier naming one would stop at the folder and never get to its index.ts.
      const file = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find(
        (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
      );
      return file ? [file] : [];
    });
  }

  it('reach no state holder, directly or through another module', () => {
    const seen = new Set<string>();
    const pending = [join(import.meta.dirname, 'messagingAdaptor.ts')];
    while (pending.length > 0) {
      const file = pending.pop()!;
      // Modules may import each other in a circle; skipping those already seen is what ends the
      // walk.
      if (seen.has(file)) continue;
      seen.add(file);
      pending.push(...importsOf(file));
    }
    const modules = [...seen].map((file) => relative(src, file));
    // Shows that the walk did follow imports. If the patterns matched nothing, the empty list of
    // providers below would prove nothing.
    expect(modules).toContain('signaling/frameHandlers.ts');
    expect(modules.filter((module) => module.startsWith('providers/'))).toEqual([]);
  });
});
