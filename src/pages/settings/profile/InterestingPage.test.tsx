/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator } from '../../../framework';
import { DialogService } from '../../../init/dialogService';
import { PROFILE_PATHS } from '../../../repository/userProfileService';
import { openInterestingPage } from './InterestingPage';
import { openOverHome, signedInSettings } from './settingsTestKit';

// Vitest hoists this call above the imports, so the page is loaded with the stub in place of the
// real status bar code.
vi.mock('../../../widgets/appbar/statusBar', () => ({ applyStatusBarStyle: vi.fn() }));

const { dev, profile, stored } = signedInSettings();

let snack: MockInstance<typeof DialogService.showCustomSnack>;

beforeEach(() => {
  // Replacing the implementation keeps messages off the screen while their texts are still
  // recorded.
  snack = vi.spyOn(DialogService, 'showCustomSnack').mockImplementation(() => undefined);
});

const ownInterests = () => (profile().selectedInterests.data ?? []).map((entry) => [entry.id, entry.text]);

/** The user holds the interests `ids` (loaded into the profile), and the page is open over another. */
async function openPage(ids: number[]) {
  // The order matters: the page copies the profile's interests into its state once, when it is
  // created, so they must be loaded before it opens. Clearing the requests afterwards leaves only
  // what the page itself sends.
  stored().interestIds = ids;
  await profile().getUserInfo();
  await profile().getSelectedInterestList();
  await dev.control.clearRequests();
  await openOverHome(openInterestingPage, 'interesting-page');
}

const chips = () => screen.getAllByTestId('interest-chip');
const chip = (id: number) => chips().find((node) => node.dataset.id === String(id))!;
/**
 * This reads the chips in catalogue order, not in the order picked, so it shows which interests
 * are chosen but says nothing about their sequence.
 */
const chosen = () =>
  chips()
    .filter((node) => node.dataset.chosen === 'true')
    .map((node) => Number(node.dataset.id));
const update = () => screen.queryByTestId('interest-update');
const updateButton = () => within(update()!).getByRole('button');
/**
 * The query throws while there are no chips, and waitFor retries until the catalogue has arrived.
 */
const loaded = () => waitFor(() => expect(chips().length).toBeGreaterThan(3));
/**
 * The catalogue is read and the choice is saved on the same path, so the method tells the two
 * apart.
 */
const saves = async () =>
  (await dev.control.requests(PROFILE_PATHS.interests)).filter((r) => r.method === 'POST').map((r) => r.body);

describe('choosing', () => {
  // Each row gives a name, the ids tapped in turn, the ids expected in pick order, and whether the
  // update shows. Tapping 7 twice turns 1,7,9 into 1,9 and then 1,9,7; the joined ids differ from
  // the saved "1,7,9", so the update appears although the same three are chosen.
  it.each<[string, number[], number[], boolean]>([
    ['nothing tapped shows no update', [], [1, 7, 9], false],
    ['removing one offers the update', [7], [1, 9], true],
    ['removing one and adding it back puts it last, which is a change', [7, 7], [1, 9, 7], true],
    ['removing one and adding another offers the update', [7, 2], [1, 9, 2], true],
    ['removing every interest hides the update', [1, 7, 9], [], false],
  ])('%s', async (_name, taps, order, shown) => {
    await openPage([1, 7, 9]);
    await loaded();
    expect(chosen()).toEqual([1, 7, 9]);
    for (const id of taps) fireEvent.click(chip(id));
    // Both sides are sorted because the chips cannot show pick order; the saved body below checks
    // that.
    expect([[...chosen()].sort((a, b) => a - b), update() !== null]).toEqual([
      [...order].sort((a, b) => a - b),
      shown,
    ]);
    if (shown) {
      fireEvent.click(updateButton());
      await waitFor(() => expect(screen.queryByTestId('interesting-page')).toBeNull());
      expect(await saves()).toEqual([{ interestIds: order.join(',') }]);
    }
  });

  it('a fourth interest is refused with an alert, each time, and changes nothing', async () => {
    await openPage([1, 7, 9]);
    await loaded();
    fireEvent.click(chip(2));
    // A refused tap leaves the entry unselected, so this second tap is another attempt to add it
    // and not a removal.
    fireEvent.click(chip(2));
    const alert = translateMap('user.common_alerts.interest_alert');
    expect(snack.mock.calls).toEqual([[alert], [alert]]);
    expect([chosen(), update()]).toEqual([[1, 7, 9], null]);
  });
});

