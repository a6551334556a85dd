/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, route } from '../../../framework';
import { overlayHost } from '../../../framework';
import { userTokens } from '../../../init/userTokens';
import { ControlLoginModel } from '../../../models/login/controlLoginModel';
import { userNameStepRoute } from '../../../providers/login/onboardingStepRoutes';
import { RegisterProvider } from '../../../providers/register/registerProvider';
import { USER_PATHS } from '../../../repository/userService';
import { withDevServer } from '../../../test/devServerHarness';
import { renderOnboarding, stackNames } from '../../../test/onboardingHarness';

const dev = withDevServer();
let userId: number;

// Gives every test a new account and signs the client in as it. The navigator and the overlay host
// are shared by all tests here, so pages and snacks left by one test must go before the next one
// starts.
beforeEach(async () => {
  userId = dev.server.store.profiles.createUser('fresh@example.test').id;
  userTokens.accessToken = (await dev.control.session(userId)).access_token;
  void appNavigator.replaceStack(route('SplashScreen', () => null));
  // Takes the first entry anew on each round instead of walking a list that shrinks under the
  // loop.
  while (overlayHost.entries.length > 0) overlayHost.hide(overlayHost.entries[0]!.id);
});

/**
 * Looks the account up on each call, so an assertion reads what is stored at that moment.
 */
const account = () => dev.server.store.profiles.userById(userId)!;
/**
 * The selector is needed for the age: its arrow button carries the same label as the input.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { selector: 'input' });
const okButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'OK' });

/**
 * Replaces the splash route, so the stack holds this step alone. A null `record` means an account
 * with no user name or age yet.
 */
function open(record: ControlLoginModel | null = null, strict = false) {
  renderOnboarding({ strict });
  const wizard = new RegisterProvider(record);
  act(() => void appNavigator.replace(userNameStepRoute(wizard, record)));
  return wizard;
}

/**
 * Sets the whole value in one change, so the input formatters get the full string and not single
 * keystrokes.
 */
function type(label: string, value: string) {
  fireEvent.change(field(label), { target: { value } });
}

/**
 * Confirms the wheel unturned, which gives 18. The search stays inside the dialog because the page
 * has an OK button too.
 */
function pickAge() {
  fireEvent.click(field('Age'));
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
}

/**
 * The untidy name makes the saving tests check the clean-up as well: the page trims just the ends,
 * yet `Fresh One` with a single blank must be stored.
 */
function fill(userName: string) {
  type('User name', userName);
  type('Name and surname', '  Fresh   One ');
  pickAge();
}

describe('SelectUserNamePage, saving', () => {
  it('a free name is saved, then name and age, and the interests step follows', async () => {
    open();
    fill('fresh_one');
    fireEvent.click(okButton());
    await waitFor(() => expect(stackNames()).toEqual(['/SelectUserInterests']));
    expect(account()).toMatchObject({ username: 'fresh_one', name: 'Fresh One', age: '18' });
  });

  it('a taken name (409) keeps the step with the message and the button off until the name is edited', async () => {
    open();
    fill('Lina');
    fireEvent.click(okButton());
    expect(await screen.findByText('This user name is already taken.')).toBeTruthy();
    expect(okButton().disabled).toBe(true);
    // No profile update was sent, which shows that a refused user name stops the save before name
    // and age go out.
    expect(await dev.control.requests(USER_PATHS.profileUpdate)).toEqual([]);

    type('User name', 'Lina_2');
    expect(screen.queryByText('This user name is already taken.')).toBeNull();
    expect(okButton().disabled).toBe(false);
  });

  it('no answer is not a taken name: an error message, and the same name goes through on retry', async () => {
    open();
    fill('fresh_one');
    // The request gets no reply at all, unlike a 409. With `count: 1` the second press reaches the
    // normal handler.
    await dev.control.fail({ path: USER_PATHS.userName, count: 1, drop: true });
    fireEvent.click(okButton());
    await screen.findByText('Something went wrong. Please try again.');
    expect(screen.queryByText('This user name is already taken.')).toBeNull();
    expect(stackNames()).toEqual(['/SelectUserNamePage']);

    fireEvent.click(okButton());
    await waitFor(() => expect(stackNames()).toEqual(['/SelectUserInterests']));
    expect(account().username).toBe('fresh_one');
  });

  it('a failed name-and-age send stays; OK again repeats the save', async () => {
    open();
    fill('fresh_one');
    await dev.control.fail({ path: USER_PATHS.profileUpdate, count: 1, status: 500 });
    fireEvent.click(okButton());
    // The service tells of the failure in its banner; the step stays, its values kept.
    await waitFor(() => expect(stackNames()).toEqual(['/SelectUserNamePage', '/CustomBanner']));
    act(() => void appNavigator.pop());
    // The field keeps the raw text; trimming applies to the value sent, not to the controller.
    expect(field('Name and surname').value).toBe('  Fresh   One ');
    expect(okButton().disabled).toBe(false);
    // The page runs the user-name check again before the second send, so a name this account has
    // just claimed must not come back as taken.
    fireEvent.click(okButton());
    await waitFor(() => expect(stackNames()).toEqual(['/SelectUserInterests']));
    expect(account()).toMatchObject({ name: 'Fresh One', age: '18' });
  });

  // The columns are the given user name, whether its field is read-only, and the bodies expected
  // at the user-name path.
  it.each([
    ['a user name from the backend is read-only and not sent again', 'fresh_one', true, []],
    ['an empty one is editable and checked like a new account', '', false, [{ username: 'fresh_one' }]],
  ])('%s', async (_case, given, readOnly, checks) => {
    Object.assign(account(), { username: given || null });
    open(new ControlLoginModel(userId, 1, given, null, 'F', ''));
    expect(field('User name').readOnly).toBe(readOnly);
    if (!readOnly) type('User name', 'fresh_one');
    type('Name and surname', 'Fresh One');
    pickAge();
    fireEvent.click(okButton());
    await waitFor(() => expect(stackNames()).toEqual(['/SelectUserInterests']));
    // An empty list in the first row proves that the check was skipped, not merely that it passed.
    expect((await dev.control.requests(USER_PATHS.userName)).map((r) => r.body)).toEqual(checks);
  });
});

