/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator } from '../../../framework';
import { DialogService } from '../../../init/dialogService';
import { ME_PATHS } from '../../../providers/profile/profileProvider';
import { USER_PATHS } from '../../../repository/userService';
import { openAccountSettingPage } from './AccountSettingPage';
import { openOverHome, signedInSettings } from './settingsTestKit';

// Drives the account settings form from opening to saving, against a dev server whose stored
// record the tests can read and change. Each test starts from the same saved profile, loaded into
// the provider before the page opens over the home screen. Edits go through the real fields. The
// results are read from the update button, the snack calls, the request log and the stored record,
// so a test can tell what the form shows from what was sent and what was kept.
vi.mock('../../../widgets/appbar/statusBar', () => ({ applyStatusBarStyle: vi.fn() }));

const { dev, profile, stored } = signedInSettings();
const STORED = {
  username: 'demo',
  name: 'Demo User',
  age: '27',
  biography: 'Coffee, trains and long walks.',
  gender: 'F',
};

let snack: MockInstance<typeof DialogService.showCustomSnack>;

// The order matters: the record is written first, then read into the provider so the form opens
// with it, and the log is cleared last so that it holds just what the test itself causes. The
// snack is stubbed, which leaves its calls to check without showing it.
beforeEach(async () => {
  snack = vi.spyOn(DialogService, 'showCustomSnack').mockImplementation(() => undefined);
  Object.assign(stored(), STORED);
  await profile().getUserInfo();
  await dev.control.clearRequests();
});

async function openPage() {
  await openOverHome(openAccountSettingPage, 'account-settings-page');
}

const field = (id: string) => screen.getByTestId<HTMLInputElement>(id);
const button = () => within(screen.getByTestId('account-update')).getByRole<HTMLButtonElement>('button');
/**
 * The page puts this test id on the error line just while an error shows, so null means that no
 * error is visible.
 */
const nameError = () => screen.queryByTestId('account-name-error')?.textContent ?? null;

type Edit = ['name' | 'bio' | 'gender', string];

/**
 * Sets the whole value in one event, so the page's handler runs once per edit. React reports no
 * change for a text field given the value it already has, which is why retyping the saved
 * biography goes through 'x' first; a select reports its change even when the same choice is
 * picked.
 */
function edit([kind, value]: Edit) {
  const id = { name: 'account-name', bio: 'account-bio', gender: 'account-gender' }[kind];
  fireEvent.change(field(id), { target: { value } });
}

/**
 * Each step down is one year and the wheel opens at 18, even when the form shows another age: nine
 * steps give 27 and twelve give 30. The keys go to the focused element, hence the focus call.
 * Waiting for the wheel to disappear keeps a second pick from finding the old one.
 */
async function pickAge(steps: number) {
  fireEvent.click(field('account-age'));
  const wheel = await screen.findByRole('spinbutton');
  wheel.focus();
  for (let step = 0; step < steps; step += 1) await userEvent.keyboard('{ArrowDown}');
  await userEvent.click(screen.getByRole('button', { name: translateMap('user.common.btn_ok') }));
  await waitFor(() => expect(screen.queryByRole('spinbutton')).toBeNull());
}

const updates = async () => (await dev.control.requests(ME_PATHS.profileUpdate)).map((r) => r.body);
const genders = async () => (await dev.control.requests(USER_PATHS.gender)).map((r) => r.body);

