/*
 * Drives the block-list holder with real requests to a dev server where user 6 has 24 blocked
 * accounts, so two pages of 20 are needed to see them. Before a test, the session token is set,
 * the blocks are written straight into the server's store and a new holder is made. The tests then
 * load, scroll, clear and lift blocks, and compare the holder's rows with the ids the store was
 * given. Replies are failed or held back on purpose to check which of two overlapping steps wins.
 * The last suite checks where the holder sits in the app's provider order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../init/dialogService';
import { holdReplies } from '../init/holdReplies';
import { NetworkManager } from '../init/networkManager';
import { userTokens } from '../init/userTokens';
import { PROFILE_PATHS } from '../repository/userProfileService';
import { registerEnglishTexts } from '../test/englishTexts';
import { withDevServer } from '../test/devServerHarness';
import { PAGE_REQUEST_DELAY_MS } from '../utils/pagination';
import { ViewStatus } from '../utils/returner';
import { ConnectivityProvider } from './connectivityProvider';
import { HelperProvider } from './helperProvider';
import { ThemeProvider } from './themeProvider';
import { appProviderEntries } from '../app';
import { locator } from '../framework';
import { setupInjectables } from '../injectables';

const harness = withDevServer();
const ME = 6;
/** More than one page of blocked users. */
const BLOCKED_COUNT = 24;
/**
 * 900 scrolled plus 100 visible equals the full height of 1000, so nothing is left below the
 * viewport.
 */
const atEnd = { scrollTop: 900, clientHeight: 100, scrollHeight: 1000 };

let helper: HelperProvider;
let blockedIds: number[];

/** Blocks `count` fresh accounts for the demo user, the latest block first. */
function blockMany(count: number): number[] {
  const { profiles, profileState } = harness.server.store;
  // Index 0 gets the latest time and each later index one minute less, so the returned ids stand
  // in the order in which the tests expect the list to show them.
  const ids = Array.from({ length: count }, (_, i) => profiles.createUser(`blocked${i}@example.test`).id);
  // Replaces the whole entry for the user, so blocks held there before do not count towards the
  // 24.
  profileState.blocks.set(
    ME,
    ids.map((userId, i) => ({ userId, at: new Date(Date.UTC(2024, 0, 1) - i * 60_000) })),
  );
  return ids;
}

/**
 * Gives undefined, not an empty array, while `data` is null; the account-switch test tells loading
 * from an empty list by this.
 */
const ids = () => helper.blockedUsers.data?.map((row) => row.reportedUserId);
const pagesAsked = async () =>
  (await harness.control.requests(PROFILE_PATHS.blockList)).map((r) => (r.body as { page: string }).page);

/** Scrolls the list to its end and lets the listener's wait pass. */
async function scrollToEnd(): Promise<void> {
  // Just these two functions are faked, so the scroll delay can be skipped while Date and the
  // other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    // Not awaited yet: the handler waits on the faked timer, and awaiting it before the clock is
    // advanced would hang.
    const scrolled = helper.onBlockedListScroll(atEnd, () => undefined);
    await vi.advanceTimersByTimeAsync(PAGE_REQUEST_DELAY_MS);
    await scrolled;
  } finally {
    vi.useRealTimers();
  }
}

beforeEach(async () => {
  registerEnglishTexts();
  // Replaces the dialog with a spy that does nothing, which also lets the refusal test count how
  // often it was asked for.
  vi.spyOn(DialogService, 'showCustomDialog').mockImplementation(() => undefined);
  userTokens.accessToken = (await harness.control.session(ME)).access_token;
  blockedIds = blockMany(BLOCKED_COUNT);
  helper = new HelperProvider();
});
afterEach(() => vi.restoreAllMocks());

