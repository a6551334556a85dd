/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NavigatorView, ProviderTree, appNavigator, locator, route } from '../../../framework';
import { DialogService } from '../../../init/dialogService';
import { MyUserInfo } from '../../../init/myUserInfo';
import { installSessionHooks, resetSessionHooks } from '../../../init/sessionHooks';
import { SharedAbility, installSharedAbility } from '../../../init/sharedAbility';
import { StorageManager } from '../../../init/storageManager';
import { userTokens } from '../../../init/userTokens';
import { LoginProvider } from '../../../providers/login/loginProvider';
import { ME_PATHS } from '../../../providers/profile/profilePaths';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { loginPageRoute } from '../../login/LoginPageNew';
import { withDevServer } from '../../../test/devServerHarness';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { OtherDeleteForm } from './OtherDeleteForm';

const dev = withDevServer();
const ME = 6;
/** The removal reason that asks for the user's own words. */
const FREE_TEXT_REASON = 4;
const API_ERROR = 'Something went wrong. Please try again.';
const DELETED = 'Your account has been deleted. We are sorry to see you go.';

let profile: ProfileProvider;
let snack: MockInstance<typeof DialogService.showCustomSnack>;
let logOut: MockInstance<SharedAbility['logOut']>;
/**
 * Both spies write into this one list, so a test can check that the message came before the
 * logout.
 */
let events: string[];

beforeEach(async () => {
  registerEnglishTexts();
  events = [];
  snack = vi.spyOn(DialogService, 'showCustomSnack').mockImplementation((text) => void events.push(text));
  logOut = vi.spyOn(SharedAbility.instance, 'logOut').mockImplementation(() => {
    events.push('logOut');
    return Promise.resolve();
  });
  userTokens.accessToken = (await dev.control.session(ME)).access_token;
  // The user id and name set here come back in the feedback body that the tests expect.
  MyUserInfo.userId = String(ME);
  MyUserInfo.fullName = 'Demo User';
  profile = new ProfileProvider();
});

afterEach(() => {
  resetSessionHooks();
  vi.restoreAllMocks();
  userTokens.accessToken = undefined;
  MyUserInfo.userId = undefined;
  MyUserInfo.fullName = undefined;
});

/**
 * The form lies over a second route, so closing it leaves the navigator a page to show. Replacing
 * the stack first drops whatever an earlier test left there.
 */
function open() {
  void appNavigator.replaceStack(route('/SecuritySettingPage', () => <p>security</p>));
  void appNavigator.push(route('/OtherDeleteForm', () => <OtherDeleteForm reasonId={FREE_TEXT_REASON} />));
  render(
    <ProviderTree entries={[{ type: ProfileProvider, value: profile }]}>
      <NavigatorView navigator={appNavigator} />
    </ProviderTree>,
  );
}

const field = () => screen.getByTestId<HTMLTextAreaElement>('other-delete-message');
const sendButton = () => screen.getByTestId<HTMLButtonElement>('other-delete-send');
/**
 * A missing error element and an empty one both read as an empty string.
 */
const shown = () => screen.queryByTestId('other-delete-error')?.textContent ?? '';
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const bodies = async (path: string) => (await dev.control.requests(path)).map((r) => r.body);

/**
 * Returns once the feedback is done, not the deletion, which follows after a wait. Tests that need
 * the deletion must therefore wait for `logOut` as well.
 */
async function send() {
  fireEvent.click(sendButton());
  await waitFor(() => expect(profile.feedbackSending).toBe(false));
  await act(() => Promise.resolve());
}

describe('the deletion form’s message check', () => {
  // Length is judged without the outer spaces: '  ab   ' has seven characters but counts as two
  // and is refused, while 'abc' just passes.
  it.each([
    ['emptied again', '', 'This field is required.', false],
    ['two characters', 'ab', 'Please enter at least 3 characters.', false],
    ['two characters among spaces', '  ab   ', 'Please enter at least 3 characters.', false],
    ['three characters', 'abc', '', true],
  ])('%s: shows its message and sets whether send acts', (_case, text, message, valid) => {
    open();
    expect(shown()).toBe('');
    expect(sendButton().disabled).toBe(true);
    // React reports no change when a field is set to the value it already has, so the emptied case
    // needs a character to remove first.
    type('x');
    type(text);
    expect(shown()).toBe(message);
    expect(sendButton().disabled).toBe(!valid);
  });

  it('refuses the 1001st character', () => {
    open();
    // The text is cut to 1000 characters, not rejected as a whole.
    type('a'.repeat(1001));
    expect(field().value).toHaveLength(1000);
  });
});

