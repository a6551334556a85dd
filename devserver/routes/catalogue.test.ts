/*
 * Checks the gift catalogue through a live dev server: the pictures as files, the paging, the
 * spending of coins, what a sent gift changes for both users, and the buying and wearing of
 * frames. Most tests sign in seeded users by number, act through the API and then read the balance
 * or the lists back through separate requests. The expected amounts rest on seeded balances and
 * prices, for example 120 coins for user 1 and 10 for a rose, so a change of the seed breaks them,
 * and each test counts on starting from that seed.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { giftPictureNames } from '../catalogueState';
import { SEED_CATALOGUE } from '../seedCatalogue';
import { testBackend } from '../testKit';

const backend = testBackend();

/** The chunks of a PNG file, each checked against its CRC. */
function pngChunks(bytes: Buffer): { type: string; data: Buffer }[] {
  // These eight bytes are the fixed signature that opens every PNG file.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12
  // plus the length. IHDR holds 13 bytes, so the chunk after it starts at 8 + 25 = 33. A file cut
  // short makes a read run past the end and throw, which fails the test.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    // The CRC covers the type and the data but not the length, so the slice starts behind the
    // length field.
    const typed = bytes.subarray(at + 4, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    chunks.push({ type: typed.subarray(0, 4).toString('ascii'), data: typed.subarray(4) });
    at += 12 + length;
  }
  return chunks;
}

describe('gift pictures', () => {
  // The set drops repeated names, so a picture shared by several items is tested once.
  it.each([...new Set(SEED_CATALOGUE.map((item) => item.url))])(
    'serves %s as a whole PNG without a sign-in',
    async (name) => {
      const response = await fetch(`${backend.server.url}/api/v1/core/gifts/source/${name}`);
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
      const chunks = pngChunks(Buffer.from(await response.arrayBuffer()));
      // Exactly one IDAT chunk is expected, which is why its data can be inflated below without
      // joining pieces.
      expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
      const header = chunks[0]?.data ?? Buffer.alloc(13);
      // IHDR starts with the width and the height, each as a 32-bit big-endian number.
      const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
      // Every row: a filter byte and four bytes a pixel.
      expect(inflateSync(chunks[1]?.data ?? Buffer.alloc(0)).length).toBe(height * (1 + width * 4));
    },
  );

  it('every drawn picture belongs to a catalogue item', () => {
    // Equality works both ways: a drawn picture without an item fails, and so does an item without
    // a drawn picture.
    expect(giftPictureNames().sort()).toEqual([...new Set(SEED_CATALOGUE.map((item) => item.url))].sort());
  });

  it.each([1, 2, 6])('the gifts user %i holds name pictures that are served', async (userId) => {
    const user = await backend.signedIn(userId);
    const page = { page: '1', limit: '20' };
    const lists = [
      await user.call('POST', `/api/v1/core/users/${String(userId)}/gifts`, page),
      await user.call('POST', '/api/v1/core/users/me/gifts', page),
    ];
    const sources = lists.flatMap((answer) => (answer.body as { data: { source: string }[] }).data);
    // Without this check, empty lists would let the loop below pass without testing a single
    // picture.
    expect(sources).not.toEqual([]);
    for (const { source } of sources) {
      // The sections put the source into the address as one encoded segment.
      const address = `${backend.server.url}/api/v1/core/gifts/source/${encodeURIComponent(source)}`;
      // The name is compared along with the status, so a failure tells which picture was not
      // served.
      expect([source, (await fetch(address)).status]).toEqual([source, 200]);
    }
  });

  // The encoded slashes matter: the URL parser would resolve a plain ".." before sending, and the
  // server would never see it. "constructor" guards against a lookup that also finds properties
  // inherited by plain objects.
  it.each([
    ['a path climbing out of the folder', '..%2F..%2Fpackage.json'],
    ['a name no item has', 'missing.png'],
    ['a name of an object property', 'constructor'],
    ['a known name in another case', 'ROSE.png'],
  ])('finds nothing for %s', async (_name, name) => {
    const response = await fetch(`${backend.server.url}/api/v1/core/gifts/source/${name}`);
    expect(response.status).toBe(404);
  });
});

/**
 * Reads the balance with a new sign-in; "coin" stands at the top of the body here, not under
 * "data".
 */
const credit = async (userId: number) => {
  const user = await backend.signedIn(userId);
  return (await user.call('GET', '/api/v1/core/users/me/credit')).body as { coin: number };
};

