/*
 * Runs the throne, shout and leaderboard calls of the home holder against a development server and
 * checks what the holder shows afterwards. Most tests sign in by setting the global user id and
 * token, call one method and compare statuses, values and the request that was sent. Refusals, odd
 * bodies and lost replies are queued on the server for the next request to a path. The socket
 * tests feed holders of different users from their own chat clients and poll until the announced
 * change arrives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_THRONE_OWNER, SEED_THRONE_VALUE } from '../../../devserver/seedThrone';
import { MyUserInfo } from '../../init/myUserInfo';
import { userTokens } from '../../init/userTokens';
import { chatClients } from '../chat/chatTestClients';
import { until } from '../../signaling/chatTestKit';
import { withDevServer } from '../../test/devServerHarness';
import { ViewStatus } from '../../utils/returner';
import {
  CONQUERORS_PATH,
  EDICT_PATH,
  HomePageProvider,
  LAST_CONQUEROR_PATH,
  SEIZURE_PATH,
} from './homePageProvider';

/**
 * Tests rely on a fresh store each time: the first bid case raises the price to 600, and the later
 * ones still expect the seeded price.
 */
const dev = withDevServer();
const clients = chatClients(dev);
const BIDDER = 1;
const OWNER = SEED_THRONE_OWNER.userId;

/**
 * Sets two globals that do different jobs: the token tells the server who is asking, the id is
 * what the app compares owners with. Both replace the previous user, so one user is signed in at a
 * time.
 */
async function signIn(userId: number): Promise<void> {
  MyUserInfo.userId = String(userId);
  userTokens.accessToken = (await dev.control.session(userId)).access_token;
}

/**
 * Writes straight into the server's store, without a request. The user must exist there; an
 * unknown id throws.
 */
function coins(userId: number, coin: number): void {
  dev.server.store.profiles.userById(userId)!.coin = coin;
}

/** The statuses a holder showed, one per notification. */
function statuses(home: HomePageProvider, read: (home: HomePageProvider) => ViewStatus): ViewStatus[] {
  // The array is returned while still empty and fills as the holder notifies, so it must be set up
  // before the call under test.
  const seen: ViewStatus[] = [];
  home.addListener(() => seen.push(read(home)));
  return seen;
}

beforeEach(() => signIn(BIDDER));

afterEach(() => clients.disposeAll());

describe('the current owner', () => {
  it('reads the seated owner with its shout and name', async () => {
    const home = new HomePageProvider();
    await home.getLastThroneOwner();
    const owner = home.lastThroneOwner.data;
    expect([home.lastThroneOwner.status, owner?.userID, home.generalEdict, home.edictOwnerName]).toEqual([
      ViewStatus.stateLoaded,
      String(OWNER),
      SEED_THRONE_OWNER.edict,
      'Tomas Novak',
    ]);
    // Going through a date and back to ISO text shows that the time was parsed without shifting
    // its zone.
    expect(owner?.conquerTime?.toISOString()).toBe(SEED_THRONE_OWNER.conquerTime);
  });

  // A complete owner that the cases below spoil in one field at a time.
  const record = { id: '9', userID: '3', name: 'Lina Moreau', conquerTime: '2026-12-01T10:00:00Z' };

  // Columns after the name: the queued reply, then the expected status, shout and owner name. The
  // shout survives every case, while the name is emptied unless the reply brings one.
  it.each([
    [
      '200 without data: the throne is empty',
      { status: 200, body: { status: 200 } },
      ViewStatus.stateNoData,
      'shown before',
      '',
    ],
    [
      '200 with a null edict keeps the shout shown',
      { status: 200, body: { status: 200, data: { ...record, edict: null } } },
      ViewStatus.stateLoaded,
      'shown before',
      'Lina Moreau',
    ],
    [
      '200 without an edict or a name',
      { status: 200, body: { status: 200, data: { userID: '3' } } },
      ViewStatus.stateLoaded,
      'shown before',
      '',
    ],
    [
      'an unreadable owner',
      { status: 200, body: { status: 200, data: { ...record, userID: {} } } },
      ViewStatus.stateError,
      'shown before',
      '',
    ],
    [
      'data that is not an object',
      { status: 200, body: { status: 200, data: 'Lina' } },
      ViewStatus.stateError,
      'shown before',
      '',
    ],
    ['a refusal', { status: 500 }, ViewStatus.stateError, 'shown before', ''],
    ['no reply', { status: 500, drop: true }, ViewStatus.stateError, 'shown before', ''],
  ])('%s', async (_name, failure, status, edict, name) => {
    const home = new HomePageProvider();
    // A shout that no reply contains, so any overwriting or clearing shows.
    home.generalEdict = 'shown before';
    await dev.control.fail({ path: LAST_CONQUEROR_PATH, count: 1, ...failure });
    const seen = statuses(home, (h) => h.lastThroneOwner.status);
    await home.getLastThroneOwner();
    // One entry in the list means one notification: this read has no loading state in between.
    expect([seen, home.generalEdict, home.edictOwnerName]).toEqual([[status], edict, name]);
    // A loaded owner whose reply has no edict takes over the shout already shown. In the other
    // cases no owner may be left, and `?? null` lets undefined count as none.
    if (status === ViewStatus.stateLoaded) expect(home.lastThroneOwner.data?.edict).toBe('shown before');
    else expect(home.lastThroneOwner.data ?? null).toBeNull();
  });
});

