/*
 * Mounts the sub-page through the shared app navigator and checks, for five list kinds, that the
 * matching list screen appears under the given title and that the back button returns home. The
 * list screens are replaced by bare sections, so no list state or data takes part. The navigator
 * outlives a single test, so its stack is reset to the home route before each render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, appNavigator, route } from '../../framework';
import { installPlatform } from '../../platform/registry';
import type { MessageSubPageList } from '../../routeArgs';
import { registerEnglishTexts } from '../../test/englishTexts';
import { MessageSubPage } from './MessageSubPage';

// Each list is its own screen with its own state; here only which one the page holds matters.
vi.mock('./inbox/ArchivedMessageListPage', () => ({
  ArchivedMessageListPage: () => <section data-testid="ArchivedMessageListPage" />,
}));
vi.mock('./lists/CallerListPage', () => ({
  CallerListPage: () => <section data-testid="CallerListPage" />,
}));
vi.mock('./lists/ViewedUserListPage', () => ({
  ViewedUserListPage: () => <section data-testid="ViewedUserListPage" />,
}));
vi.mock('./lists/InvitedUserListPage', () => ({
  InvitedUserListPage: () => <section data-testid="InvitedUserListPage" />,
}));
vi.mock('../follow/FollowStatePage', () => ({
  FollowStatePage: () => <section data-testid="FollowStatePage" />,
}));

const HOME = '/HomeNavigator';
const routeNames = () => appNavigator.stack.map((entry) => entry.name);

beforeAll(() => {
  registerEnglishTexts();
});

beforeEach(() => {
  installPlatform('fake');
  void appNavigator.replaceStack(route(HOME, () => <p>home</p>));
  render(<NavigatorView navigator={appNavigator} />);
});

describe('MessageSubPage', () => {
  it.each<[MessageSubPageList, string]>([
    ['archive', 'ArchivedMessageListPage'],
    ['calls', 'CallerListPage'],
    ['viewers', 'ViewedUserListPage'],
    ['invited', 'InvitedUserListPage'],
    ['follow', 'FollowStatePage'],
  ])('holds the %s list under its title; the back arrow returns', async (list, body) => {
    // The push makes the mounted navigator view render again; act flushes that work, so the
    // synchronous queries below already see the page.
    act(() => {
      void appNavigator.push(
        route('/MessageSubPage', () => <MessageSubPage title="Some list" list={list} />),
      );
    });

    const page = screen.getByTestId('message-sub-page');
    expect(screen.getByRole('heading').textContent).toBe('Some list');
    // The match is case-sensitive: the stubs' ids end in "Page", while the page's own
    // "message-sub-page" does not. A count of one therefore rules out a second list beside the
    // expected one.
    expect(page.querySelectorAll('[data-testid$="Page"]')).toHaveLength(1);
    expect(page.querySelector(`[data-testid="${body}"]`)).not.toBeNull();

    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      return Promise.resolve();
    });
    expect(routeNames()).toEqual([HOME]);
  });
});
