/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { translateMap } from '../../extensions/stringExtensions';
import { ProviderTree } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { MyUserInfo } from '../../init/myUserInfo';
import { NetworkManager } from '../../init/networkManager';
import { userTokens } from '../../init/userTokens';
import { HomePageProvider, SEND_GIFT_PATH } from '../../providers/home/homePageProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { QuorvGiftSection } from './QuorvGiftSection';

const dev = withDevServer();
/** Holds 120 gold coins in the seed. */
const ME = 1;
const RECEIVER = '2';

let snacks: string[];

// The user id and the access token are in place before a test sends its first request, which is
// the reading of the coins.
beforeEach(async () => {
  registerEnglishTexts();
  MyUserInfo.userId = String(ME);
  userTokens.accessToken = (await dev.control.session(ME)).access_token;
  snacks = [];
  // Collects only the message text; `void` drops the new length that `push` returns.
  vi.spyOn(DialogService, 'showCustomSnack').mockImplementation((message) => void snacks.push(message));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Asks the backend directly, so the balance compared does not come from the provider under test.
 */
async function serverCoins(): Promise<number> {
  const reply = await NetworkManager.instance.get(`${config.backendBase}/api/v1/core/users/me/credit`);
  return (reply.body as { coin: number }).coin;
}

describe('the gift shop against the development backend', () => {
  // Each row counts on 120 coins at its start, so a rose leaves 120 - 10 = 110. A row must not
  // inherit what an earlier one spent.
  it.each([
    {
      name: 'a rose within the coins',
      gift: '1',
      fail: false,
      after: 110,
      message: 'user.common_alerts.giftSent',
    },
    {
      name: 'a diamond above the coins',
      gift: '5',
      fail: false,
      after: 120,
      message: 'user.common_alerts.insToken',
    },
    {
      name: 'a rose while the service fails',
      gift: '1',
      fail: true,
      after: 120,
      message: 'user.common_alerts.api_error',
    },
  ])('$name leaves $after coins here and on the server', async ({ gift, fail, after, message }) => {
    // Set up before the render and limited to one reply on the send path, so the balance reads
    // before and after it still succeed.
    if (fail) await dev.control.fail({ path: `${SEND_GIFT_PATH}/${RECEIVER}`, count: 1, status: 500 });
    const home = new HomePageProvider();
    const profile = new ProfileProvider();
    profile.totalCoin = await serverCoins();
    render(
      <ProviderTree
        entries={[
          { type: HomePageProvider, value: home },
          { type: ProfileProvider, value: profile },
        ]}
      >
        <QuorvGiftSection receiverId={RECEIVER} />
      </ProviderTree>,
    );
    // Both the lookup and the `expect` throw until the wanted gift is drawn, and `waitFor` repeats
    // them until they pass.
    const card = await waitFor(() => {
      const found = screen.getAllByTestId('gift-item').find((item) => item.dataset.giftId === gift);
      expect(found).toBeDefined();
      return found!;
    });
    fireEvent.click(card);
    fireEvent.click(within(card).getByTestId('gift-send'));
    // Comparing the whole array also rules out a second message.
    await waitFor(() => expect(snacks).toEqual([translateMap(message)]));
    expect(profile.totalCoin).toBe(after);
    expect(home.giftSendLoading).toBe(false);
    // Read again from the server, which shows that the local total matches what was really booked.
    expect(await serverCoins()).toBe(after);
  });
});