describe('the blocked list', () => {
  it('loads the first 20 and, scrolled to the end, appends the rest once', async () => {
    await helper.getBlockedUsers();
    expect(ids()).toEqual(blockedIds.slice(0, 20));
    expect(helper.canLoadMoreBlocked).toBe(true);

    // With 20 rows held, the next page is floor(20 / 20) + 1 = 2. It brings the last 4, and since
    // 20 divides evenly by the page size, the load stops after that one round.
    await scrollToEnd();
    expect(ids()).toEqual(blockedIds);
    expect(helper.blockedUsers.status).toBe(ViewStatus.stateLoaded);
    expect(helper.canLoadMoreBlocked).toBe(false);

    // At the end of everything, a further scroll asks for nothing.
    await scrollToEnd();
    expect(await pagesAsked()).toEqual(['1', '2']);
  });

  it('skips nobody when a block is lifted before the next page', async () => {
    await helper.getBlockedUsers();
    const [first] = blockedIds;
    expect(await helper.removeBlock(String(first))).toBe(true);
    // Now 19 rows are held, so page floor(19 / 20) + 1 = 1 is read again and adds one new user. As
    // 19 is not a multiple of 20, a second round asks for page 2 and adds the last 3, giving 23
    // rows.
    await scrollToEnd();
    // The server moved user 21 onto page 1; the list still shows every user that is blocked.
    expect(ids()).toEqual(blockedIds.slice(1));
  });

  it('keeps the loaded rows when a further page is refused, and retries it on the next scroll', async () => {
    await helper.getBlockedUsers();
    // The rule covers a single request, so the second scroll below gets a normal reply.
    await harness.control.fail({ path: PROFILE_PATHS.blockList, count: 1, status: 500 });
    await scrollToEnd();
    expect(ids()).toEqual(blockedIds.slice(0, 20));
    expect(helper.blockedUsers.status).toBe(ViewStatus.stateLoaded);
    await scrollToEnd();
    expect(ids()).toEqual(blockedIds);
  });

  it('shows no rows while it reloads, and fails a reply whose row lacks "timestamp"', async () => {
    await helper.getBlockedUsers();
    const body = { status: 200, message: 'OK', data: [{ reportedUserId: 4 }] };
    await harness.control.fail({ path: PROFILE_PATHS.blockList, count: 1, status: 200, body });
    // Not awaited, because the loading state is set before the load's first await and has to be
    // seen before the reply replaces it.
    const reload = helper.getBlockedUsers();
    expect(helper.blockedUsers).toMatchObject({ data: null, status: ViewStatus.stateLoading });
    await reload;
    expect(helper.blockedUsers).toMatchObject({ data: null, status: ViewStatus.stateError });
  });

  it('fetches again when the last row shown is unblocked while more remain', async () => {
    // 21 blocks are one more than a page. Each lift lowers the known total, so after the twentieth
    // no rows are held but the total is 1, which makes `removeBlock` load the first page again.
    harness.server.store.profileState.blocks.set(
      ME,
      blockedIds.slice(0, 21).map((userId) => ({ userId, at: new Date() })),
    );
    await helper.getBlockedUsers();
    // Only the first page is held: lifting all 20 blocks shown empties it, with one user left.
    for (const id of blockedIds.slice(0, 20)) expect(await helper.removeBlock(String(id))).toBe(true);
    expect(ids()).toEqual([blockedIds[20]]);
  });
});

