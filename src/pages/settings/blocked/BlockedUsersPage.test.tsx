/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderTree } from '../../../framework';
import { DialogService } from '../../../init/dialogService';
import { userTokens } from '../../../init/userTokens';
import { HelperProvider } from '../../../providers/helperProvider';
import { PROFILE_PATHS } from '../../../repository/userProfileService';
import { withDevServer } from '../../../test/devServerHarness';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { BlockedUsersPage } from './BlockedUsersPage';

const dev = withDevServer();

let helper: HelperProvider;

/** A fresh account that has blocked `count` fresh accounts, the latest block first. */
async function signInBlocking(count: number): Promise<number[]> {
  // Blocks are written straight into the server's store, which avoids one request per block. The
  // random part of the address keeps accounts from colliding when a test signs in twice.
  const { profiles, profileState } = dev.server.store;
  const me = profiles.createUser(`blocker${Date.now()}${Math.random()}@example.test`).id;
  const ids = Array.from(
    { length: count },
    (_, i) => profiles.createUser(`blocked${me}-${i}@example.test`).id,
  );
  // Each block is dated one minute before the previous one, so `ids[0]` is the latest and `ids[2]`
  // is two minutes older. The expected row order can then simply be `ids`.
  profileState.blocks.set(
    me,
    ids.map((userId, i) => ({ userId, at: new Date(Date.UTC(2024, 0, 1) - i * 60_000) })),
  );
  userTokens.accessToken = (await dev.control.session(me)).access_token;
  return ids;
}

beforeEach(() => {
  registerEnglishTexts();
  // Replaces the banner with a recorded no-op, so a refused unblock can be checked by its call
  // without a navigator on screen.
  vi.spyOn(DialogService, 'showCustomDialog').mockImplementation(() => undefined);
  helper = new HelperProvider();
});

afterEach(() => {
  vi.restoreAllMocks();
  userTokens.accessToken = undefined;
});

function open() {
  return render(
    <ProviderTree entries={[{ type: HelperProvider, value: helper }]}>
      <BlockedUsersPage />
    </ProviderTree>,
  );
}

const rowIds = () => screen.queryAllByTestId('blocked-user-row').map((row) => Number(row.dataset.userId));
const row = (id: number) =>
  screen.getAllByTestId('blocked-user-row').find((r) => r.dataset.userId === String(id))!;
const unblockQueries = async () => (await dev.control.requests(PROFILE_PATHS.unblock)).map((r) => r.query);
const listLoads = async () => (await dev.control.requests(PROFILE_PATHS.blockList)).length;
/**
 * Waits for the spinner to go, whatever the page shows afterwards.
 */
const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

describe('the blocked users page', () => {
  it('tells a user without blocked users that nobody is found', async () => {
    await signInBlocking(0);
    open();
    expect((await screen.findByTestId('blocked-users-empty')).textContent).toBe('No users found.');
    expect(rowIds()).toEqual([]);
  });

  it('lists the first 20 blocked users, each with an unblock action', async () => {
    // With 24 blocks, four lie beyond the first page of 20. Nothing scrolls here, so they must
    // stay unlisted.
    const ids = await signInBlocking(24);
    open();
    await waitFor(() => expect(rowIds()).toEqual(ids.slice(0, 20)));
    for (const id of ids.slice(0, 20)) {
      expect(within(row(id)).getByTestId('blocked-user-unblock').getAttribute('aria-label')).toMatch(
        /^Unblock/,
      );
    }
  });

  it('drops the row at once when the block is lifted, without loading the list again', async () => {
    const ids = await signInBlocking(3);
    open();
    await waitFor(() => expect(rowIds()).toEqual(ids));
    // Lifting the middle block shows that the right row goes and that the other two keep their
    // order.
    fireEvent.click(within(row(ids[1]!)).getByTestId('blocked-user-unblock'));

    await waitFor(() => expect(rowIds()).toEqual([ids[0], ids[2]]));
    expect(await unblockQueries()).toEqual([{ id: String(ids[1]) }]);
    // A count of one is the load from opening the page. A second one would mean that the row
    // vanished through a reload and not by removal from the held list.
    expect(await listLoads()).toBe(1);
  });

  it('keeps the row and shows the error banner when the server refuses the unblock', async () => {
    const ids = await signInBlocking(2);
    // Only the DELETE request is refused, and only once; loading the list still works.
    await dev.control.fail({ path: PROFILE_PATHS.unblock, count: 1, status: 404, method: 'DELETE' });
    open();
    await waitFor(() => expect(rowIds()).toEqual(ids));
    const action = within(row(ids[0]!)).getByTestId<HTMLButtonElement>('blocked-user-unblock');
    fireEvent.click(action);

    await waitFor(() => expect(DialogService.showCustomDialog).toHaveBeenCalledOnce());
    // The button is disabled while the request runs. Its return to enabled shows that the busy
    // state ends after a refusal too, so the user can try again.
    await waitFor(() => expect(action.disabled).toBe(false));
    expect(rowIds()).toEqual(ids);
  });

  it('offers a retry when the list fails to load, and lists the users after it', async () => {
    const ids = await signInBlocking(2);
    // The failure applies to a single load, so the request sent by the retry button gets the real
    // list.
    await dev.control.fail({ path: PROFILE_PATHS.blockList, count: 1, status: 500 });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rowIds()).toEqual(ids));
  });

  it('shows the next account only its own rows', async () => {
    await signInBlocking(2);
    const first = open();
    await loaded();
    first.unmount();
    // What a logout does to the holder, which lives on for the next account.
    act(() => helper.clearBlockedUsers());
    const next = await signInBlocking(1);
    open();
    // Deliberately not awaited: right after mounting, the new account's list cannot have arrived
    // yet. Any row seen here would be left over from the first account in the shared holder.
    expect(rowIds()).toEqual([]);
    await waitFor(() => expect(rowIds()).toEqual(next));
  });
});
