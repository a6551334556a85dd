/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator } from '../../../framework';
import { ME_PATHS } from '../../../providers/profile/profileProvider';
import { PROFILE_PATHS } from '../../../repository/userProfileService';
import { openEducationStatusPage, openUsagePurposePage } from './choicePages';
import { openOverHome, signedInSettings } from './settingsTestKit';

vi.mock('../../../widgets/appbar/statusBar', () => ({ applyStatusBarStyle: vi.fn() }));

/**
 * The call stands at module level because it registers the hooks around each test. `profile` and
 * `stored` are functions since every test gets a new app: the first looks up the client's
 * provider, the second the server's own record of the user.
 */
const { dev, profile, stored } = signedInSettings();
/**
 * Fields no save may touch. They go into the record before the page opens and are compared after a
 * save, so an update that overwrote them would show.
 */
const KEPT = { name: 'Demo User', age: '27', biography: 'Coffee, trains and long walks.' };

const PAGES = [
  {
    name: 'purpose',
    open: openUsagePurposePage,
    routeName: '/UsagePurposePage',
    testId: 'usage-purpose-page',
    catalogue: PROFILE_PATHS.purposes,
    field: 'whyUseItemID',
    // Read at call time, because a save changes the client's profile after this table is built.
    text: () => profile().userModel.data?.data.whyUseItem,
    texts: { 2: 'Chatting', 3: 'Finding a partner' },
  },
  {
    name: 'education',
    open: openEducationStatusPage,
    routeName: '/EducationStatusPage',
    testId: 'education-status-page',
    catalogue: PROFILE_PATHS.educations,
    field: 'educationID',
    text: () => profile().userModel.data?.data.education,
    texts: { 2: 'High school', 3: 'University' },
  },
] as const;

describe.each(PAGES)('the $name page', (page) => {
  /** The user holds entry 2 of the page's catalogue, and the page is open over another. */
  async function openPage() {
    // The record must hold entry 2 before the profile is fetched, and the profile must be fetched
    // before the page opens: the page takes the saved id once, when it mounts. Clearing the log
    // last leaves only the page's own requests to count.
    Object.assign(stored(), { ...KEPT, [page.field]: 2 });
    await profile().getUserInfo();
    await dev.control.clearRequests();
    await openOverHome(page.open, page.testId);
  }

  const rows = () => screen.getAllByTestId('choice-row');
  const row = (id: number) => rows().find((node) => node.dataset.id === String(id))!;
  // Returns every marked id, so a mark left behind on the former choice fails the comparison as
  // surely as a missing one.
  const marked = () =>
    rows()
      .filter((node) => node.dataset.selected === 'true')
      .map((node) => node.dataset.id);
  const update = () => screen.queryByTestId('choice-update');
  const updateButton = () => within(update()!).getByRole('button');
  const saves = async () => (await dev.control.requests(ME_PATHS.profileUpdate)).map((r) => r.body);
  // At least four rows, since the tests tap entries up to 4.
  const loaded = () => waitFor(() => expect(rows().length).toBeGreaterThan(3));

  it('shows the update only while the choice differs from the saved one, and taps send nothing', async () => {
    await openPage();
    await loaded();
    expect([marked(), update()]).toEqual([['2'], null]);
    // Starting from saved entry 2, a tap on 2 changes nothing, 3 brings the button, a second tap
    // on 3 keeps it, going back to 2 hides it, and 4 brings it again. Each step builds on the one
    // before.
    const steps: [number, boolean][] = [
      [2, false],
      [3, true],
      [3, true],
      [2, false],
      [4, true],
    ];
    for (const [id, shown] of steps) {
      fireEvent.click(row(id));
      expect([id, marked(), update() !== null]).toEqual([id, [String(id)], shown]);
    }
    expect(await saves()).toEqual([]);
  });

  it('a saved choice closes the page, and the profile shows it and keeps every other field', async () => {
    await openPage();
    await loaded();
    fireEvent.click(row(3));
    fireEvent.click(updateButton());
    expect(updateButton().getAttribute('aria-busy')).toBe('true');
    // A second press while the first save runs; the single body expected below shows that it sent
    // nothing.
    fireEvent.click(updateButton());
    await waitFor(() => expect(screen.queryByTestId(page.testId)).toBeNull());
    expect(await saves()).toEqual([expect.objectContaining({ [page.field]: 3 })]);
    expect(stored()).toMatchObject({ ...KEPT, [page.field]: 3 });
    expect(page.text()).toBe(page.texts[3]);
    expect(appNavigator.currentRouteName).toBe('/HomeNavigator');
  });

  it('a refused save keeps the page, the choice and the profile, and can be tried again', async () => {
    // Only the first update is refused, so the second press further down goes through.
    await dev.control.fail({ path: ME_PATHS.profileUpdate, count: 1 });
    await openPage();
    await loaded();
    fireEvent.click(row(3));
    fireEvent.click(updateButton());
    await waitFor(() => expect(updateButton().getAttribute('aria-busy')).toBeNull());
    // The page is still on top with 3 marked, while the client's text and the server's record both
    // still belong to 2.
    expect([appNavigator.currentRouteName, marked(), page.text(), stored()[page.field]]).toEqual([
      page.routeName,
      ['3'],
      page.texts[2],
      2,
    ]);
    fireEvent.click(updateButton());
    await waitFor(() => expect(screen.queryByTestId(page.testId)).toBeNull());
    expect([page.text(), stored()[page.field]]).toEqual([page.texts[3], 3]);
  });

  it('a failed catalogue offers a retry that loads it again', async () => {
    await dev.control.fail({ path: page.catalogue, count: 1 });
    await openPage();
    fireEvent.click(await screen.findByRole('button', { name: translateMap('user.common.btn_tryAgain') }));
    await loaded();
  });

  it('an empty catalogue says so', async () => {
    // The failure control also serves a successful answer with an empty list, which must lead to
    // the empty text and not to the retry.
    await dev.control.fail({ path: page.catalogue, count: 1, status: 200, body: { data: [] } });
    await openPage();
    expect(await screen.findByText(translateMap('user.common_list.empty_list'))).toBeTruthy();
  });

  it('leaving by the back arrow saves nothing', async () => {
    await openPage();
    await loaded();
    // Entry 4 differs from the saved 2, so there is an unsaved choice to drop.
    fireEvent.click(row(4));
    fireEvent.click(screen.getByRole('button', { name: translateMap('user.common.btn_back') }));
    await waitFor(() => expect(screen.queryByTestId(page.testId)).toBeNull());
    expect([await saves(), stored()[page.field], page.text()]).toEqual([[], 2, page.texts[2]]);
  });
});