describe('spending coins', () => {
  // The last value is the expected status: 400 for a malformed request or a gift to oneself, 404
  // for a receiver or item that cannot be used, 402 for too few coins and 409 for a frame already
  // owned.
  it.each<[string, string, unknown, number]>([
    ['a gift to oneself', '/api/v1/core/gifts/users.v2/1', { giftID: 1 }, 400],
    ['a gift id sent as text', '/api/v1/core/gifts/users.v2/2', { giftID: '1' }, 400],
    ['a gift to a banned user', '/api/v1/core/gifts/users.v2/7', { giftID: 1 }, 404],
    ['a gift dearer than the coins held', '/api/v1/core/gifts/users.v2/2', { giftID: 5 }, 402],
    [
      'a frame dearer than the coins held',
      '/api/v1/core/gifts/avatar-borders/me/purchases',
      { giftID: 204 },
      402,
    ],
    ['a gift bought as a frame', '/api/v1/core/gifts/avatar-borders/me/purchases', { giftID: 1 }, 404],
    ['an unknown frame', '/api/v1/core/gifts/avatar-borders/me/purchases', { giftID: 999 }, 404],
    ['a frame id sent as text', '/api/v1/core/gifts/avatar-borders/me/purchases', { giftID: '203' }, 400],
    ['a frame already owned', '/api/v1/core/gifts/avatar-borders/me/purchases', { giftID: 202 }, 409],
  ])('refuses %s and keeps the coins', async (_name, path, body, status) => {
    const user = await backend.signedIn(1);
    const answer = await user.call('POST', path, body);
    // The entries are evaluated in order after the answer has arrived, so the balance is the one
    // left after the refusal; 120 is what user 1 started with.
    expect([
      answer.status,
      typeof (answer.body as { error?: unknown }).error,
      (await credit(1)).coin,
    ]).toEqual([status, 'string', 120]);
  });

  it('a sent gift counts the sender among the receiver’s fans for its price', async () => {
    const sender = await backend.signedIn(4);
    for (let i = 0; i < 2; i++) {
      expect((await sender.call('POST', '/api/v1/core/gifts/users.v2/2', { giftID: 1 })).status).toBe(200);
    }
    const fans = await sender.call('POST', '/api/v1/core/users/2/fans', { page: '1', limit: '20' });
    const rows = (fans.body as { data: { id: number; cost: string }[] }).data;
    // Two roses at 10 coins each make a fan cost of 20, sent as text, and leave 40 of the sender's
    // 60 coins.
    expect([rows.find((fan) => fan.id === 4)?.cost, (await credit(4)).coin]).toEqual(['20', 40]);
  });

  it('a bought frame cannot be bought again', async () => {
    const user = await backend.signedIn(1);
    const path = '/api/v1/core/gifts/avatar-borders/me/purchases';
    const statuses = [(await user.call('POST', path, { giftID: 203 })).status];
    statuses.push((await user.call('POST', path, { giftID: 203 })).status);
    // Only the first purchase is charged: 120 - 80 = 40.
    expect([statuses, (await credit(1)).coin]).toEqual([[200, 409], 40]);
  });
});

describe('catalogue pages', () => {
  it.each([
    ['an unknown filter', '/api/v1/core/gifts.v2?clutch=9&limit=200&page=1', 400],
    ['more than 200 a page', '/api/v1/core/gifts.v2?clutch=&limit=201&page=1', 400],
    ['page 0 of the emojis', '/api/v1/core/materials/emojis?filter&limit=200&page=0', 400],
    ['a page past the end of the emojis', '/api/v1/core/materials/emojis?filter&limit=200&page=2', 200],
  ])('%s', async (_name, path, status) => {
    const user = await backend.signedIn(1);
    const answer = await user.call('GET', path);
    expect(answer.status).toBe(status);
    // These two lists come as a bare array without an envelope, and a page past the end is an
    // empty list, not an error.
    if (status === 200) expect(answer.body).toEqual([]);
  });
});

