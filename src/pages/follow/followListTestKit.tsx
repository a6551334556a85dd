import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { vi } from 'vitest';
import { followStateOf } from '../../../devserver/routes/follows';
import { ProviderTree } from '../../framework';
import { FOLLOW_PATHS, FollowerProvider } from '../../providers/followerProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import type { DevServerHarness } from '../../test/devServerHarness';
import { PAGE_COUNT_COOL_DOWN_MS } from '../../utils/pagination';
import { FOLLOW_ROW_HEIGHT } from './FollowersPageUsers';

/** The signed-in demo account of the seed, and its user name. */
export const ME = 6;
export const MY_NAME = 'demo';

/** No follows to or from `userId`: each test states the ones it needs. */
export function clearFollows(dev: DevServerHarness, userId = ME): void {
  const state = followStateOf(dev.server.store);
  for (const f of state.followersOf(userId)) state.unfollow(f.followerId, userId);
  for (const f of state.followedBy(userId)) state.unfollow(userId, f.followedId);
}

/** `count` fresh accounts that follow `userId`; their ids, the latest follower first as listed. */
export function addFollowers(dev: DevServerHarness, count: number, userId = ME): number[] {
  const { store } = dev.server;
  const ids: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const fan = store.profiles.createUser(`fan${i}@example.test`, `Fan ${i}`);
    followStateOf(store).follow(fan.id, userId);
    ids.push(fan.id);
  }
  return ids;
}

/** The pages the list requests of `path` asked for, in order. */
export async function pagesAsked(dev: DevServerHarness, path: string): Promise<string[]> {
  return (await dev.control.requests(path)).map((request) =>
    String((request.body as { page?: unknown }).page),
  );
}

export const listPath = (kind: 'followers' | 'followed') =>
  kind === 'followers' ? FOLLOW_PATHS.followers : FOLLOW_PATHS.followed;

/** The list in the state-holder tree, with a virtual list that draws every row (jsdom lays nothing out). */
export function showInTree(
  node: ReactNode,
  follower: FollowerProvider,
  profile: ProfileProvider,
  strict = false,
) {
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 8000, itemHeight: FOLLOW_ROW_HEIGHT }}>
      <ProviderTree
        entries={[
          { type: FollowerProvider, value: follower },
          { type: ProfileProvider, value: profile },
        ]}
      >
        {node}
      </ProviderTree>
    </VirtuosoMockContext.Provider>,
    { reactStrictMode: strict },
  );
}

export const shownRows = () => screen.queryAllByTestId('follow-row');
export const shownIds = () => shownRows().map((row) => row.dataset.userId);

/**
 * Scrolls the list to its end, waits for the page request that may start and lets the pager's
 * pause after it run out. `calls` is the spied list load, whose latest promise is the request.
 */
export async function scrollToEnd(list: HTMLElement, calls: { mock: { results: { value: unknown }[] } }) {
  Object.defineProperties(list, {
    scrollHeight: { configurable: true, value: 2000 },
    clientHeight: { configurable: true, value: 600 },
    scrollTop: { configurable: true, value: 1400 },
  });
  const before = calls.mock.results.length;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    fireEvent.scroll(list);
    const started = calls.mock.results.slice(before).map((result) => result.value);
    await act(async () => {
      await Promise.all(started);
    });
    await act(() => vi.advanceTimersByTimeAsync(PAGE_COUNT_COOL_DOWN_MS));
  } finally {
    vi.useRealTimers();
  }
}
