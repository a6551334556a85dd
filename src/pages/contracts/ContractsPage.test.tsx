/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTRACTS } from '../../../devserver/routes/register';
import { NavigatorView, ProviderTree, appNavigator, route } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { userTokens } from '../../init/userTokens';
import { ContractModel, ContractModelData } from '../../models/register/contractModel';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { Returner, ViewStatus } from '../../utils/returner';
import { ContractsPage } from './ContractsPage';

/**
 * The list endpoint, used both to script a single answer of the dev server and to count the
 * requests the page made.
 */
const PATH = '/api/v1/core/common/contracts/list';
const dev = withDevServer();
let profile: ProfileProvider;

// Each test signs in a newly created user and gets its own provider, so no contract list carries
// over from the test before. The navigator is shared by the whole module, so its stack is replaced
// as well; otherwise a dialog or contact page left open earlier would still lie on top.
beforeEach(async () => {
  const userId = dev.server.store.profiles.createUser('help@example.test').id;
  userTokens.accessToken = (await dev.control.session(userId)).access_token;
  registerEnglishTexts();
  profile = new ProfileProvider();
  void appNavigator.replaceStack(route('SettingsHub', () => <ContractsPage />));
});

// The user's name and id are static fields that outlive a test, so the values set by the contact
// row cases are cleared here.
afterEach(() => {
  vi.restoreAllMocks();
  MyUserInfo.fullName = undefined;
  MyUserInfo.userId = undefined;
});

function renderPage() {
  return render(
    <ProviderTree entries={[{ type: ProfileProvider, value: profile }]}>
      <NavigatorView navigator={appNavigator} />
    </ProviderTree>,
  );
}

/**
 * The stack reports names with a leading slash, so the route made as 'SettingsHub' reads
 * '/SettingsHub' here.
 */
const names = () => appNavigator.stack.map((entry) => entry.name);
/**
 * Queries stay inside the page's own element, which keeps the dialog's barrier and cross out of
 * the button lists.
 */
const page = () => within(screen.getByTestId('contracts-page'));
const contactRow = () => page().getByRole('button', { name: 'Contact us' });