describe('sending the deletion form', () => {
  // A null refusal leaves the server to answer normally. In both cases the message comes first and
  // the logout follows; only the text differs.
  it.each([
    ['accepted', null, [DELETED, 'logOut']],
    ['refused', 500, [API_ERROR, 'logOut']],
  ])(
    'sends the reason as feedback, then the deletion; a deletion %s still logs out',
    async (_case, refusal, expected) => {
      if (refusal !== null) await dev.control.fail({ path: ME_PATHS.removal, count: 1, status: refusal });
      open();
      type('  The app is not for me.  ');
      await send();

      // The outer spaces are gone from the content sent.
      expect(await bodies(ME_PATHS.feedback)).toEqual([
        { userID: String(ME), name: 'Demo User', mail: 'no_mail', content: 'The app is not for me.' },
      ]);
      // The sent text is cleared without the "required" message that emptying the field by hand
      // brings up, though send is disabled again.
      expect(field().value).toBe('');
      expect(shown()).toBe('');
      expect(sendButton().disabled).toBe(true);
      // The logout comes last, so once it has been called the removal request is already in the
      // log.
      await waitFor(() => expect(logOut).toHaveBeenCalledOnce());
      expect(await bodies(ME_PATHS.removal)).toEqual([{ removalReasonID: FREE_TEXT_REASON }]);
      expect(events).toEqual(expected);
    },
  );

  it('keeps the user on the form with the text when the feedback is refused, and deletes nothing', async () => {
    // Feedback is the first step, so its refusal must stop the chain before the deletion and the
    // logout.
    await dev.control.fail({ path: ME_PATHS.feedback, count: 1, status: 500 });
    open();
    type('The app is not for me.');
    await send();

    expect(snack).toHaveBeenCalledWith(API_ERROR);
    expect(field().value).toBe('The app is not for me.');
    expect(sendButton().disabled).toBe(false);
    expect(appNavigator.stack.at(-1)?.name).toBe('/OtherDeleteForm');
    expect(await bodies(ME_PATHS.removal)).toEqual([]);
    expect(logOut).not.toHaveBeenCalled();
  });

  it('without a known user shows the error and sends nothing', async () => {
    MyUserInfo.userId = undefined;
    open();
    type('The app is not for me.');
    // A bare click instead of `send()`, since no sending is expected to wait for.
    fireEvent.click(sendButton());
    await act(() => Promise.resolve());

    expect(snack).toHaveBeenCalledWith(API_ERROR);
    expect(await bodies(ME_PATHS.feedback)).toEqual([]);
    expect(logOut).not.toHaveBeenCalled();
  });

  it('is busy while the feedback is sent', async () => {
    open();
    type('The app is not for me.');
    fireEvent.click(sendButton());
    expect(sendButton().getAttribute('aria-busy')).toBe('true');
    // Pressed again while busy. The count is read only after the logout, when the whole chain has
    // run, and must still be one.
    fireEvent.click(sendButton());
    await waitFor(() => expect(logOut).toHaveBeenCalledOnce());
    expect(await bodies(ME_PATHS.feedback)).toHaveLength(1);
  });

  it('ends the session for good: the login page, no tokens, and the old ones refused', async () => {
    // This test checks what the real logout does, so the spy from the setup has to go before the
    // form is used.
    logOut.mockRestore();
    locator.registerSingleton(LoginProvider, new LoginProvider());
    resetSessionHooks();
    installSharedAbility();
    // Signalling and the chat socket are stubbed out, but the login hook really replaces the
    // stack, which is what the route check below observes.
    installSessionHooks({
      endSignalling: () => Promise.resolve(),
      closeChatSocket: () => undefined,
      openLoginScreen: () => void appNavigator.replaceStack(loginPageRoute()),
    });
    // A fresh pair of tokens, placed both in memory and in storage. The local copy outlives the
    // logout, so the old access token can still be tried afterwards.
    const tokens = await dev.control.session(ME);
    userTokens.accessToken = tokens.access_token;
    userTokens.refreshToken = tokens.refresh_token;
    await StorageManager.setAccessToken(tokens.access_token);
    await StorageManager.setRefreshToken(tokens.refresh_token);
    open();
    type('The app is not for me.');
    await send();

    // The login page must be the only entry: neither the form nor the security page may remain to
    // go back to.
    await waitFor(() => expect(appNavigator.stack.map((e) => e.name)).toEqual(['/LoginPageNew']));
    expect([userTokens.accessToken, userTokens.refreshToken]).toEqual([undefined, undefined]);
    // Sent with plain `fetch` and the old token. The 401 shows that the server itself no longer
    // accepts it, beyond the app having forgotten it.
    const echo = await fetch(`${dev.server.url}/__test/echo`, {
      headers: { authorization: `Bearer ${tokens.access_token}` },
    });
    expect(echo.status).toBe(401);
  });

  it('still deletes when the page is closed during the wait before the deletion', async () => {
    open();
    type('The app is not for me.');
    await send();
    // The feedback is done and the deletion still pending when the form is popped, so deletion and
    // logout must not depend on the form staying mounted.
    act(() => void appNavigator.pop());
    await waitFor(() => expect(logOut).toHaveBeenCalledOnce());
    expect(await bodies(ME_PATHS.removal)).toEqual([{ removalReasonID: FREE_TEXT_REASON }]);
  });
});