describe('saving', () => {
  it('a saved choice replaces the own interests in the order picked and closes the page', async () => {
    await openPage([1, 7]);
    await loaded();
    fireEvent.click(chip(3));
    fireEvent.click(updateButton());
    await waitFor(() => expect(screen.queryByTestId('interesting-page')).toBeNull());
    // Pick order is stored: 3 comes last here, although its chip stands before 7.
    expect(stored().interestIds).toEqual([1, 7, 3]);
    expect(ownInterests()).toEqual([
      [1, 'Music'],
      [7, 'Photography'],
      [3, 'Sports'],
    ]);
  });

  it('a refused save says so and keeps the page, the choice and the own interests', async () => {
    // Only the first POST fails, so the catalogue still loads by GET and the second save goes
    // through.
    await dev.control.fail({ path: PROFILE_PATHS.interests, method: 'POST', count: 1 });
    await openPage([1, 7]);
    await loaded();
    fireEvent.click(chip(3));
    fireEvent.click(updateButton());
    await waitFor(() => expect(snack).toHaveBeenCalledWith(translateMap('user.common_alerts.api_error')));
    // A save returns at once while another is running, so the second click would be lost if it
    // came before the button stops being busy.
    await waitFor(() => expect(updateButton().getAttribute('aria-busy')).toBeNull());
    expect([appNavigator.currentRouteName, chosen(), ownInterests(), stored().interestIds]).toEqual([
      '/InterestingPage',
      [1, 3, 7],
      [
        [1, 'Music'],
        [7, 'Photography'],
      ],
      [1, 7],
    ]);
    fireEvent.click(updateButton());
    await waitFor(() => expect(screen.queryByTestId('interesting-page')).toBeNull());
    expect(stored().interestIds).toEqual([1, 7, 3]);
  });

  it('an interest without any text shows an empty chip and is kept as "No Data"', async () => {
    // Entry 3 has neither text nor fallback, which makes the chip's text and the stored text
    // differ.
    const data = [
      { id: 1, unit: 1, text: 'Music' },
      { id: 3, unit: 1 },
    ];
    // With status 200 and a body, this supplies a catalogue of its own instead of an error.
    await dev.control.fail({
      path: PROFILE_PATHS.interests,
      method: 'GET',
      count: 1,
      status: 200,
      body: { data },
    });
    await openPage([1]);
    // The usual wait needs more than three chips and would never end with this catalogue of two.
    await waitFor(() => expect(chips()).toHaveLength(2));
    expect(chip(3).textContent).toBe('');
    fireEvent.click(chip(3));
    fireEvent.click(updateButton());
    await waitFor(() => expect(screen.queryByTestId('interesting-page')).toBeNull());
    // The page builds this list from the chosen pairs, so the placeholder text comes from the page
    // and not from the backend.
    expect(ownInterests()).toEqual([
      [1, 'Music'],
      [3, 'No Data'],
    ]);
  });

  it('a failed catalogue offers a retry that loads it again', async () => {
    await dev.control.fail({ path: PROFILE_PATHS.interests, method: 'GET', count: 1 });
    await openPage([1]);
    // The button appears only once the failed load has ended, hence the waiting query. The failure
    // counts for one request, so the retry succeeds.
    fireEvent.click(await screen.findByRole('button', { name: translateMap('user.common.btn_tryAgain') }));
    await loaded();
    expect(chosen()).toEqual([1]);
  });
});