describe('a sent gift reaches the receiver', () => {
  type Row = Record<string, unknown>;
  const rows = (answer: { body: unknown }) => (answer.body as { data: Row[] }).data;

  /** Everything the receiver's screens and the sender's view of the receiver show about gifts. */
  async function views(senderId: number, receiverId: number) {
    const sender = await backend.signedIn(senderId);
    const receiver = await backend.signedIn(receiverId);
    const page = { page: '1', limit: '20' };
    const detail = await sender.call('GET', `/api/v1/core/user/detail.v5?id=${String(receiverId)}`);
    const ownDetail = await receiver.call('GET', '/api/v1/core/user/detail.v5');
    // The number of unread gifts is read from "total" on the first row, so an empty list counts as
    // 0.
    const received = rows(await receiver.call('POST', '/api/v1/core/users/me/gift-actions', page));
    return {
      giftCount: (detail.body as { data: { giftCount: number } }).data.giftCount,
      ownGiftCount: (ownDetail.body as { data: { giftCount: number } }).data.giftCount,
      gifts: rows(await sender.call('POST', `/api/v1/core/users/${String(receiverId)}/gifts`, page)),
      ownGifts: rows(await receiver.call('POST', '/api/v1/core/users/me/gifts', page)),
      fans: rows(await receiver.call('POST', '/api/v1/core/users/me/fans', page)),
      received: received.map((gift) => [gift.source, gift.cost, gift.senderID]),
      unread: received[0]?.total ?? 0,
    };
  }

  /** The receiver's push connection, signed in; the pushes it gets. */
  async function pushesOf(userId: number): Promise<{ pushes: Row[]; close(): void }> {
    // Only the leading "http" is replaced, which also turns "https" into "wss".
    const socket = new WebSocket(`${backend.server.url.replace(/^http/, 'ws')}/dev-push`);
    const pushes: Row[] = [];
    // Waits for the "token" frame that answers the sign-in. A gift sent after this resolves
    // therefore finds the connection ready, and its push is not missed.
    await new Promise<void>((signedIn, failed) => {
      socket.addEventListener('error', () => failed(new Error('push socket failed')));
      socket.addEventListener('open', () => {
        // The token travels in the first message on the socket, not in a header.
        void backend.token(userId).then((token) => socket.send(JSON.stringify({ type: 'auth', token })));
      });
      socket.on('message', (raw: Buffer) => {
        const frame = JSON.parse(raw.toString('utf8')) as { type: string; data?: Row };
        if (frame.type === 'token') signedIn();
        if (frame.type === 'message' && frame.data) pushes.push(frame.data);
      });
    });
    // The caller gets the live array, which keeps growing as frames arrive.
    return { pushes, close: () => socket.close() };
  }

  it('a rose and a star raise the count, the lists, the fan and the received gifts, with a push each', async () => {
    const before = await views(1, 2);
    // Must be connected before the gifts are sent, or their pushes could go out with nobody
    // listening.
    const push = await pushesOf(2);
    const sender = await backend.signedIn(1);
    for (const giftID of [1, 3]) {
      expect((await sender.call('POST', '/api/v1/core/gifts/users.v2/2', { giftID })).status).toBe(200);
    }
    const after = await views(1, 2);
    // Pushes travel on another connection than the replies, so they may arrive later and have to
    // be polled for.
    await expect.poll(() => push.pushes.length).toBe(2);
    push.close();

    expect(before.gifts).toEqual([{ id: 3, url: 'star.png', source: 'star.png', quantity: 2 }]);
    // The seeded two stars become three and a rose joins them, so the count rises by 2. The fan's
    // 130 includes the 10 + 60 spent here. Received gifts come newest first, star before rose; the
    // expected list is cut to 20 because that is the page size asked for, and two new rows may
    // push old ones off the page.
    expect(after).toMatchObject({
      giftCount: before.giftCount + 2,
      ownGiftCount: before.giftCount + 2,
      gifts: [
        { id: 3, source: 'star.png', quantity: 3 },
        { id: 1, source: 'rose.png', quantity: 1 },
      ],
      ownGifts: after.gifts,
      fans: [{ id: 1, cost: '130' }],
      received: [['star.png', 60, 1], ['rose.png', 10, 1], ...before.received].slice(0, 20),
      unread: Number(before.unread) + 2,
    });
    // Unlike the received list, the pushes are in the order of sending: rose first, then star.
    expect(push.pushes.map((data) => [data['channel-id'], data['message-type'], data.body])).toEqual([
      ['globalChannel', 'giftReceived', 'Rose'],
      ['globalChannel', 'giftReceived', 'Star'],
    ]);
    // 120 - 10 - 60 = 50.
    expect((await credit(1)).coin).toBe(50);
  });

  // The receiver "2x" must not be read as user 2, which a lenient number parser would do. The
  // refusals differ in status, so the test only rules out 200 and then compares both complete
  // snapshots.
  it.each<[string, unknown, string]>([
    ['a gift dearer than the coins held', { giftID: 5 }, '2'],
    ['a gift id that is not a whole number', { giftID: 1.5 }, '2'],
    ['an unknown gift', { giftID: 999 }, '2'],
    ['a frame, which is bought, not sent', { giftID: 201 }, '2'],
    ['a receiver id that is not a number', { giftID: 1 }, '2x'],
  ])('%s changes nothing the receiver sees', async (_name, body, receiver) => {
    const before = await views(1, 2);
    const sender = await backend.signedIn(1);
    const answer = await sender.call('POST', `/api/v1/core/gifts/users.v2/${receiver}`, body);
    expect(answer.status).not.toBe(200);
    expect(await views(1, 2)).toEqual(before);
  });
});

