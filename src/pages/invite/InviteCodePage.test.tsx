/*
 * Tests the invite page against a real `ProfileProvider` whose three requests are replaced by
 * spies that set a result, notify and resolve. A test chooses `inviter` and `reply` first, then
 * calls `open`, types, and saves or shares. Results are read from the field, the message under it,
 * the two buttons, the snack spy and the fake share sheet and clipboard. The user name is static
 * state, set before each test and cleared after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { translateMap } from '../../extensions/stringExtensions';
import { ProviderTree } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { MyUserInfo } from '../../init/myUserInfo';
import { CreditModelData } from '../../models/account/creditModelData';
import { FakeClipboard } from '../../platform/clipboard';
import { installPlatform, platform } from '../../platform/registry';
import type { FakeShare, ShareService } from '../../platform/share';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { registerEnglishTexts } from '../../test/englishTexts';
import { Returner, ViewStatus } from '../../utils/returner';
import { InviteCodePage } from './InviteCodePage';

let profile: ProfileProvider;
let snack: MockInstance<typeof DialogService.showCustomSnack>;
let checks: MockInstance<ProfileProvider['checkReferenceCode']>;
let clipboard: FakeClipboard;
/** The inviter the opening load finds, and the reply the next check gets. */
let inviter: string | null;
/**
 * Read when a check runs, not when the spy is made, so a test can replace it at any point before
 * it saves.
 */
let reply: Returner<string>;

beforeEach(() => {
  registerEnglishTexts();
  // Kept in a variable so that tests can read what was written and make the next write fail.
  clipboard = new FakeClipboard();
  installPlatform('fake', { clipboard });
  MyUserInfo.userName = 'lina_42';
  profile = new ProfileProvider();
  inviter = null;
  reply = new Returner('', ViewStatus.stateLoaded);
  snack = vi.spyOn(DialogService, 'showCustomSnack').mockImplementation(() => undefined);
  vi.spyOn(profile, 'getCredit').mockImplementation(() => {
    profile.rewardList = new Returner([], ViewStatus.stateLoaded);
    profile.notifyListeners();
    return Promise.resolve();
  });
  // Takes `inviter` at the time of the call; a test that wants one must therefore set it before
  // `open`.
  vi.spyOn(profile, 'getReferenceName').mockImplementation(() => {
    profile.referenceName = inviter;
    profile.notifyListeners();
    return Promise.resolve();
  });
  checks = vi.spyOn(profile, 'checkReferenceCode').mockImplementation(() => {
    profile.referenceCheck = reply;
    profile.notifyListeners();
    return Promise.resolve();
  });
});

// Restoring the spies does not touch the static user name, so it is cleared separately.
afterEach(() => {
  vi.restoreAllMocks();
  MyUserInfo.userName = undefined;
});

async function open() {
  render(
    <ProviderTree entries={[{ type: ProfileProvider, value: profile }]}>
      <InviteCodePage />
    </ProviderTree>,
  );
  // Waits for the opening load to be requested, then lets its promise settle inside `act`, so the
  // field is in its final state before a test types.
  await waitFor(() => expect(profile.getReferenceName).toHaveBeenCalled());
  await act(() => Promise.resolve());
}

const field = () => screen.getByTestId<HTMLInputElement>('invite-code-field');
const saveButton = () => within(screen.getByTestId('invite-save')).getByRole<HTMLButtonElement>('button');
const shareButton = () => within(screen.getByTestId('invite-share')).getByRole<HTMLButtonElement>('button');
/**
 * A missing message reads as an empty string, which lets one comparison cover both the rows with a
 * message and those without.
 */
const message = () => screen.queryByTestId('invite-code-error')?.textContent ?? '';
/**
 * Replaces the whole value in one change, so typing `abc` after `ab` gives `abc` and not `ababc`.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

/**
 * Flushing one turn is enough for a check that answers at once; one that stays pending is still
 * running when this returns.
 */
