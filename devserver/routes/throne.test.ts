/*
 * Drives the throne through its HTTP calls, in many tests with another user's chat socket
 * listening, to check the reply, the stored state and what was broadcast. A refusal must send no
 * throne frame and leave the coins, value or edict as they were. Refusals come in two styles: a
 * well-formed bid that is too low or beyond the bidder's coins is a 200 with "error", a malformed
 * one is a 400.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_THRONE_OWNER, SEED_THRONE_VALUE } from '../seedThrone';
import { testBackend } from '../testKit';
import { ChatClient, type Json, type SignedIn } from './inboxTestKit';
import { MAX_EDICT_LENGTH } from './throne';

const VALUE = '/api/v1/core/thrones/1/value';
const LAST = '/api/v1/core/thrones/1/last-conqueror';
const CONQUERORS = '/api/v1/core/thrones/1/conquerors';
const SEIZURE = '/api/v1/core/throne/seizure';
const EDICT = '/api/v1/core/users/me/thrones/edict';
const BIDDER = 1;
const WATCHER = 3;
/** A seeded user that no test connects. */
const BYSTANDER = 7;

const backend = testBackend();
let sockets: ChatClient[] = [];
afterEach(() => {
  // A test that fails midway still gets its sockets closed here, since watcher() lists each one as
  // soon as it is open.
  for (const socket of sockets) socket.close();
  sockets = [];
});

async function watcher(): Promise<ChatClient> {
  const socket = await ChatClient.open(backend.server, await backend.signedIn(WATCHER), BYSTANDER);
  sockets.push(socket);
  return socket;
}

/** The throne frames a socket received so far: a refused frame's answer orders everything before it. */
async function throneFrames(socket: ChatClient): Promise<Json[]> {
  // Marks where the new answer may appear, so an error frame from an earlier call on this socket
  // is not mistaken for it.
  const before = socket.frames.length;
  // The bad token draws an error frame. Frames on one socket arrive in order, so a broadcast sent
  // earlier has arrived by then, and an empty result means none was sent, without waiting on a
  // timer.
  socket.send({ type: 'message:typing', token: 'not a token' });
  await socket.next((frame) => frame.type === 'error' && socket.frames.indexOf(frame) >= before);
  return socket.frames.filter((frame) => String(frame.type).startsWith('throne:'));
}

async function bidder(coin = 1000): Promise<SignedIn> {
  backend.server.store.profiles.userById(BIDDER)!.coin = coin;
  return backend.signedIn(BIDDER);
}

/**
 * The extra fields are spread last, so a case can overwrite one part of an otherwise well-formed
 * bid.
 */
const bid = (bidAmount: unknown, extra: Json = {}) => ({ throneID: 1, bidAmount, edict: 'Mine!', ...extra });

describe('a seizure', () => {
  it('seats the bidder, spends the coins and tells every connected user', async () => {
    const socket = await watcher();
    const user = await bidder();
    const answer = await user.call('POST', SEIZURE, bid(650));
    expect(answer).toMatchObject({
      status: 200,
      body: { status: 200, data: { userID: '1', edict: 'Mine!' } },
    });
    expect(answer.body).not.toHaveProperty('error');
    // Comparing the whole list fixes the order too: the seizure frame comes before the new value,
    // both with the amount as text.
    expect(await throneFrames(socket)).toEqual([
      {
        type: 'throne:seizure',
        messageID: expect.any(String) as unknown,
        userId: '1',
        name: 'Ayla Demir',
        userImage: expect.any(String) as unknown,
        data: '650',
        bounty: { name: '27', type: 'F', lang: 'TR' },
      },
      { type: 'throne:value', data: '650' },
    ]);
    const value = await user.call('GET', VALUE);
    const last = await user.call('GET', LAST);
    const earlier = await user.call('POST', CONQUERORS, {});
    // 650 of the 1000 coins are spent, leaving 350. The displaced seeded owner comes first among
    // the conquerors.
    expect({
      value: (value.body.data as Json).throneValue,
      owner: (last.body.data as Json).userID,
      earlier: (earlier.body.data as Json[]).map((owner) => owner.userID),
      coin: backend.server.store.profiles.userById(BIDDER)?.coin,
    }).toEqual({ value: 650, owner: '1', earlier: [String(SEED_THRONE_OWNER.userId), '2', '1'], coin: 350 });
  });

  // A bid must be strictly above the current value, so the first case offers exactly that value
  // with coins to spare. The second goes one above it with only 120 coins, which leaves the coins
  // as the reason to refuse.
  it.each([
    ['not above the value', 1000, SEED_THRONE_VALUE],
    ['beyond the coins', 120, SEED_THRONE_VALUE + 1],
  ])('%s is refused in a 200 reply with "error", and nobody hears of it', async (_name, coin, amount) => {
    const socket = await watcher();
    const answer = await (await bidder(coin)).call('POST', SEIZURE, bid(amount));
    expect(answer).toMatchObject({
      status: 200,
      body: { status: 200, error: expect.any(String) as unknown },
    });
    expect(await throneFrames(socket)).toEqual([]);
    expect(backend.server.store.profiles.userById(BIDDER)?.coin).toBe(coin);
  });

  // Each case spoils one field of a good bid; the long edict is just one character past the limit.
  it.each([
    ['a bid as text', bid('600')],
    ['a fraction', bid(600.5)],
    ['zero', bid(0)],
    ['a negative bid', bid(-600)],
    ['another throne', bid(600, { throneID: 2 })],
    ['no edict', bid(600, { edict: null })],
    ['an edict too long', bid(600, { edict: 'x'.repeat(MAX_EDICT_LENGTH + 1) })],
  ])('with %s is a 400, and nobody hears of it', async (_name, body) => {
    const socket = await watcher();
    const user = await bidder();
    expect((await user.call('POST', SEIZURE, body)).status).toBe(400);
    expect(await throneFrames(socket)).toEqual([]);
    expect(((await user.call('GET', VALUE)).body.data as Json).throneValue).toBe(SEED_THRONE_VALUE);
  });

  it('is undone by a reset', async () => {
    await (await bidder()).call('POST', SEIZURE, bid(900));
    await backend.control.reset();
    const user = await backend.signedIn(BIDDER);
    expect([
      ((await user.call('GET', VALUE)).body.data as Json).throneValue,
      ((await user.call('GET', LAST)).body.data as Json).userID,
    ]).toEqual([SEED_THRONE_VALUE, String(SEED_THRONE_OWNER.userId)]);
  });
});

