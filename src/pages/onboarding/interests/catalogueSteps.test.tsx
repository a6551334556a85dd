/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, route } from '../../../framework';
import { StorageManager } from '../../../init/storageManager';
import { userTokens } from '../../../init/userTokens';
import { LoginProvider } from '../../../providers/login/loginProvider';
import { RegisterProvider } from '../../../providers/register/registerProvider';
import { PROFILE_PATHS } from '../../../repository/userProfileService';
import { USER_PATHS } from '../../../repository/userService';
import { withDevServer } from '../../../test/devServerHarness';
import { renderOnboarding, stackNames } from '../../../test/onboardingHarness';
import { interestsStepRoute, purposeStepRoute } from '../wizardSteps';

// The photo step and the home shell stand in as bare pages: these tests end where they begin.
vi.mock('../photo/AddPicturePageS', () => ({ AddPicturePageS: () => <main>photo step</main> }));
// Vitest lifts vi.mock above the imports, so `route` is used only inside homeNavigatorRoute, which
// runs later, and not while the factory itself runs.
vi.mock('../../home/HomeNavigator', () => ({
  homeNavigatorRoute: () => route('HomeNavigator', () => <main>home shell</main>),
}));

const dev = withDevServer();
let userId: number;
let wizard: RegisterProvider;

const PURPOSES_PATH = '/api/v1/core/why-use-management/why-use-items';
/**
 * Looks the account up in the server's store at each call, so a check after a save sees the stored
 * result. The assertion holds because beforeEach creates the user first.
 */
const account = () => dev.server.store.profiles.userById(userId)!;
const continueButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Continue' });
/**
 * Texts of the pressed chips in page order. The query variant returns an empty list when nothing
 * is pressed, where the get variant would throw.
 */
const pressed = () =>
  screen
    .queryAllByRole('button', { pressed: true })
    .map((button) => button.textContent)
    .filter((text) => text !== 'Continue');

beforeEach(async () => {
  // An account that has passed the name step, as the wizard leaves it there.
  const record = dev.server.store.profiles.createUser('fresh@example.test');
  // These are the fields the earlier steps fill in; the back gesture test relies on them, since
  // its next start must find nothing required missing.
  Object.assign(record, { contractID: 1, gender: 'F', username: 'fresh_one', name: 'Fresh One', age: '25' });
  userId = record.id;
  userTokens.accessToken = (await dev.control.session(userId)).access_token;
  // A new holder for each test, so no draft or send result carries over.
  wizard = new RegisterProvider(null, { email: () => null });
  // Gives the helpers below one page to replace, which is why the stack checks expect a single
  // name after a step opens.
  void appNavigator.replaceStack(route('SplashScreen', () => null));
});

/**
 * Opens the step and waits for the Music chip, so callers can tap as soon as this resolves. It
 * cannot serve a test whose first catalogue load fails, as the chip would not appear.
 */
async function openInterests() {
  const view = renderOnboarding();
  act(() => void appNavigator.replace(interestsStepRoute(wizard)));
  await screen.findByRole('button', { name: 'Music' });
  return view;
}

/**
 * The same for the purpose step, with Chatting as the sign that the catalogue has arrived; a test
 * that supplies its own catalogue has to include that entry.
 */
async function openPurpose() {
  const view = renderOnboarding();
  act(() => void appNavigator.replace(purposeStepRoute(wizard)));
  await screen.findByRole('button', { name: 'Chatting' });
  return view;
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the interests step', () => {
  // Each row gives a title, the taps, the chips pressed afterwards and the ids sent. In the first,
  // Music, Travel and Sports fill the list as 1, 2, 3; Cinema keeps the first two and takes the
  // last place, giving 1,2,4.
  it.each([
    [
      'a fourth replaces the one chosen last',
      ['Music', 'Travel', 'Sports', 'Cinema'],
      ['Music', 'Travel', 'Cinema'],
      '1,2,4',
    ],
    [
      'then the third again replaces the fourth',
      ['Music', 'Travel', 'Sports', 'Cinema', 'Sports'],
      ['Music', 'Travel', 'Sports'],
      '1,2,3',
    ],
    ['ids go in the order they were chosen', ['Books', 'Music', 'Art'], ['Music', 'Books', 'Art'], '5,1,9'],
    ['a tap on a chosen one takes it out', ['Music', 'Travel', 'Music', 'Art'], ['Travel', 'Art'], '2,9'],
  ])('%s', async (_name, taps, shown, sent) => {
    await openInterests();
    for (const name of taps) tap(name);
    // Pressed chips in page order; the catalogue lists them by id.
    expect(pressed()).toEqual(shown);

    fireEvent.click(continueButton());
    await waitFor(() => expect(stackNames()).toEqual(['/SelectUserPurpose']));
    const saves = (await dev.control.requests(USER_PATHS.interests)).filter((r) => r.method === 'POST');
    // Comparing the whole list also fails if one press of continue sends twice.
    expect(saves.map((r) => r.body)).toEqual([{ interestIds: sent }]);
    // The account keeps the order of choosing too, so "5,1,9" is stored as [5, 1, 9] although the
    // page shows Music first.
    expect(account().interestIds).toEqual(sent.split(',').map(Number));
  });

  it('starts with nothing chosen though the account holds interests, and continue waits for a choice', async () => {
    // Written straight into the server's store before the step opens, so the saved interests exist
    // when the catalogue is requested.
    account().interestIds = [1, 2];
    await openInterests();
    expect(pressed()).toEqual([]);
    expect(continueButton().disabled).toBe(true);
    tap('Music');
    expect(continueButton().disabled).toBe(false);
    // The second tap takes Music out again, and the empty list disables continue once more.
    tap('Music');
    expect(continueButton().disabled).toBe(true);
  });

  it('a failed send stays on the step with the choice intact, and a second try goes on', async () => {
    await openInterests();
    // A count of 1 spends the failure on the first send, which lets the second press below
    // succeed.
    await dev.control.fail({ path: USER_PATHS.interests, method: 'POST', count: 1, status: 500 });
    tap('Travel');
    tap('Games');
    fireEvent.click(continueButton());
    await waitFor(() => expect(continueButton().getAttribute('aria-busy')).toBeNull());
    expect(stackNames()).toEqual(['/SelectUserInterests']);
    // The picks are local state of the step, and a failed send neither navigates nor clears them.
    expect(pressed()).toEqual(['Travel', 'Games']);

    fireEvent.click(continueButton());
    await waitFor(() => expect(stackNames()).toEqual(['/SelectUserPurpose']));
    expect(account().interestIds).toEqual([2, 8]);
  });

  it('a failed catalogue shows the reload placeholder, whose retry loads it', async () => {
    // Has to be set before the step is rendered, because mounting it already requests the
    // catalogue.
    await dev.control.fail({ path: PROFILE_PATHS.interests, method: 'GET', count: 1, status: 500 });
    renderOnboarding();
    act(() => void appNavigator.replace(interestsStepRoute(wizard)));
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Music' })).toBeTruthy();
  });

  it('leaving by the back gesture skips the rest: the next start opens the home shell', async () => {
    await openInterests();
    // Chosen but never sent, so the account must still hold no interests at the end.
    tap('Music');
    // Nothing on the navigator refuses, so the app itself is left.
    expect(await act(() => appNavigator.handleBack())).toBe(false);

    // The next start: the required fields are all there, so no step opens again.
    await act(() => new LoginProvider().getUserInfo());
    expect(stackNames()).toEqual(['/HomeNavigator']);
    // Polled because the flag may be stored after the home shell has opened.
    await waitFor(() => expect(StorageManager.getAuthenticate()).toBe(true));
    expect(account()).toMatchObject({ interestIds: [], whyUseItemID: null });
  });
});