async function save() {
  fireEvent.click(saveButton());
  await act(() => Promise.resolve());
}

describe('the invite code page', () => {
  it('shows the inviter of a user who has one in a field that cannot change, with nothing to save', async () => {
    inviter = 'kerem_a';
    await open();
    expect(field().value).toBe('kerem_a');
    expect(field().disabled).toBe(true);
    expect(saveButton().disabled).toBe(true);
  });

  it('with an empty reward list promises 500 credits an invitation', async () => {
    await open();
    expect(screen.getByTestId('invite-credit-text').textContent).toBe(
      translateMap('user.stg_invite.my_inv_cnt', { namedArgument: { credit: '500' } }),
    );
  });

  // Replaces the empty list of the setup. The two entries differ so that the text shows which is
  // used: 750 from the first, not 20.
  it('promises the reward list’s credits once they arrive', async () => {
    vi.mocked(profile.getCredit).mockImplementation(() => {
      profile.rewardList = new Returner(
        [CreditModelData.fromJson({ id: 1, credit: 750 }), CreditModelData.fromJson({ id: 2, credit: 20 })],
        ViewStatus.stateLoaded,
      );
      profile.notifyListeners();
      return Promise.resolve();
    });
    await open();
    expect(screen.getByTestId('invite-credit-text').textContent).toContain('750');
  });

  it.each([
    ['a', 'a', true],
    ['ab', 'ab', true],
    ['abc', 'abc', false],
    ['other characters are dropped as they are typed', 'a b-c!é_1', false],
    ['the 51st character is refused', 'x'.repeat(51), false],
  ])('typing %s', async (_name, typed, tooShort) => {
    await open();
    type(typed);
    // Works out the expected value the way the field should: `a b-c!é_1` becomes `abc_1`, and 51
    // letters are cut to 50. The length rule applies to what is kept, so fewer than three
    // characters block the save.
    const kept = typed.replace(/[^0-9a-zA-Z_]/g, '').slice(0, 50);
    expect(field().value).toBe(kept);
    expect(message()).toBe(tooShort ? translateMap('user.validation.min_length') : '');
    expect(saveButton().disabled).toBe(tooShort);
  });

  it('a third character clears the length message and allows the save', async () => {
    await open();
    type('ab');
    expect(saveButton().disabled).toBe(true);
    expect(message()).toBe(translateMap('user.validation.min_length'));
    type('abc');
    expect(screen.queryByTestId('invite-code-error')).toBeNull();
    expect(saveButton().disabled).toBe(false);
  });

  // The code 9998 has no text of its own: the field stays without a message, yet the save is
  // blocked as for the other codes.
  it.each([
    ['9994', 'user.invite_alerts.no_yourself'],
    ['9995', 'user.invite_alerts.must_before'],
    ['9996', 'user.invite_alerts.only_one'],
    ['9997', 'user.invite_alerts.no_user'],
    ['9999', 'user.invite_alerts.no_opposite'],
    ['9998', null],
  ])(
    'a check answered %s says %s under the field and allows no save until the next change',
    async (code, key) => {
      reply = new Returner(code, ViewStatus.stateLoaded);
      await open();
      type('mira_l');
      await save();
      expect(checks).toHaveBeenCalledWith('mira_l');
      expect(message()).toBe(key === null ? '' : translateMap(key));
      expect(saveButton().disabled).toBe(true);
      expect(snack).not.toHaveBeenCalled();
      // One more character makes it a different code, and that alone lifts the block.
      type('mira_lx');
      expect(saveButton().disabled).toBe(false);
    },
  );

  it('an accepted code says so, and saving the same code again sends nothing', async () => {
    await open();
    type('mira_l');
    await save();
    expect(snack).toHaveBeenCalledWith(translateMap('user.reference_code.response1'), { isSuccess: true });
    expect(message()).toBe('');
    expect(saveButton().disabled).toBe(true);
    // Leaving the accepted code and coming back to it must not count as a new code, so the total
    // stays at one check.
    type('mira_lx');
    type('mira_l');
    await save();
    expect(checks).toHaveBeenCalledTimes(1);
  });

  it('a check that got no answer shows no message under the field but says it failed', async () => {
    // An error state without data differs from a refusal, which arrives as a loaded result
    // carrying a code; this one is reported by a snack instead.
    reply = new Returner<string>(null, ViewStatus.stateError);
    await open();
    type('mira_l');
    await save();
    expect(message()).toBe('');
    expect(snack).toHaveBeenCalledWith(translateMap('user.common_alerts.api_error'));
    expect(saveButton().disabled).toBe(true);
  });

  it('shows the user’s own code, and the button is busy while a check runs', async () => {
    // A placeholder until the check starts; the promise below then swaps in the function that
    // delivers the reply, so the test decides how long the check runs.
    let finish = () => undefined as void;
    checks.mockImplementation(() => {
      profile.referenceCheck = new Returner<string>(null, ViewStatus.stateLoading);
      profile.notifyListeners();
      return new Promise<void>((resolve) => {
        finish = () => {
          profile.referenceCheck = reply;
          profile.notifyListeners();
          resolve();
        };
      });
    });
    await open();
    expect(screen.getByTestId('invite-my-code').textContent).toBe('lina_42');
    type('mira_l');
    await save();
    expect(saveButton().getAttribute('aria-busy')).toBe('true');
    // The extra awaited turn keeps the page's work after the resolved check inside `act`.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(saveButton().getAttribute('aria-busy')).toBeNull();
  });
});