describe('ContractsPage list', () => {
  it('lists every contract under the contact row', async () => {
    renderPage();
    for (const contract of CONTRACTS)
      expect(await page().findByRole('button', { name: contract.title })).toBeTruthy();
    // The loop above has waited for the rows, so this can read them at once. It compares the whole
    // sequence, which also catches a wrong order, a duplicate or an extra button.
    expect(
      page()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Contact us', ...CONTRACTS.map((c) => c.title)]);
  });

  it('shows only the contact row when there are no contracts', async () => {
    await dev.control.fail({ path: PATH, count: 1, status: 200, body: { data: [] } });
    renderPage();
    // While the list is loading, the contact row is also the only button. Without waiting for the
    // loaded status, the next check could pass before the empty answer has arrived.
    await waitFor(() => expect(profile.contracts.status).toBe(ViewStatus.stateLoaded));
    expect(page().getAllByRole('button')).toEqual([contactRow()]);
  });

  it('shows the reload placeholder when the list fails, keeps the contact row, and retries', async () => {
    // With a count of 1 only the first request fails, so the click on the placeholder's button
    // gets the real list.
    await dev.control.fail({ path: PATH, count: 1, status: 500 });
    renderPage();
    const placeholder = await page().findByRole('alert');
    expect(contactRow()).toBeTruthy();
    fireEvent.click(within(placeholder).getByRole('button'));
    expect(await page().findByRole('button', { name: CONTRACTS[0].title })).toBeTruthy();
  });

  it('shows a list held from earlier at once and refreshes it in the background', async () => {
    // Set before the first render, so the page starts out in the loaded state.
    profile.contracts = new Returner(
      new ContractModel([new ContractModelData('Held earlier', '<p>old</p>')]),
      ViewStatus.stateLoaded,
    );
    renderPage();
    // A synchronous query on purpose: the held row must be in the very first render, with no
    // spinner in its place.
    expect(page().getByRole('button', { name: 'Held earlier' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await page().findByRole('button', { name: CONTRACTS[0].title })).toBeTruthy();
    expect(await dev.control.requests(PATH)).toHaveLength(1);
  });
});

describe('ContractsPage contact row', () => {
  it.each([
    ['a signed-in user', 'Ada Lovelace', '42', { fullName: 'Ada Lovelace', userId: '42', flag: false }],
    ['no user id yet', undefined, undefined, { fullName: '', userId: '', flag: false }],
  ])('opens "/ContactUsPage" on top with %s', async (_name, fullName, userId, args) => {
    MyUserInfo.fullName = fullName;
    MyUserInfo.userId = userId;
    // The spy only records; the real method still runs, so the contact page opens and the stack
    // can be checked afterwards.
    const open = vi.spyOn(appNavigator, 'pushNamed');
    renderPage();
    fireEvent.click(contactRow());
    expect(open).toHaveBeenCalledWith('/ContactUsPage', args);
    await screen.findByTestId('contact-us-page');
    expect(names()).toEqual(['/SettingsHub', '/ContactUsPage']);
  });
});

describe('the contract dialog', () => {
  it.each([
    ['Terms of Use', 'Be kind. No harassment, spam or impersonation.'],
    ['Privacy Policy', 'We keep your profile and messages to run the service.'],
    ['Community Rules', 'Report abuse from any profile.'],
  ])('opens "%s" with its title and body', async (title, line) => {
    renderPage();
    fireEvent.click(await page().findByRole('button', { name: title }));
    const dialog = await screen.findByTestId('contract-dialog');
    expect(dialog.querySelector('h2')?.textContent).toBe(title);
    expect(within(dialog).getByText(line)).toBeTruthy();
    expect(names()).toEqual(['/SettingsHub', '/ContractTextDialog']);
  });

  it('renders the formatting of a contract and nothing that runs', async () => {
    renderPage();
    fireEvent.click(await page().findByRole('button', { name: 'Community Rules' }));
    // The body is the element directly after the title, so this selector depends on the order in
    // the dialog's markup.
    const body = (await screen.findByTestId('contract-dialog')).querySelector('h2 + div')!;
    expect(body.querySelector('b')?.textContent).toBe('Respect');
    expect(body.querySelectorAll('li')).toHaveLength(2);
    expect(body.querySelector('a[href="https://example.com/rules"]')).toBeTruthy();
    expect(body.querySelector('script, [onerror], [onclick], a[href^="javascript:"]')).toBeNull();
    // Markup alone would not show that a script had run and left nothing behind, so a global on
    // the window is checked too.
    expect((window as { __contractScriptRan?: boolean }).__contractScriptRan).toBeUndefined();
  });

  it('shows an empty title and body for a contract without them', async () => {
    profile.contracts = new Returner(
      new ContractModel([new ContractModelData('', '')]),
      ViewStatus.stateLoaded,
    );
    // The page's own request on mount is made to fail, so that the server's contracts cannot
    // replace the untitled one held above.
    await dev.control.fail({ path: PATH, count: 1, status: 500 });
    renderPage();
    // A row without a title has no name to search by, so it is taken by position, right after the
    // contact row.
    const [, untitled] = page().getAllByRole('button');
    fireEvent.click(untitled!);
    const dialog = await screen.findByTestId('contract-dialog');
    expect(dialog.querySelector('h2')?.textContent).toBe('');
    expect(dialog.querySelector('h2 + div')?.innerHTML).toBe('');
  });

  it.each([
    ['the barrier', () => fireEvent.click(screen.getByRole('button', { name: 'Barrier' }))],
    [
      'the cross',
      () =>
        fireEvent.click(within(screen.getByTestId('contract-dialog')).getByRole('button', { name: 'close' })),
    ],
    ['the back gesture', () => void appNavigator.handleBack()],
  ])('closes by %s and returns to the list', async (_name, close) => {
    renderPage();
    fireEvent.click(await page().findByRole('button', { name: CONTRACTS[0].title }));
    await screen.findByTestId('contract-dialog');
    act(() => {
      close();
    });
    // The route stays on the stack while the exit motion plays, about 200 ms, so the names are
    // polled rather than read straight after closing.
    await waitFor(() => expect(names()).toEqual(['/SettingsHub']));
    expect(screen.queryByTestId('contract-dialog')).toBeNull();
  });
});