describe('the previous owners', () => {
  it('come in the server order, with the loading state only when asked', async () => {
    const home = new HomePageProvider();
    const seen = statuses(home, (h) => h.lastThroneOwnerList.status);
    await home.getLastThroneOwnerList();
    await home.getLastThroneOwnerList({ hasLoading: true });
    // The first call adds just the loaded state; the second adds loading and loaded, which makes
    // three entries for two calls.
    expect(seen).toEqual([ViewStatus.stateLoaded, ViewStatus.stateLoading, ViewStatus.stateLoaded]);
    expect(home.lastThroneOwnerList.data?.map((o) => o.userID)).toEqual(['2', '1']);
    const [request] = await dev.control.requests(CONQUERORS_PATH);
    // The list is read with a POST whose body is an empty object, not with a GET.
    expect([request?.method, request?.body]).toEqual(['POST', {}]);
  });

  // A reply without data counts as a loaded, empty list. One unreadable owner spoils the whole
  // list, even with a readable one before it.
  it.each([
    ['no data', { status: 200, body: { status: 200 } }, ViewStatus.stateLoaded],
    [
      'one unreadable owner',
      { status: 200, body: { status: 200, data: [{ userID: '2' }, { name: 7 }] } },
      ViewStatus.stateError,
    ],
    ['data that is not a list', { status: 200, body: { status: 200, data: {} } }, ViewStatus.stateError],
    ['a refusal', { status: 403 }, ViewStatus.stateError],
  ])('%s gives an empty list', async (_name, failure, status) => {
    const home = new HomePageProvider();
    // Fills the list first, so that the empty list at the end is proof of replacement and not just
    // the starting value. The failure is queued afterwards, or this call would use it up.
    await home.getLastThroneOwnerList();
    await dev.control.fail({ path: CONQUERORS_PATH, count: 1, ...failure });
    await home.getLastThroneOwnerList();
    expect([home.lastThroneOwnerList.status, home.lastThroneOwnerList.data]).toEqual([status, []]);
  });
});

