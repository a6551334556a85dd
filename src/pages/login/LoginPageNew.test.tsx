/*
 * Renders the login page against fakes of sign-in, preferences and secure storage, then checks
 * what opening or tapping it leaves behind. The set-up before each test installs new fakes and
 * keeps them in shared variables, so a test can script an outcome through them and read back what
 * the page did. Session data is written through the app's own managers and inspected partly in the
 * fakes, partly in the global user and token objects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fallbackTable, mainTable } from '../../../devserver/texts';
import { appNavigator, locator } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { sessionHooks } from '../../init/sessionHooks';
import { SignInManager } from '../../init/signInManager';
import { StorageKeys, StorageManager } from '../../init/storageManager';
import { userTokens } from '../../init/userTokens';
import { FakeGoogleSignIn } from '../../platform/googleSignIn';
import { FakePreferences } from '../../platform/preferences';
import { installPlatform } from '../../platform/registry';
import { FakeSecureStorage } from '../../platform/secureStorage';
import { LanguageTranslationProvider } from '../../providers/language/languageTranslationProvider';
import { LoginPageNew } from './LoginPageNew';

/** An access token whose "authority" claim names a moderator. */
const MODERATOR_TOKEN = `e30.${btoa(JSON.stringify({ authority: '2' })).replace(/=+$/, '')}.sig`;

let google: FakeGoogleSignIn;
let preferences: FakePreferences;
let secure: FakeSecureStorage;

beforeEach(async () => {
  google = new FakeGoogleSignIn();
  preferences = new FakePreferences();
  secure = new FakeSecureStorage();
  // The fakes go in before the storage manager is reset and initialised, so that it works on this
  // test's instances.
  installPlatform('fake', { signIn: google, preferences, secureStorage: secure });
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  SignInManager.resetForTests();
  locator.reset();
  const texts = new LanguageTranslationProvider({ languageCode: 'en', countryCode: 'US' });
  texts.normalTexts = mainTable('en');
  texts.fallbackTexts = fallbackTable();
  locator.registerSingleton(LanguageTranslationProvider, texts);
});

// Runs after a failed test too, so the fake timers of one test cannot leak into the next.
afterEach(() => vi.useRealTimers());

describe('LoginPageNew', () => {
  it("forgets the previous user's session, account and role when it opens", async () => {
    await StorageManager.setAccessToken('old-access');
    await StorageManager.setRefreshToken('old-refresh');
    await StorageManager.setTicketToken('old-ticket');
    await StorageManager.setString(StorageKeys.userName, 'ayla');
    await StorageManager.setContractID();
    await StorageManager.setAuthenticate(true);
    await StorageManager.setAppLanguage('de_DE');
    // The reset is expected to bring authority from 3 back to 1 and to clear hasImage, while the
    // image name itself stays.
    Object.assign(MyUserInfo, { userId: '7', authority: 3, hasImage: true, image: 'me.jpg' });
    Object.assign(userTokens, {
      accessToken: MODERATOR_TOKEN,
      refreshToken: 'old-refresh',
      ticketToken: 't',
    });
    SignInManager.instance.googleAccount = {
      email: 'old@example.com',
      authentication: () => Promise.reject(new Error()),
    };

    render(<LoginPageNew />);

    // The page starts clearing the stored tokens without waiting for it, so the store empties some
    // time after the render returns.
    await vi.waitFor(() => expect(secure.values.size).toBe(0));
    // The language belongs to the device rather than to the user and survives. The authentication
    // key also remains, but its value is now false, as the next check shows.
    expect([...(await preferences.loadAll()).keys()].sort()).toEqual([
      StorageKeys.appLanguage,
      StorageKeys.authState,
    ]);
    expect(StorageManager.getAuthenticate()).toBe(false);
    const { userId, authority, hasImage, image } = MyUserInfo;
    expect({ userId, authority, hasImage, image }).toEqual({
      userId: undefined,
      authority: 1,
      hasImage: false,
      image: 'me.jpg',
    });
    expect(SignInManager.instance.googleAccount).toBeUndefined();
    expect(MyUserInfo.hasAccess()).toBe(false);
    expect([userTokens.accessToken, userTokens.refreshToken, userTokens.ticketToken]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('offers Google only, and is busy from the tap on, so a second tap does nothing', () => {
    // Only the timeout functions are faked; promises still settle normally, which the last step
    // relies on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    google.firebaseOutcomes.push('hang');
    render(<LoginPageNew />);

    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['Continue with Google']);
    const [button] = buttons;
    expect(button!.querySelector('img')?.getAttribute('src')).toBe('assets/logos/google_logo.png');

    fireEvent.click(button!);
    expect(button).toHaveProperty('disabled', true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The button is disabled by now, so this click never reaches the handler; a second pick would
    // make the count 2.
    fireEvent.click(button!);
    return act(async () => {
      await Promise.resolve();
      expect(google.picks).toBe(1);
    });
  });

  it('gets the sign-in ready while it shows, before any tap', () => {
    render(<LoginPageNew />);
    // Rendering flushes effects, so the preparation has already been requested here.
    expect(google.prepared).toBeGreaterThan(0);
    expect(google.picks).toBe(0);
  });

  it('is what an ended session opens, as the only page', () => {
    // Nothing is rendered: importing the page's module has already installed this hook.
    sessionHooks.openLoginScreen();
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual(['/LoginPageNew']);
  });
});