describe('clearBlockedUsers', () => {
  /** Holds the reply to the next block-list request (only that one) until the returned step. */
  async function holdNextList(start: () => Promise<void>) {
    const network = NetworkManager.instance;
    let taken = false;
    const hold = holdReplies(network.client, (request) => {
      // Once one reply is taken, later block-list requests pass through, so a test can finish a
      // second load while the first is still waiting.
      if (taken || !request.url?.endsWith(PROFILE_PATHS.blockList)) return false;
      return (taken = true);
    });
    const pending = start();
    // Returns once the reply is being held, so what the test does next surely happens while the
    // load is under way.
    await hold.held;
    return async () => {
      hold.release();
      await pending;
    };
  }

  it('empties the list and forgets that more pages remain', async () => {
    await helper.getBlockedUsers();
    const notified = vi.fn();
    helper.addListener(notified);
    helper.clearBlockedUsers();
    expect(helper.blockedUsers).toMatchObject({ data: null, status: ViewStatus.stateInitial });
    expect(helper.canLoadMoreBlocked).toBe(false);
    expect(notified).toHaveBeenCalledOnce();
  });

  it.each<[string, () => Promise<void>]>([
    ['the first page', () => helper.getBlockedUsers()],
    ['a further page', () => helper.loadMoreBlockedUsers()],
  ])('drops %s that arrives after the clearing', async (_case, load) => {
    // The further page needs loaded rows: without them `loadMoreBlockedUsers` sends no request and
    // the hold would wait for ever.
    await helper.getBlockedUsers();
    const finish = await holdNextList(load);
    helper.clearBlockedUsers();
    await finish();
    expect(helper.blockedUsers).toMatchObject({ data: null, status: ViewStatus.stateInitial });
  });

  it('keeps the later of two loads when the earlier one answers last', async () => {
    // This load has generation 1 and the one below generation 2, so the reply released last no
    // longer matches and is thrown away.
    const finishFirst = await holdNextList(() => helper.getBlockedUsers());
    const kept = blockedIds.slice(0, 1);
    harness.server.store.profileState.blocks.set(
      ME,
      kept.map((userId) => ({ userId, at: new Date() })),
    );
    await helper.getBlockedUsers();
    await finishFirst();
    expect(ids()).toEqual(kept);
  });

  it('shows the next account none of the previous account’s rows, while loading or after', async () => {
    await helper.getBlockedUsers();
    helper.clearBlockedUsers();
    const other = harness.server.store.profiles.createUser('second@example.test').id;
    userTokens.accessToken = (await harness.control.session(other)).access_token;
    const seen: ReturnType<typeof ids>[] = [];
    helper.addListener(() => seen.push(ids()));
    await helper.getBlockedUsers();
    // Two notifications: the loading state with null data, then the loaded but empty list of an
    // account that blocked nobody.
    expect(seen).toEqual([undefined, []]);
    expect(helper.blockedUsers.status).toBe(ViewStatus.stateLoaded);
  });
});

describe('removeBlock', () => {
  it.each([
    ['a user not in the loaded rows', true],
    ['before the list was ever loaded', false],
  ])('lifts the block of %s and leaves the rows as they were', async (_case, loadFirst) => {
    if (loadFirst) await helper.getBlockedUsers();
    const before = helper.blockedUsers;
    // Index 23 lies beyond the first page, which holds indexes 0 to 19, so this user is blocked
    // but has no loaded row.
    const outsider = blockedIds[BLOCKED_COUNT - 1];
    expect(await helper.removeBlock(String(outsider))).toBe(true);
    expect(helper.blockedUsers.data).toEqual(before.data);
    expect(helper.blockedUsers.status).toBe(before.status);
    expect(harness.server.store.profileState.blocks.get(ME)?.map((b) => b.userId)).not.toContain(outsider);
  });

  it('removes the row once the server lifted the block, and nothing when it refuses', async () => {
    await helper.getBlockedUsers();
    const [first, second] = blockedIds;
    const notified = vi.fn();
    helper.addListener(notified);
    expect(await helper.removeBlock(String(first))).toBe(true);
    expect(ids()).not.toContain(first);
    expect(notified).toHaveBeenCalledTimes(1);

    await harness.control.fail({ path: PROFILE_PATHS.unblock, count: 1, status: 404, method: 'DELETE' });
    expect(await helper.removeBlock(String(second))).toBe(false);
    expect(ids()).toContain(second);
    // Still 1 from the successful lift: a refused one returns before the rows or the listeners are
    // touched.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(DialogService.showCustomDialog).toHaveBeenCalledOnce();
  });
});

describe('the state-holder tree', () => {
  it('holds the block-list holder after the theme holder and before the connectivity holder', () => {
    locator.reset();
    setupInjectables({ languageCode: 'en', countryCode: 'US' });
    const types: unknown[] = appProviderEntries().map((entry) => entry.type);
    const theme = types.indexOf(ThemeProvider);
    // `indexOf` gives -1 for a missing type, so this reports an absent theme holder before the
    // slice below is compared.
    expect(theme).toBeGreaterThan(-1);
    expect(types.slice(theme, theme + 3)).toEqual([ThemeProvider, HelperProvider, ConnectivityProvider]);
  });
});