describe('SelectUserNamePage, fields', () => {
  // Sixteen letters are cut to fifteen, and `a.b-c d` loses its punctuation and blank. Three
  // blanks and an `a` stay visible but count as one character. Removing 42 leaves both blanks
  // around it in place.
  it.each([
    ['User name', 'ab', 'ab', 'Please enter at least 3 characters.'],
    ['User name', 'a.b-c d', 'abcd', null],
    ['User name', 'abcdefghijklmnop', 'abcdefghijklmno', null],
    ['User name', 'abc', '', 'This field is required.'],
    ['Name and surname', '   a', '   a', 'Please enter at least 3 characters.'],
    ['Name and surname', 'Ali 42 Veli', 'Ali  Veli', null],
  ])('%s: typed "%s", shows "%s", message %s', (label, typed, shown, error) => {
    open();
    type(label, typed);
    // Clearing after typing shows the required message.
    if (shown === '') type(label, '');
    expect(field(label).value).toBe(shown);
    if (error) expect(screen.getByText(error)).toBeTruthy();
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the fields keep working after the development double mount', async () => {
    open(null, true);
    // Lets pending microtasks run first, so a teardown put off by the double mount would already
    // have happened when the typing starts.
    await act(() => Promise.resolve());
    type('Name and surname', 'Fresh 1');
    expect(field('Name and surname').value).toBe('Fresh ');
  });

  it('the user-name field has the focus when the page opens', () => {
    open();
    expect(document.activeElement).toBe(field('User name'));
  });

  it('the button follows the fields: on with all three, off again when one is cleared', () => {
    open();
    fill('fresh_one');
    expect(okButton().disabled).toBe(false);
    type('Name and surname', '');
    expect(okButton().disabled).toBe(true);
  });

  // The wheel runs from 18 to 104 and stops at its ends: in the third row PageDown after End and
  // ArrowUp after Home go no further, so the result is 18.
  it.each([
    ['unmoved', [], '18'],
    ['to the end', ['End'], '104'],
    ['past the end and back to the start', ['End', 'PageDown', 'Home', 'ArrowUp'], '18'],
    ['one down', ['ArrowDown'], '19'],
  ])('the age wheel turned %s', (_case, keys, age) => {
    open();
    fireEvent.click(field('Age'));
    // The field reads 18 while the sheet is still open, because the page writes it before showing
    // the wheel.
    expect(field('Age').value).toBe('18');
    const sheet = screen.getByRole('dialog');
    for (const key of keys) fireEvent.keyDown(within(sheet).getByRole('spinbutton'), { key });
    fireEvent.click(within(sheet).getByRole('button', { name: 'OK' }));
    expect(field('Age').value).toBe(age);
    expect(appNavigator.isDialogOpen()).toBe(false);
  });
});