describe('a bid', () => {
  // One bid with its starting coins and everything expected after it. Without `failure`, the
  // server decides by itself.
  interface BidCase {
    name: string;
    coins: number;
    bid: number;
    failure?: { status: number; drop?: boolean };
    /**
     * The number handed to the callback: 1 for a bid that was taken, 2 for one the server turned
     * down over price or coins, 3 for any other failure.
     */
    result: number;
    status: ViewStatus;
    /** The shown price afterwards (it starts at 0), and the server's price. */
    shownValue: number;
    serverValue: number;
    edict: string;
  }

  const SHOUT = 'Mine now!';
  // An accepted bid leaves the shown price alone, while a result of 2 brings the server's current
  // price along. A bid equal to the price is refused: it has to be higher. With result 3 neither
  // the shown price nor the shout moves.
  const cases: BidCase[] = [
    {
      name: 'above the price and paid',
      coins: 1000,
      bid: 600,
      result: 1,
      status: ViewStatus.stateLoaded,
      shownValue: 0,
      serverValue: 600,
      edict: SHOUT,
    },
    {
      name: 'above the price without the coins',
      coins: 120,
      bid: 600,
      result: 2,
      status: ViewStatus.stateError,
      shownValue: SEED_THRONE_VALUE,
      serverValue: SEED_THRONE_VALUE,
      edict: 'before',
    },
    {
      name: 'not above the price',
      coins: 1000,
      bid: SEED_THRONE_VALUE,
      result: 2,
      status: ViewStatus.stateError,
      shownValue: SEED_THRONE_VALUE,
      serverValue: SEED_THRONE_VALUE,
      edict: 'before',
    },
    {
      name: 'answered 402',
      coins: 1000,
      bid: 600,
      failure: { status: 402 },
      result: 3,
      status: ViewStatus.stateError,
      shownValue: 0,
      serverValue: SEED_THRONE_VALUE,
      edict: 'before',
    },
    {
      name: 'answered 500',
      coins: 1000,
      bid: 600,
      failure: { status: 500 },
      result: 3,
      status: ViewStatus.stateError,
      shownValue: 0,
      serverValue: SEED_THRONE_VALUE,
      edict: 'before',
    },
    {
      name: 'without a reply',
      coins: 1000,
      bid: 600,
      failure: { status: 500, drop: true },
      result: 3,
      status: ViewStatus.stateError,
      shownValue: 0,
      serverValue: SEED_THRONE_VALUE,
      edict: 'before',
    },
  ];

  it.each(cases)('$name reports $result', async (c) => {
    coins(BIDDER, c.coins);
    // A queued answer takes the place of the server's own handling, so these bids do not change
    // the price, though 600 with 1000 coins would have been accepted.
    if (c.failure) await dev.control.fail({ path: SEIZURE_PATH, count: 1, ...c.failure });
    const home = new HomePageProvider();
    // The three starting values differ from what a successful or refused bid would set, so each
    // change, or its absence, can be seen.
    home.throneValue = 0;
    home.generalEdict = 'before';
    home.showEdict = false;
    const seen = statuses(home, (h) => h.seizureStatus);
    const results: number[] = [];
    await home.seizureThrone(c.bid, SHOUT, (r) => results.push(r));
    // Results are collected in a list, so a callback called twice fails the test. Of the statuses,
    // the first and the last are pinned; notifications between them are left open.
    expect({
      results,
      first: seen[0],
      last: seen.at(-1),
      status: home.seizureStatus,
      shown: home.throneValue,
      edict: home.generalEdict,
      showEdict: home.showEdict,
    }).toEqual({
      results: [c.result],
      first: ViewStatus.stateLoading,
      last: c.status,
      status: c.status,
      shown: c.shownValue,
      edict: c.edict,
      showEdict: c.result === 1,
    });
    const [request] = await dev.control.requests(SEIZURE_PATH);
    expect(request?.body).toEqual({ throneID: 1, bidAmount: c.bid, edict: SHOUT });
    // The price route follows the accepted bid, and a taken bid does not seat the owner by itself.
    await home.getThroneValue();
    // Reading the price replaces the 0 kept above with the server's value: 600 after the accepted
    // bid, the seeded price after all others. The owner is still in its initial state because
    // nothing has read it yet.
    expect([home.throneValue, home.lastThroneOwner.status]).toEqual([c.serverValue, ViewStatus.stateInitial]);
  });

  // Follows one bid through the server: 1000 coins less the bid of 600 leave 400, and the unseated
  // owner goes in front of the seeded "2" and "1".
  it('spends the coins and seats the bidder, the old owner first among the previous ones', async () => {
    coins(BIDDER, 1000);
    const home = new HomePageProvider();
    await home.seizureThrone(600, 'Trains!', () => undefined);
    await home.getLastThroneOwner();
    await home.getLastThroneOwnerList();
    expect({
      coin: dev.server.store.profiles.userById(BIDDER)?.coin,
      owner: [home.lastThroneOwner.data?.userID, home.lastThroneOwner.data?.edict, home.edictOwnerName],
      earlier: home.lastThroneOwnerList.data?.map((o) => o.userID),
    }).toEqual({
      coin: 400,
      owner: [String(BIDDER), 'Trains!', 'Ayla Demir'],
      earlier: [String(OWNER), '2', '1'],
    });
  });

  // A bid has to be a positive whole number that a double holds exactly. 2 ** 60 is whole but lies
  // beyond the safe integer range, which ends at 2 ** 53 - 1.
  it.each([0, -5, 1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])(
    'of %s sends nothing and fails',
    async (bid) => {
      coins(BIDDER, 1000);
      const home = new HomePageProvider();
      const results: number[] = [];
      await home.seizureThrone(bid, 'x', (r) => results.push(r));
      expect([results, home.seizureStatus]).toEqual([[3], ViewStatus.stateError]);
      // Result 3 alone could also come from a failed request; the empty request log shows that the
      // bid was stopped in the app.
      expect(await dev.control.requests(SEIZURE_PATH)).toEqual([]);
    },
  );
});