describe('sharing the own code', () => {
  // A function, because the English texts are registered only before each test, later than the
  // body of `describe` runs.
  const invitation = () =>
    translateMap('user.stg_invite.share_text', { namedArgument: { invitation_code: 'lina_42' } });

  it('hands the share sheet the invitation with the user’s own code in it', async () => {
    await open();
    fireEvent.click(shareButton());
    await act(() => Promise.resolve());
    expect((platform.share as FakeShare).shared).toEqual([invitation()]);
    // Both sides of the comparison above come from the same translation, so this line is what
    // proves that the code really appears in the text.
    expect(invitation()).toContain('lina_42');
    expect(snack).not.toHaveBeenCalled();
  });

  it('without a share sheet copies the invitation and says so', async () => {
    (platform.share as FakeShare).available = false;
    await open();
    fireEvent.click(shareButton());
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith(translateMap('user.stg_invite.copied'), { isSuccess: true }),
    );
    expect(clipboard.written).toEqual([invitation()]);
  });

  it('says so when neither the share sheet nor the clipboard takes it', async () => {
    (platform.share as FakeShare).available = false;
    clipboard.failNext = true;
    await open();
    fireEvent.click(shareButton());
    await waitFor(() => expect(snack).toHaveBeenCalledWith(translateMap('user.stg_invite.copy_failed')));
  });

  it('does nothing for a user without a user name', async () => {
    // Undoes the name from the setup before the page is drawn. Neither the share sheet nor the
    // clipboard may then receive an invitation.
    MyUserInfo.userName = undefined;
    await open();
    fireEvent.click(shareButton());
    await act(() => Promise.resolve());
    expect((platform.share as FakeShare).shared).toEqual([]);
    expect(clipboard.written).toEqual([]);
  });

  it('opens one sheet for a double press', async () => {
    // The promise never settles, so the first sheet counts as still open when the second press
    // comes.
    const shareText = vi.fn<ShareService['shareText']>(() => new Promise(() => undefined));
    installPlatform('fake', { share: { shareText } });
    await open();
    fireEvent.click(shareButton());
    fireEvent.click(shareButton());
    expect(shareText).toHaveBeenCalledTimes(1);
  });
});