describe('the seeded rivals', () => {
  const DERYA = 16;
  const MERT = 17;

  it('are onboarded accounts that take the throne from each other, round after round', async () => {
    const rivals = [await backend.signedIn(DERYA), await backend.signedIn(MERT)];
    for (const rival of rivals) {
      const required = (await rival.call('GET', '/api/v1/core/users/me/required_fields')).body.data as Json;
      // Keeping only the unfilled entries makes a failure name the fields that are missing.
      expect(Object.entries(required).filter(([, value]) => value === null || value === '')).toEqual([]);
    }
    const owners: unknown[] = [];
    for (let round = 0; round < 6; round++) {
      // Even rounds go to user 16 and odd ones to 17, so neither bids against itself.
      const rival = rivals[round % 2]!;
      // Read anew in each round because the last bid raised it; six bids of 100 more lift it by
      // 600 in all.
      const value = ((await rival.call('GET', VALUE)).body.data as Json).throneValue as number;
      const answer = await rival.call('POST', SEIZURE, bid(value + 100, { edict: `Round ${round + 1}` }));
      // The status alone would not show a refused bid, which can also be a 200.
      expect(answer.body).not.toHaveProperty('error');
      owners.push(((await rival.call('GET', LAST)).body.data as Json).userID);
    }
    expect(owners).toEqual(['16', '17', '16', '17', '16', '17']);
  });
});

describe('the edict', () => {
  it("is the owner's to change, and everyone hears it", async () => {
    const socket = await watcher();
    const owner = await backend.signedIn(SEED_THRONE_OWNER.userId);
    expect((await owner.call('PUT', EDICT, { edict: 'Rye today' })).status).toBe(200);
    expect(await throneFrames(socket)).toEqual([
      { type: 'throne:edict', data: 'Rye today', name: 'Tomas Novak' },
    ]);
    expect(((await owner.call('GET', LAST)).body.data as Json).edict).toBe('Rye today');
  });

  // The second case signs in as the owner, so its 400 comes from the edict not being text and not
  // from a lack of rights.
  it.each([
    ['from someone else', BIDDER, { edict: 'Mine' }, 403],
    ['that is not text', SEED_THRONE_OWNER.userId, { edict: 5 }, 400],
  ])('%s is refused, and nobody hears of it', async (_name, userId, body, status) => {
    const socket = await watcher();
    const user = await backend.signedIn(userId);
    expect((await user.call('PUT', EDICT, body)).status).toBe(status);
    expect(await throneFrames(socket)).toEqual([]);
    expect(((await user.call('GET', LAST)).body.data as Json).edict).toBe(SEED_THRONE_OWNER.edict);
  });
});

it('the throne calls need a signed-in user', async () => {
  // Plain fetch sends no token here. The POST and PUT calls also lack a body, so 401 instead of
  // 400 shows that the sign-in is checked first.
  const statuses = await Promise.all(
    [
      ['GET', VALUE],
      ['GET', LAST],
      ['POST', CONQUERORS],
      ['POST', SEIZURE],
      ['PUT', EDICT],
    ].map(async ([method, path]) => (await fetch(`${backend.server.url}${path}`, { method })).status),
  );
  expect(statuses).toEqual([401, 401, 401, 401, 401]);
});
