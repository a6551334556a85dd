/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followStateOf } from '../../../devserver/routes/follows';
import { MyUserInfo } from '../../init/myUserInfo';
import { StorageKeys, StorageManager } from '../../init/storageManager';
import { userTokens } from '../../init/userTokens';
import { UserModel } from '../../models/user/userModel';
import { FOLLOW_PATHS, FollowerProvider } from '../../providers/followerProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { StillObserver } from '../messages/inbox/inboxTestKit';
import { FollowStatePage } from './FollowStatePage';
import { ME, MY_NAME, clearFollows, pagesAsked, showInTree, shownIds } from './followListTestKit';

const dev = withDevServer();
let follower: FollowerProvider;
let profile: ProfileProvider;

// The token must be set before a page is shown, since its lists load from the dev server on mount.
// New providers per test keep rows, loaded state and counts from carrying over.
beforeEach(async () => {
  registerEnglishTexts();
  vi.stubGlobal('ResizeObserver', StillObserver);
  MyUserInfo.userId = String(ME);
  await StorageManager.setString(StorageKeys.userName, MY_NAME);
  userTokens.accessToken = (await dev.control.session(ME)).access_token;
  clearFollows(dev);
  follower = new FollowerProvider();
  profile = new ProfileProvider();
  // The follow count starts at 1, matching the one user followed at the start of the last test,
  // which then expects 2 and 1 again.
  profile.userModel = new Returner(
    UserModel.fromJson({ status: 200, data: { authority: 1, id: ME, username: MY_NAME, followUp: 1 } }),
    ViewStatus.stateLoaded,
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const tab = (index: number) => screen.getAllByTestId('follow-tab')[index]!;
/**
 * Two lists can exist while the tabs move, so lookups go by kind instead of taking the first list
 * found.
 */
const list = (kind: 'followed' | 'followers') =>
  screen.queryAllByTestId('follow-list').find((element) => element.dataset.list === kind);
const rowOf = (kind: 'followed' | 'followers', userId: string) =>
  within(list(kind)!)
    .getAllByTestId('follow-row')
    .find((row) => row.dataset.userId === userId)!;
const idsIn = (kind: 'followed' | 'followers') =>
  within(list(kind)!)
    .queryAllByTestId('follow-row')
    .map((row) => row.dataset.userId);

/** Chooses a tab and waits until the page it leaves is let go. */
async function choose(index: number, shown: 'followed' | 'followers') {
  // The click adds the new page beside the old one, and a timer of FOLLOW_TAB_ANIMATION_MS drops
  // the old one. Waiting for exactly one list keeps later steps from meeting a page that is about
  // to vanish.
  fireEvent.click(tab(index));
  await waitFor(() =>
    expect(screen.getAllByTestId('follow-list').map((l) => l.dataset.list)).toEqual([shown]),
  );
}

describe('FollowStatePage', () => {
  it('opens on the followed tab; each tab shown anew asks for its first page again', async () => {
    // One follow in each direction, so the two lists hold different users: 2 is followed, 3 is a
    // follower.
    followStateOf(dev.server.store).follow(ME, 2);
    followStateOf(dev.server.store).follow(3, ME);
    showInTree(<FollowStatePage />, follower, profile);
    expect(
      screen.getAllByTestId('follow-tab').map((t) => [t.textContent, t.getAttribute('aria-selected')]),
    ).toEqual([
      ['Following', 'true'],
      ['Followers', 'false'],
    ]);
    await waitFor(() => expect(shownIds()).toEqual(['2']));

    await choose(1, 'followers');
    expect([tab(0).getAttribute('aria-selected'), tab(1).getAttribute('aria-selected')]).toEqual([
      'false',
      'true',
    ]);
    await waitFor(() => expect(idsIn('followers')).toEqual(['3']));
    // Choosing the tab already shown builds nothing again.
    fireEvent.click(tab(1));
    // Coming back mounts the followed list anew, because its page was dropped after the first
    // move.
    await choose(0, 'followed');
    await waitFor(() => expect(idsIn('followed')).toEqual(['2']));

    // Followed is asked for on opening and on return. Followers is asked for once, which also
    // shows that the click on the already selected tab started no load.
    expect(await pagesAsked(dev, FOLLOW_PATHS.followed)).toEqual(['1', '1']);
    expect(await pagesAsked(dev, FOLLOW_PATHS.followers)).toEqual(['1']);
  });

  it('a tab chosen again while its page still moves out loads its first page again', async () => {
    followStateOf(dev.server.store).follow(ME, 2);
    showInTree(<FollowStatePage />, follower, profile);
    await waitFor(() => expect(shownIds()).toEqual(['2']));
    // Added on the server after the first load, so it can appear on screen only if the list is
    // loaded again.
    followStateOf(dev.server.store).follow(ME, 3);

    // Both clicks fall within the move, so page 0 is still built when it is chosen again. Only its
    // raised generation, used as the React key, makes it mount afresh; without that the old rows
    // would stay.
    fireEvent.click(tab(1));
    fireEvent.click(tab(0));

    // The newest follow comes first, hence 3 before 2.
    await waitFor(() => expect(idsIn('followed')).toEqual(['3', '2']));
    expect(await pagesAsked(dev, FOLLOW_PATHS.followed)).toEqual(['1', '1']);
  });

  // The tabs agree in two ways: a rebuilt list reads the server's state again, and the follow
  // count lives in the profile's user model, which both lists receive.
  it('follow and unfollow from one tab show in the other', async () => {
    followStateOf(dev.server.store).follow(3, ME);
    followStateOf(dev.server.store).follow(ME, 2);
    showInTree(<FollowStatePage />, follower, profile);
    await waitFor(() => expect(idsIn('followed')).toEqual(['2']));

    await choose(1, 'followers');
    await waitFor(() => expect(idsIn('followers')).toEqual(['3']));
    // User 3 already follows the signed-in user; this follows back. Waiting for aria-pressed makes
    // sure the server has answered before the count is read and the tab is left.
    fireEvent.click(within(rowOf('followers', '3')).getByRole('button', { name: 'Follow' }));
    await waitFor(() =>
      expect(
        within(rowOf('followers', '3')).getByRole('button', { name: 'Follow' }).getAttribute('aria-pressed'),
      ).toBe('true'),
    );
    expect(profile.userModel.data?.data.followUp).toBe(2);

    await choose(0, 'followed');
    await waitFor(() => expect(idsIn('followed')).toEqual(['3', '2']));
    // The button keeps the accessible name "Follow" in both states, so the same lookup unfollows
    // here and aria-pressed tells the state.
    fireEvent.click(within(rowOf('followed', '3')).getByRole('button', { name: 'Follow' }));
    await waitFor(() =>
      expect(
        within(rowOf('followed', '3')).getByRole('button', { name: 'Follow' }).getAttribute('aria-pressed'),
      ).toBe('false'),
    );
    expect(profile.userModel.data?.data.followUp).toBe(1);

    await choose(1, 'followers');
    await waitFor(() => expect(idsIn('followers')).toEqual(['3']));
    // User 3 remains a follower after being unfollowed; just the button state changes.
    expect(
      within(rowOf('followers', '3')).getByRole('button', { name: 'Follow' }).getAttribute('aria-pressed'),
    ).toBe('false');
  });
});