describe('buying a frame', () => {
  // One path serves both uses: GET lists the shop and POST buys from it.
  const PURCHASES = '/api/v1/core/gifts/avatar-borders/me/purchases';
  /** Ines (95) holds 100 gold coins and no frame; the flower frame costs 80. */
  const INES = 95;
  const FLOWERS = 203;

  async function shopOf(userId: number) {
    const user = await backend.signedIn(userId);
    const answer = await user.call('GET', `${PURCHASES}?clutch=&limit=200&page=1`);
    const rows = (answer.body as { data: { id: string; hasGift: boolean }[] }).data;
    // Shop ids are text, while a purchase sends a number, so lookups in this map go through
    // String().
    return Object.fromEntries(rows.map((row) => [row.id, row.hasGift]));
  }

  it.each([
    ['one after the other', false],
    ['at the same moment', true],
  ])('twice %s charges once and owns the frame once', async (_name, together) => {
    const user = await backend.signedIn(INES);
    const buy = () => user.call('POST', PURCHASES, { giftID: FLOWERS });
    // With both requests under way at once, a gap between the ownership check and the charge could
    // let both succeed. Either may win, so the statuses are sorted before they are compared.
    const answers = together ? await Promise.all([buy(), buy()]) : [await buy(), await buy()];
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    const frames = await user.call('POST', '/api/v1/core/users/me/avatar-borders', {
      page: '1',
      limit: '20',
    });
    // One charge leaves 100 - 80 = 20, and the full comparison of the list rules out a second
    // entry for the same frame.
    expect([(await credit(INES)).coin, (frames.body as { data: unknown[] }).data]).toEqual([
      20,
      [{ id: FLOWERS, source: 'frame-flowers.png' }],
    ]);
    // The shop marks it as owned for the buyer only.
    expect([(await shopOf(INES))[String(FLOWERS)], (await shopOf(1))[String(FLOWERS)]]).toEqual([
      true,
      false,
    ]);
  });

  it('the reply of a purchase carries the coins left, which the balance then reads', async () => {
    const user = await backend.signedIn(INES);
    const answer = await user.call('POST', PURCHASES, { giftID: 201 });
    // Frame 201 costs 40, so 60 of the 100 coins remain, both in the reply and in a separate read
    // of the balance.
    expect([answer.status, answer.body.data, (await credit(INES)).coin]).toEqual([200, { coin: 60 }, 60]);
  });
});

describe('own frames', () => {
  // Wearing answers 404 for all of these, even for an id of the wrong type, where a purchase
  // answers 400. The text '202' is refused although user 1 owns frame 202.
  it.each<[string, unknown]>([
    ['a catalogue frame not bought', 204],
    ['a frame another user bought', 201],
    ['a frame id sent as text', '202'],
    ['no frame id', undefined],
  ])('wearing %s is refused and the frame worn stays', async (_name, giftID) => {
    const user = await backend.signedIn(1);
    const wear = (id: unknown) => user.call('POST', '/api/v1/core/users/me/avatar-border', { giftID: id });
    // An owned frame is put on first, so there is something a refused request could wrongly
    // replace.
    expect((await wear(202)).status).toBe(200);
    expect((await wear(giftID)).status).toBe(404);
    // The store keeps the picture name of the worn frame by user id, not the frame's id.
    expect(backend.server.store.ownItems.wornFrames.get(1)).toBe('frame-silver.png');
  });

  it('a bought frame joins the own frames with its picture and can be worn; one not bought cannot', async () => {
    const user = await backend.signedIn(1);
    const frames = async () =>
      (
        (await user.call('POST', '/api/v1/core/users/me/avatar-borders', { page: '1', limit: '20' }))
          .body as {
          data: unknown[];
        }
      ).data;
    expect(await frames()).toEqual([{ id: 202, source: 'frame-silver.png' }]);
    await user.call('POST', '/api/v1/core/gifts/avatar-borders/me/purchases', { giftID: 203 });
    // The latest purchase first, where the shop puts it at once.
    expect(await frames()).toEqual([
      { id: 203, source: 'frame-flowers.png' },
      { id: 202, source: 'frame-silver.png' },
    ]);
    const wear = async (giftID: number) =>
      (await user.call('POST', '/api/v1/core/users/me/avatar-border', { giftID })).status;
    // The refused frame is tried last, so the profile read below also shows that a refusal leaves
    // the worn frame in place.
    expect([await wear(203), await wear(204)]).toEqual([200, 404]);
    // Another user reads the profile, which shows that the worn frame is visible to others and not
    // just to its owner.
    const other = await backend.signedIn(2);
    const profile = await other.call('GET', '/api/v1/core/users/1');
    expect((profile.body as { data: { avatarBorder: unknown } }).data.avatarBorder).toBe('frame-flowers.png');
  });
});