describe('the form', () => {
  it('opens with the profile, the user name shown only, and nothing to save', async () => {
    await openPage();
    expect([
      field('account-user-name').value,
      field('account-user-name').disabled,
      field('account-name').value,
      field('account-age').value,
      field('account-age').readOnly,
      field('account-bio').value,
      field('account-gender').value,
      button().disabled,
    ]).toEqual(['demo', true, 'Demo User', '27', true, STORED.biography, '1', true]);
  });

  // The edits run in order and the latest decides whether the form counts as changed, except that
  // an invalid name blocks the button regardless. 'Demo User 42' loses its digits, is trimmed to
  // the saved name and so is no change. In the emptied-name row the new biography does mark a
  // change, yet the button stays off because of the name.
  it.each<[string, Edit[], boolean]>([
    ['a new name of three characters enables the update', [['name', 'Ann']], true],
    ['a name of two characters does not', [['name', 'An']], false],
    ['the saved name with a trailing blank does not', [['name', 'Demo User ']], false],
    ['digits added to the saved name do not', [['name', 'Demo User 42']], false],
    ['the gender already shown enables it', [['gender', '1']], true],
    [
      'a new gender, then a two-character name, leaves it off',
      [
        ['gender', '2'],
        ['name', 'An'],
      ],
      false,
    ],
    ['a new biography enables it', [['bio', 'Tea and trams.']], true],
    ['a two-character biography does not', [['bio', 'Hi']], false],
    [
      'a new name, then a two-character biography, leaves it off',
      [
        ['name', 'Ann'],
        ['bio', 'Hi'],
      ],
      false,
    ],
    [
      'the saved biography typed again leaves it off',
      [
        ['bio', 'x'],
        ['bio', STORED.biography],
      ],
      false,
    ],
    [
      'an emptied name, then a new biography, leaves it off',
      [
        ['name', ''],
        ['bio', 'Tea and trams.'],
      ],
      false,
    ],
  ])('%s', async (_name, edits, enabled) => {
    await openPage();
    for (const change of edits) edit(change);
    expect(!button().disabled).toBe(enabled);
  });

  // The third column is the text left in the field, the fourth the error key or null. Blanks stay
  // in the field but are trimmed before counting, so ' ab  ' has two characters and falls short of
  // the three required.
  it.each<[string, string, string, string | null]>([
    ['digits are left out', 'Ann4 Lee2', 'Ann Lee', null],
    ['an empty name is required', '', '', 'user.validation.txt_required'],
    ['only digits leave it empty', '123', '', 'user.validation.txt_required'],
    ['a short name is too short', 'A1b', 'Ab', 'user.validation.min_length'],
    ['blanks do not count', ' ab  ', ' ab  ', 'user.validation.min_length'],
    ['the name stops at 50 characters', 'n'.repeat(51), 'n'.repeat(50), null],
  ])('the name as typed: %s', async (_name, typed, kept, error) => {
    await openPage();
    edit(['name', typed]);
    expect([field('account-name').value, nameError()]).toEqual([kept, error && translateMap(error)]);
  });

  it('the biography stops at 255 characters', async () => {
    await openPage();
    edit(['bio', 'b'.repeat(256)]);
    expect(field('account-bio').value).toBe('b'.repeat(255));
    expect(button().disabled).toBe(false);
  });

  it('an age picked on the wheel counts as a change only when it differs', async () => {
    await openPage();
    await pickAge(9);
    // Picking 27 again matches the saved '27', so confirming the sheet does not by itself mark a
    // change.
    expect([field('account-age').value, button().disabled]).toEqual(['27', true]);
    await pickAge(12);
    expect([field('account-age').value, button().disabled]).toEqual(['30', false]);
  });
});