describe('the purpose step', () => {
  it('one purpose at a time; continue sends it with the saved name and age and opens the photo step', async () => {
    // The test enters the wizard at this step, so the name and age that earlier steps would have
    // left in the holder are set by hand; the send takes them along with the purpose.
    wizard.sendModel.name = 'Fresh One';
    wizard.sendModel.age = '25';
    await openPurpose();
    expect(continueButton().disabled).toBe(true);
    // Tapping a chosen purpose again keeps it, unlike an interest, which a second tap takes out.
    tap('Chatting');
    tap('Chatting');
    expect(pressed()).toEqual(['Chatting']);
    tap('Practising languages');
    expect(pressed()).toEqual(['Practising languages']);

    fireEvent.click(continueButton());
    await waitFor(() => expect(stackNames()).toEqual(['/AddPicturePageS']));
    expect(await screen.findByText('photo step')).toBeTruthy();
    // 4 is the id of Practising languages, the last one tapped, so the earlier Chatting was
    // replaced and not sent.
    expect(account()).toMatchObject({ whyUseItemID: 4, name: 'Fresh One', age: '25' });
    // The same holder went on to the photo step.
    expect(wizard.disposed).toBe(false);
  });

  it('a failed send stays with the purpose chosen', async () => {
    await openPurpose();
    await dev.control.fail({ path: USER_PATHS.profileUpdate, count: 1, status: 500 });
    tap('Finding a partner');
    fireEvent.click(continueButton());
    await waitFor(() => expect(continueButton().getAttribute('aria-busy')).toBeNull());
    // Only the service's own error notice may stand above the step.
    expect(stackNames()[0]).toBe('/SelectUserPurpose');
    expect(stackNames()).not.toContain('/AddPicturePageS');
    expect(pressed()).toEqual(['Finding a partner']);
    // The choice stays on the page while the account is left without a purpose.
    expect(account().whyUseItemID).toBeNull();
  });

  it('lets the back gesture leave the app', async () => {
    await openPurpose();
    // False means the navigator did not consume the gesture. Nothing is popped either, so the step
    // is still on the stack below.
    expect(await act(() => appNavigator.handleBack())).toBe(false);
    expect(stackNames()).toEqual(['/SelectUserPurpose']);
  });

  it('an empty catalogue says so and leaves continue disabled', async () => {
    // Used here to supply an answer, not an error: status 200 with an empty list makes the load
    // succeed, so the frame reaches its empty notice and not the reload placeholder.
    await dev.control.fail({
      path: PURPOSES_PATH,
      method: 'GET',
      count: 1,
      status: 200,
      body: { status: 200, data: [] },
    });
    renderOnboarding();
    act(() => void appNavigator.replace(purposeStepRoute(wizard)));
    expect(await screen.findByText('Nothing here yet')).toBeTruthy();
    expect(continueButton().disabled).toBe(true);
  });

  it('a purpose without any text cannot be chosen', async () => {
    // The first entry is the one under test; Chatting is there because openPurpose waits for it.
    const data = [
      { id: 7, unit: 1, textFallback: '', text: '' },
      { id: 2, unit: 1, textFallback: 'Chatting', text: 'Chatting' },
    ];
    await dev.control.fail({
      path: PURPOSES_PATH,
      method: 'GET',
      count: 1,
      status: 200,
      body: { status: 200, data },
    });
    await openPurpose();
    // With no text to search for, the button is found by its empty accessible name.
    fireEvent.click(screen.getAllByRole('button', { name: '' })[0]!);
    expect(pressed()).toEqual([]);
    // Continue staying disabled shows that the tap chose nothing, beyond the chip merely not
    // looking pressed.
    expect(continueButton().disabled).toBe(true);
  });
});
