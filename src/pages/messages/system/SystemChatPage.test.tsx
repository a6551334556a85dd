/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { translateMap } from '../../../extensions/stringExtensions';
import { ProviderTree } from '../../../framework';
import { userTokens } from '../../../init/userTokens';
import type { FakeLocalNotifications } from '../../../platform/localNotifications';
import { platform } from '../../../platform/registry';
import { MessagingProvider } from '../../../providers/messaging/messagingProvider';
import { systemGroupPath } from '../../../providers/messaging/systemState';
import { routes } from '../../../routes';
import { withDevServer } from '../../../test/devServerHarness';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { PAGE_REQUEST_DELAY_MS } from '../../../utils/pagination';

/**
 * Its control side hands out sessions, lists the requests made to a path and plants replies.
 */
const dev = withDevServer();
/** Every seed account has 23 messages in group "1": a page of 20, then 3. */
const NEWS = systemGroupPath('1', '/messages');

/**
 * Made anew for each test so that no loaded messages carry over, and kept here so a test can spy
 * on the instance the page uses.
 */
let messaging: MessagingProvider;

beforeAll(async () => {
  // The route loads the page as its own chunk; loaded once here, it opens at once in every test.
  await import('./SystemChatPage');
});
beforeEach(async () => {
  registerEnglishTexts();
  // The page asks for messages as soon as it is mounted, so the token has to be in place before
  // open() is called.
  userTokens.accessToken = (await dev.control.session(6)).access_token;
  messaging = new MessagingProvider();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The page as the notification routing opens it: by its route name, for the group given. */
function open(groupId: string) {
  const page = routes['/SystemChatPage']!({ groupId });
  return render(
    <ProviderTree entries={[{ type: MessagingProvider, value: messaging }]}>{page.build()}</ProviderTree>,
  );
}

/**
 * Texts in document order, which is the order of the provider's list and not the order seen on
 * screen.
 */
const bodies = () =>
  screen.queryAllByText(/^What is new this week, part \d+\.$/).map((node) => node.textContent);

/**
 * A request without a page parameter would show up as NaN.
 */
async function pagesAsked(path: string): Promise<number[]> {
  return (await dev.control.requests(path)).map((request) =>
    Number((request.query as { page?: string }).page),
  );
}

/** Scrolls to the oldest end, which is the top: the list grows upwards from the bottom. */
async function scrollToTop(): Promise<void> {
  // At the top the offset is -(3000 - 700) = -2300. The page turns it into 2300, and 2300 + 700
  // reaches the full height of 3000.
  const list = screen.getByTestId('system-messages');
  Object.defineProperties(list, {
    scrollHeight: { configurable: true, value: 3000 },
    clientHeight: { configurable: true, value: 700 },
    scrollTop: { configurable: true, value: -2300 },
  });
  // Faked before the scroll event, so the pager's pause runs on the fake clock and passes at once.
  // Only the two timeout functions are replaced, and the real ones are back before the caller
  // waits for the server's reply.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.scroll(list);
  await act(() => vi.advanceTimersByTimeAsync(PAGE_REQUEST_DELAY_MS));
  vi.useRealTimers();
}

describe('SystemChatPage', () => {
  it('opened for group "1", removes the system notification and shows the group’s messages', async () => {
    open('1');
    await waitFor(() => expect(bodies()).toHaveLength(20));
    expect((platform.localNotifications as FakeLocalNotifications).cancelled).toEqual([5]);
    expect(await pagesAsked(NEWS)).toEqual([1]);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('puts further pages after the loaded ones and stops after an empty page', async () => {
    open('1');
    await waitFor(() => expect(bodies()).toHaveLength(20));
    const first = bodies();
    await scrollToTop();
    await waitFor(() => expect(bodies()).toHaveLength(23));
    // Appended in the order the server gave them; the list draws the first at the bottom.
    expect(bodies().slice(0, 20)).toEqual(first);
    await scrollToTop();
    await waitFor(async () => expect(await pagesAsked(NEWS)).toEqual([1, 2, 3]));
    // Page 3 came back empty, so paging is off by now. scrollToTop runs out the pause, so a
    // further request would already have reached this spy when the check is made.
    const asking = vi.spyOn(messaging, 'getSystemMessageDetail');
    await scrollToTop();
    expect(asking).not.toHaveBeenCalled();
    expect(bodies()).toHaveLength(23);
  });

  it('shows the empty-list text for a group without messages', async () => {
    const path = systemGroupPath('2', '/messages');
    // One canned reply with status 200, an empty success and not an error, takes the place of the
    // server's own answer.
    await dev.control.fail({
      path,
      count: 1,
      status: 200,
      body: { status: 200, data: [], pagination: false },
    });
    open('2');
    expect(await screen.findByText(translateMap('user.common_list.empty_list'))).toBeTruthy();
    expect(screen.queryByTestId('system-messages')).toBeNull();
  });

  it('offers a reload after a failed first page, which loads the group', async () => {
    await dev.control.fail({ path: NEWS, count: 1, status: 500 });
    open('1');
    fireEvent.click(await screen.findByRole('button', { name: /try again/i }));
    await waitFor(() => expect(bodies()).toHaveLength(20));
    // The retry starts over at page 1 instead of going on to page 2.
    expect(await pagesAsked(NEWS)).toEqual([1, 1]);
  });
});
