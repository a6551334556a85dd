/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, route } from '../../framework';
import { userTokens } from '../../init/userTokens';
import { USER_PATHS } from '../../repository/userService';
import { withDevServer } from '../../test/devServerHarness';
import { renderOnboarding, stackNames } from '../../test/onboardingHarness';
import type * as WizardSteps from '../../pages/onboarding/wizardSteps';
import type { RegisterProvider } from '../register/registerProvider';
import { LOGIN_PATHS, LoginProvider } from './loginProvider';
import { contractStepRoute } from './onboardingStepRoutes';

/** The holder each interests step received, in order. */
const handedOn: RegisterProvider[] = [];

// Vitest hoists this call above the imports, so whatever loads the wizard steps gets the wrapped
// module. Only the interests route is replaced; the other exports come from the real module. The
// factory may mention `handedOn` because the array is touched only when a route is built, long
// after it exists.
vi.mock('../../pages/onboarding/wizardSteps', async (original) => {
  const real = await original<typeof WizardSteps>();
  return {
    ...real,
    interestsStepRoute: (provider: RegisterProvider) => {
      // Notes the holder, then builds the real route, so the chain still ends on the real page.
      handedOn.push(provider);
      return real.interestsStepRoute(provider);
    },
  };
});

const dev = withDevServer();
let userId: number;

beforeEach(async () => {
  // The mock keeps pushing to this same array, so it is emptied in place rather than replaced.
  handedOn.length = 0;
  userId = dev.server.store.profiles.createUser('fresh@example.test').id;
  userTokens.accessToken = (await dev.control.session(userId)).access_token;
  void appNavigator.replaceStack(route('SplashScreen', () => null));
});

const account = () => dev.server.store.profiles.userById(userId)!;

/**
 * Ends with the age sheet confirmed but the page not yet saved; the caller clicks the page's own
 * OK.
 */
async function fillNameStep(userName: string) {
  const [name, surname] = [screen.getByLabelText('User name'), screen.getByLabelText('Name and surname')];
  fireEvent.change(name, { target: { value: userName } });
  fireEvent.change(surname, { target: { value: 'Fresh One' } });
  fireEvent.click(screen.getByLabelText('Age', { selector: 'input' }));
  // Looks inside the dialog because the page has an OK button too. The sheet is confirmed without
  // a choice, so its starting value is taken, which the chain test later finds saved as '18'.
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
}

describe('the wizard chain', () => {
  it('from the contract to the interests step, each step replacing the last, on one holder', async () => {
    renderOnboarding();
    act(() => void appNavigator.replace(contractStepRoute()));

    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'I agree' }));
    await screen.findByRole('button', { name: 'Woman' });
    expect(stackNames()).toEqual(['/SelectGenderPage']);

    fireEvent.click(screen.getByRole('button', { name: 'Woman' }));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByLabelText('User name');
    expect(stackNames()).toEqual(['/SelectUserNamePage']);

    await fillNameStep('fresh_one');
    // The sheet's OK closes it; the page's OK saves.
    await waitFor(() => expect(appNavigator.isDialogOpen()).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(stackNames()).toEqual(['/SelectUserInterests']));

    expect(account()).toMatchObject({
      contractID: 1,
      gender: 'F',
      username: 'fresh_one',
      name: 'Fresh One',
      age: '18',
    });
    // One holder made by the contract step reached the interests step, though two screens that
    // held it have gone. The step is made when its on-demand chunk has drawn it.
    await waitFor(() => expect(handedOn).toHaveLength(1));
    expect(handedOn[0]).toMatchObject({
      disposed: false,
      sendModel: { gender: 'F', name: 'Fresh One', age: '18' },
    });
  });

  it.each([
    ['the gender step', { gender: null }, 'Woman', '/SelectGenderPage'],
    ['the name step', { username: null }, 'User name', '/SelectUserNamePage'],
  ])(
    'a chain that starts at %s gets a holder made from the required fields',
    async (_n, change, shows, name) => {
      // `change` is applied last and empties the field the chain must start at: with contractID 1
      // and gender null, openStepFor stops at the gender step.
      Object.assign(
        account(),
        { contractID: 1, gender: 'M', username: 'fresh_one', name: 'Old Name', age: '40' },
        change,
      );
      renderOnboarding();
      await act(() => new LoginProvider().getUserInfo());
      expect(await screen.findAllByText(shows)).not.toHaveLength(0);
      expect(stackNames()).toEqual([name]);
    },
  );

  it.each([
    ['contract', () => contractStepRoute(), 'I agree'],
    ['gender', undefined, 'Continue'],
    ['user name', undefined, 'OK'],
  ])('the %s step refuses the back gesture', async (_n, make, button) => {
    renderOnboarding();
    // The contract route needs no holder and is opened directly. The other two go through
    // getUserInfo, which makes the holder and picks the step from the stored fields.
    if (make) act(() => void appNavigator.replace(make()));
    else {
      // With gender 'F' the check passes on to the missing user name; with null the chain stops at
      // the gender step.
      Object.assign(account(), { contractID: 1, gender: button === 'OK' ? 'F' : null });
      await act(() => new LoginProvider().getUserInfo());
    }
    await screen.findByRole('button', { name: button });
    const before = stackNames();
    // Even with a page below it, the step stays.
    act(() => void appNavigator.push(appNavigator.stack[0]!.route));
    await act(() => appNavigator.handleBack());
    // `before` holds one name and the same route was pushed on top, so both entries must still be
    // there after the back request.
    expect(stackNames()).toEqual([...before, ...before]);
    expect(await appNavigator.maybePop()).toBe(false);
  });

  it('a refused contract still goes on to the gender step', async () => {
    await dev.control.fail({ path: LOGIN_PATHS.contract, count: 1, status: 200, body: { status: 400 } });
    renderOnboarding();
    act(() => void appNavigator.replace(contractStepRoute()));
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'I agree' }));
    await screen.findByRole('button', { name: 'Woman' });
    // The armed rule answered in place of the backend, so nothing was recorded, while signContract
    // only raised a banner and let the wizard go on.
    expect(account().contractID).toBeNull();
  });

  it.each([
    ['Man', 'M'],
    ['Woman', 'F'],
    ['Other', 'N'],
  ])('%s sends "%s"; a failed send stays and sends the same code again', async (label, code) => {
    Object.assign(account(), { contractID: 1 });
    renderOnboarding();
    await act(() => new LoginProvider().getUserInfo());
    // Fails one request, so the later tap on the same page reaches the backend.
    await dev.control.fail({ path: USER_PATHS.gender, count: 1, status: 500 });
    // Queries the button again at each call, as its disabled state changes between the checks.
    const proceed = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Continue' });
    expect(proceed().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: label }));
    fireEvent.click(proceed());
    // Busy while the send runs, so a second tap sends nothing.
    expect(proceed().disabled).toBe(true);
    fireEvent.click(proceed());
    await waitFor(() => expect(proceed().disabled).toBe(false));
    // The service tells of the failure in its banner; the step itself stays.
    expect(stackNames()).toEqual(['/SelectGenderPage', '/CustomBanner']);
    // Takes the banner off, so that the next check sees the user name step alone.
    act(() => void appNavigator.pop());
    fireEvent.click(proceed());
    await waitFor(() => expect(stackNames()).toEqual(['/SelectUserNamePage']));
    // Two entries, not three: the tap made while the first send was running added none.
    expect((await dev.control.requests(USER_PATHS.gender)).map((r) => r.body)).toEqual([
      { gender: code },
      { gender: code },
    ]);
  });
});