describe('saving', () => {
  // Without a gender list no gender request is expected. Bodies and stored records are compared on
  // the listed fields alone. In the last row the page leaves the empty biography out of its
  // update, and the request still carries the stored one.
  it.each<[string, Edit[], { gender?: string[]; body: Record<string, unknown>; stored: object }]>([
    [
      'a new name keeps age and biography',
      [['name', ' Ann Lee ']],
      {
        body: { name: 'Ann Lee', age: '27', biography: STORED.biography },
        stored: { name: 'Ann Lee', age: '27', biography: STORED.biography, gender: 'F' },
      },
    ],
    [
      'a new gender is saved before the profile',
      [
        ['gender', '2'],
        ['name', 'Ann Lee'],
      ],
      { gender: ['M'], body: { name: 'Ann Lee' }, stored: { name: 'Ann Lee', gender: 'M' } },
    ],
    [
      'the gender already saved is not sent again',
      [['gender', '1']],
      { gender: [], body: { name: 'Demo User' }, stored: { gender: 'F' } },
    ],
    [
      'an emptied biography is not sent as a change',
      [
        ['bio', ''],
        ['name', 'Ann Lee'],
      ],
      { body: { biography: STORED.biography }, stored: { biography: STORED.biography } },
    ],
  ])('%s', async (_name, edits, expected) => {
    const registered = vi.fn();
    // Replaced on the provider before saving, so the gender passed to the registration can be
    // checked below.
    profile().registerForUsers = registered;
    await openPage();
    for (const change of edits) edit(change);
    fireEvent.click(button());
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith(translateMap('user.stg_my_account.update_scss'), {
        isSuccess: true,
      }),
    );
    const log = (await dev.control.requests()).map((r) => r.path);
    const sent = await genders();
    expect(sent).toEqual((expected.gender ?? []).map((gender) => ({ gender })));
    // The profile save registers the user with the gender known at that moment, so the gender
    // request has to come first in the log.
    if (sent.length) expect(log.indexOf(USER_PATHS.gender)).toBeLessThan(log.indexOf(ME_PATHS.profileUpdate));
    expect(await updates()).toEqual([expect.objectContaining(expected.body)]);
    expect(stored()).toMatchObject(expected.stored);
    // The record already holds the new gender here, so a registration made with the old one would
    // fail this check.
    expect(registered).toHaveBeenCalledWith(stored().gender, expect.anything(), expect.anything());
    expect(button().disabled).toBe(true);
    expect(screen.getByTestId('account-settings-page')).toBeTruthy();
  });

  it('one save runs at a time, and the button is busy meanwhile', async () => {
    await openPage();
    edit(['gender', '2']);
    edit(['name', 'Ann Lee']);
    fireEvent.click(button());
    // The busy mark is set before the save first waits for the server, so it is visible as soon as
    // the click returns.
    expect(button().getAttribute('aria-busy')).toBe('true');
    fireEvent.click(button());
    await waitFor(() => expect(button().getAttribute('aria-busy')).toBeNull());
    expect([(await genders()).length, (await updates()).length]).toEqual([1, 1]);
  });

  it('a refused profile save keeps the page, the texts and the change, and the profile as stored', async () => {
    await dev.control.fail({ path: ME_PATHS.profileUpdate, count: 1 });
    await openPage();
    edit(['name', 'Ann Lee']);
    edit(['bio', 'Tea and trams.']);
    fireEvent.click(button());
    await waitFor(() => expect(snack).toHaveBeenCalledWith(translateMap('user.stg_my_account.update_err')));
    await waitFor(() => expect(button().getAttribute('aria-busy')).toBeNull());
    expect([field('account-name').value, field('account-bio').value, button().disabled]).toEqual([
      'Ann Lee',
      'Tea and trams.',
      false,
    ]);
    expect(appNavigator.currentRouteName).toBe('/AccountSettingPage');
    // Neither the provider nor the server has taken the new name, so other screens go on showing
    // the stored one while the form keeps the edits.
    expect([profile().userModel.data?.data.name, stored().name]).toEqual(['Demo User', 'Demo User']);

    fireEvent.click(button());
    await waitFor(() => expect(stored()).toMatchObject({ name: 'Ann Lee', biography: 'Tea and trams.' }));
    // Awaited separately from the stored record, because the provider's copy can follow the
    // server's change a little later.
    await waitFor(() => expect(profile().userModel.data?.data.name).toBe('Ann Lee'));
  });

  it('a refused gender is sent again with the next save', async () => {
    await dev.control.fail({ path: USER_PATHS.gender, count: 1 });
    await openPage();
    edit(['gender', '2']);
    edit(['name', 'Ann Lee']);
    fireEvent.click(button());
    await waitFor(() => expect(snack).toHaveBeenCalledWith(translateMap('user.stg_my_account.update_err')));
    await waitFor(() => expect(button().getAttribute('aria-busy')).toBeNull());
    // A refused gender does not stop the profile save: the name is stored while the gender stays
    // 'F', and the button stays enabled for another try.
    expect([stored().gender, stored().name, button().disabled]).toEqual(['F', 'Ann Lee', false]);

    fireEvent.click(button());
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith(translateMap('user.stg_my_account.update_scss'), {
        isSuccess: true,
      }),
    );
    // The refused request is logged as well, so two equal entries show that the second save sent
    // the gender again.
    expect(await genders()).toEqual([{ gender: 'M' }, { gender: 'M' }]);
    expect(stored().gender).toBe('M');
    expect(button().disabled).toBe(true);
  });

  it('a picked age is saved', async () => {
    await openPage();
    await pickAge(12);
    fireEvent.click(button());
    await waitFor(() => expect(stored().age).toBe('30'));
    // The unchanged name travels with the picked age, since the page sends the name with every
    // profile save.
    expect(await updates()).toEqual([expect.objectContaining({ age: '30', name: 'Demo User' })]);
  });
});
