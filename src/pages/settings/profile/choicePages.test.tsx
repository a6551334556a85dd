/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainTable } from '../../../../devserver/texts';
import { appProviderEntries } from '../../../app';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, locator, NavigatorView, ProviderTree, route } from '../../../framework';
import { MyUserInfo } from '../../../init/myUserInfo';
import { userTokens } from '../../../init/userTokens';
import { setupInjectables } from '../../../injectables';
import { LanguageTranslationProvider } from '../../../providers/language/languageTranslationProvider';
import { ME_PATHS, ProfileProvider } from '../../../providers/profile/profileProvider';
import { PROFILE_PATHS } from '../../../repository/userProfileService';
import { MessagingAdaptor } from '../../../signaling/messagingAdaptor';
import { withDevServer } from '../../../test/devServerHarness';
import { openEducationStatusPage, openUsagePurposePage } from './choicePages';

vi.mock('../../../widgets/appbar/statusBar', () => ({ applyStatusBarStyle: vi.fn() }));

const dev = withDevServer();
const ME = 6;
const KEPT = { name: 'Demo User', age: '27', biography: 'Coffee, trains and long walks.' };

async function requestsSettled() {
  let seen = -1;
  for (let round = 0; round < 40; round += 1) {
    const count = (await dev.control.requests()).length;
    if (count === seen) return;
    seen = count;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function clearStack() {
  for (const entry of [...appNavigator.stack]) appNavigator.removeEntry(entry.key);
}

beforeEach(async () => {
  MessagingAdaptor.resetForTests();
  locator.reset();
  setupInjectables({ languageCode: 'en', countryCode: 'US' });
  locator.get(LanguageTranslationProvider).normalTexts = mainTable('en');
  userTokens.accessToken = (await dev.control.session(ME)).access_token;
  MyUserInfo.userId = String(ME);
  clearStack();
});
afterEach(async () => {
  await requestsSettled();
  clearStack();
  MyUserInfo.userId = undefined;
  vi.restoreAllMocks();
});

const profile = () => locator.get(ProfileProvider);
const stored = () => dev.server.store.profiles.userById(ME)!;

const PAGES = [
  {
    name: 'purpose',
    open: openUsagePurposePage,
    routeName: '/UsagePurposePage',
    testId: 'usage-purpose-page',
    catalogue: PROFILE_PATHS.purposes,
    field: 'whyUseItemID',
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
    Object.assign(stored(), { ...KEPT, [page.field]: 2 });
    await profile().getUserInfo();
    await dev.control.clearRequests();
    void appNavigator.replaceStack(route('/HomeNavigator', () => <div data-testid="below" />));
    void page.open();
    render(
      <ProviderTree entries={appProviderEntries()}>
        <NavigatorView navigator={appNavigator} />
      </ProviderTree>,
    );
    await screen.findByTestId(page.testId);
  }

  const rows = () => screen.getAllByTestId('choice-row');
  const row = (id: number) => rows().find((node) => node.dataset.id === String(id))!;
  const marked = () =>
    rows()
      .filter((node) => node.dataset.selected === 'true')
      .map((node) => node.dataset.id);
  const update = () => screen.queryByTestId('choice-update');
  const updateButton = () => within(update()!).getByRole('button');
  const saves = async () => (await dev.control.requests(ME_PATHS.profileUpdate)).map((r) => r.body);
  const loaded = () => waitFor(() => expect(rows().length).toBeGreaterThan(3));

  it('shows the update only while the choice differs from the saved one, and taps send nothing', async () => {
    await openPage();
    await loaded();
    expect([marked(), update()]).toEqual([['2'], null]);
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
    fireEvent.click(updateButton());
    await waitFor(() => expect(screen.queryByTestId(page.testId)).toBeNull());
    expect(await saves()).toEqual([expect.objectContaining({ [page.field]: 3 })]);
    expect(stored()).toMatchObject({ ...KEPT, [page.field]: 3 });
    expect(page.text()).toBe(page.texts[3]);
    expect(appNavigator.currentRouteName).toBe('/HomeNavigator');
  });

  it('a refused save keeps the page, the choice and the profile, and can be tried again', async () => {
    await dev.control.fail({ path: ME_PATHS.profileUpdate, count: 1 });
    await openPage();
    await loaded();
    fireEvent.click(row(3));
    fireEvent.click(updateButton());
    await waitFor(() => expect(updateButton().getAttribute('aria-busy')).toBeNull());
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
    await dev.control.fail({ path: page.catalogue, count: 1, status: 200, body: { data: [] } });
    await openPage();
    expect(await screen.findByText(translateMap('user.common_list.empty_list'))).toBeTruthy();
  });

  it('leaving by the back arrow saves nothing', async () => {
    await openPage();
    await loaded();
    fireEvent.click(row(4));
    fireEvent.click(screen.getByRole('button', { name: translateMap('user.common.btn_back') }));
    await waitFor(() => expect(screen.queryByTestId(page.testId)).toBeNull());
    expect([await saves(), stored()[page.field], page.text()]).toEqual([[], 2, page.texts[2]]);
  });
});