describe('the shout', () => {
  it("is the owner's to change", async () => {
    // Replaces the bidder signed in before each test, since the server accepts a new shout from
    // the seated owner.
    await signIn(OWNER);
    const home = new HomePageProvider();
    home.showEdict = false;
    const seen = statuses(home, (h) => h.edictStatus);
    await home.edictToEveryone('Rye today');
    expect([seen, home.generalEdict, home.showEdict]).toEqual([
      [ViewStatus.stateLoading, ViewStatus.stateLoaded],
      'Rye today',
      true,
    ]);
    const [request] = await dev.control.requests(EDICT_PATH);
    expect([request?.method, request?.body]).toEqual(['PUT', { edict: 'Rye today' }]);
    // Reads the owner back, so the new shout is proved to be stored on the server and not merely
    // shown by this holder.
    await home.getLastThroneOwner();
    expect(home.lastThroneOwner.data?.edict).toBe('Rye today');
  });

  // In the first case nothing is queued: the bidder stays signed in and the server itself refuses.
  // The second signs in the owner, so that the lost reply is the one reason for failing.
  it.each([
    ['by someone else', null],
    ['without a reply', { status: 500, drop: true }],
  ])('refused %s leaves it as it was', async (_name, failure) => {
    if (failure) {
      await signIn(OWNER);
      await dev.control.fail({ path: EDICT_PATH, count: 1, ...failure });
    }
    const home = new HomePageProvider();
    home.generalEdict = 'old';
    home.showEdict = false;
    await home.edictToEveryone('new');
    expect([home.edictStatus, home.generalEdict, home.showEdict]).toEqual([
      ViewStatus.stateError,
      'old',
      false,
    ]);
  });

  it('is hidden and emptied by the ribbon, each step notifying', () => {
    const home = new HomePageProvider();
    let notified = 0;
    home.addListener(() => notified++);
    home.setShowEdict(false);
    home.setGeneralEdict('');
    // Two setters, two notifications; neither step waits for the other or sends anything to be
    // awaited.
    expect([home.showEdict, home.generalEdict, notified]).toEqual([false, '', 2]);
  });
});

describe('the throne over the chat socket', () => {
  /** A user's own client: an adaptor on its own socket and a home holder fed by it. */
  async function client(userId: number): Promise<HomePageProvider> {
    // The second id must be a different user: 2 for the bidder, the bidder for everyone else.
    const { adaptor } = await clients.client(userId, userId === BIDDER ? 2 : BIDDER);
    const home = new HomePageProvider();
    home.listenToChatFrames(adaptor);
    return home;
  }

  it("a bid and a new shout reach another user's owner, price and shout", async () => {
    coins(BIDDER, 1000);
    const bidder = await client(BIDDER);
    const watcher = await client(2);
    // The watcher needs a shown shout and price before the bid, otherwise the clearing of the
    // shout below could not be told from its empty start.
    await watcher.getLastThroneOwner();
    await watcher.getThroneValue();
    expect(watcher.generalEdict).toBe(SEED_THRONE_OWNER.edict);
    // The comparison with the signed-in user is the watcher's.
    MyUserInfo.userId = '2';

    // Only the user id was switched above, not the token, so the server still takes this bid as
    // the bidder's.
    await bidder.seizureThrone(600, 'Trains!', () => undefined);
    await until(() => Promise.resolve(watcher.lastThroneOwner.data?.userID === String(BIDDER)));
    // Owner and price are awaited separately, because one being up to date does not prove that the
    // other is.
    await until(() => Promise.resolve(watcher.throneValue === 600));
    // The watcher has not loaded the list of previous owners, so its single entry is the owner it
    // saw being unseated.
    expect({
      owner: watcher.lastThroneOwner.data?.name,
      status: watcher.lastThroneOwner.status,
      earlier: watcher.lastThroneOwnerList.data?.map((o) => o.userID),
      // Another user's conquest clears the shout until its own shout arrives.
      edict: watcher.generalEdict,
    }).toEqual({ owner: 'Ayla Demir', status: ViewStatus.stateLoaded, earlier: [String(OWNER)], edict: '' });

    // Hidden first, to show that an arriving shout brings the display back.
    watcher.showEdict = false;
    await bidder.edictToEveryone('All aboard');
    await until(() => Promise.resolve(watcher.generalEdict === 'All aboard'));
    expect([watcher.edictOwnerName, watcher.showEdict, watcher.lastThroneOwner.data?.edict]).toEqual([
      'Ayla Demir',
      true,
      'All aboard',
    ]);
  });

  // Here the signed-in id is the bidder's own, the opposite of the watcher above: the announced
  // conquest must not clear the shout that the accepted bid has just set.
  it("the bidder's own conquest keeps its shout", async () => {
    coins(BIDDER, 1000);
    const bidder = await client(BIDDER);
    await bidder.seizureThrone(700, 'Trains!', () => undefined);
    await until(() => Promise.resolve(bidder.throneValue === 700));
    await until(() => Promise.resolve(bidder.lastThroneOwner.data?.userID === String(BIDDER)));
    expect([bidder.generalEdict, bidder.lastThroneOwner.data?.edict]).toEqual(['Trains!', 'Trains!']);
  });

  it('a refused bid reaches nobody', async () => {
    const watcher = await client(2);
    const results: number[] = [];
    // No coins are set for this bidder. A bid of 600 is above the seeded price, so the result 2
    // comes from the seeded balance being too small.
    await new HomePageProvider().seizureThrone(600, 'x', (r) => results.push(r));
    // The owner's next shout is the barrier: had the bid been announced, it came before.
    await signIn(OWNER);
    await new HomePageProvider().edictToEveryone('Still mine');
    await until(() => Promise.resolve(watcher.generalEdict === 'Still mine'));
    // Price and owner keep their starting values, although a shout has arrived: a shout alone does
    // not load the owner.
    expect([results, watcher.throneValue, watcher.lastThroneOwner.status]).toEqual([
      [2],
      0,
      ViewStatus.stateInitial,
    ]);
  });
});

describe('the leaderboard', () => {
  it('loads through the loading state', async () => {
    const home = new HomePageProvider();
    const seen = statuses(home, (h) => h.leaderBoard.status);
    await home.getLeaderBoard();
    expect(seen).toEqual([ViewStatus.stateLoading, ViewStatus.stateLoaded]);
    expect(home.leaderBoard.data?.data.length).toBeGreaterThan(0);
  });

  // The last case is a 200 whose entry has a text as id; it ends like a refusal, with no board
  // kept.
  it.each([
    ['a refusal', { status: 500 }],
    ['no reply', { status: 500, drop: true }],
    ['an unreadable board', { status: 200, body: { status: 200, data: [{ id: 'one' }] } }],
  ])('%s gives the error state', async (_name, failure) => {
    await dev.control.fail({ path: '/api/v1/core/users/miles-leaderboard', count: 1, ...failure });
    const home = new HomePageProvider();
    await home.getLeaderBoard();
    expect([home.leaderBoard.status, home.leaderBoard.data ?? null]).toEqual([ViewStatus.stateError, null]);
  });
});

it('the end of a session keeps the throne, which is the same for everyone', async () => {
  const home = new HomePageProvider();
  await home.getThroneValue();
  await home.getLastThroneOwner();
  await home.getLastThroneOwnerList();
  // Copies plain values out of the holder, so `before` stays as it was even if the holder's
  // objects were changed later.
  const throne = (h: HomePageProvider) => ({
    value: h.throneValue,
    owner: [h.lastThroneOwner.status, h.lastThroneOwner.data?.userID],
    earlier: [h.lastThroneOwnerList.status, h.lastThroneOwnerList.data?.length],
    shout: [h.generalEdict, h.edictOwnerName, h.showEdict],
  });
  const before = throne(home);
  home.disposeHomeProvider();
  expect(throne(home)).toEqual(before);
  // Guards the comparison above: two blank holders would be equal as well, so the values are also
  // checked to be the loaded ones.
  expect(before).toEqual({
    value: SEED_THRONE_VALUE,
    owner: [ViewStatus.stateLoaded, String(OWNER)],
    earlier: [ViewStatus.stateLoaded, 2],
    shout: [SEED_THRONE_OWNER.edict, 'Tomas Novak', true],
  });
});
