import { appNavigator, locator, type ServiceType } from '../framework';
import { loginPageRoute } from '../pages/login/LoginPageNew';
import { FollowerProvider } from '../providers/followerProvider';
import { HelperProvider } from '../providers/helperProvider';
import { HomePageProvider } from '../providers/home/homePageProvider';
import { LoginProvider } from '../providers/login/loginProvider';
import { MatchFilterProvider } from '../providers/match/matchFilterProvider';
import { MessagingProvider } from '../providers/messaging/messagingProvider';
import { ProfileProvider } from '../providers/profile/profileProvider';
import { MessagingAdaptor } from '../signaling/messagingAdaptor';
import { debugPrint } from '../utils/debugPrint';
import { SessionNumber } from './sessionNumber';
import { installSessionHooks, sessionHooks } from './sessionHooks';
import { SignInManager } from './signInManager';
import { StorageManager } from './storageManager';
import { userTokens } from './userTokens';

/** A holder of the locator, or nothing when this run has none (a session end must not fail on it). */
function optional<T>(type: ServiceType<T>): T | undefined {
  return locator.isRegistered(type) ? locator.get(type) : undefined;
}

/**
 * The two ways a signed-in user leaves: their own logout, and the forced end of a session whose
 * tokens can no longer be renewed. Both stop call signalling, close the chat socket, drop the
 * previous user's data from memory and leave the login page as the only page.
 */
export class SharedAbility {
  static #instance: SharedAbility | undefined;

  static get instance(): SharedAbility {
    return (SharedAbility.#instance ??= new SharedAbility());
  }

  /** Forgets the instance, so the next use takes the holders registered now (a retried start-up, tests). */
  static reset(): void {
    SharedAbility.#instance = undefined;
  }

  readonly #home: HomePageProvider | undefined;
  readonly #messaging: MessagingProvider | undefined;
  readonly #login: LoginProvider | undefined;

  private constructor() {
    this.#home = optional(HomePageProvider);
    this.#messaging = optional(MessagingProvider);
    this.#login = optional(LoginProvider);
  }

  /**
   * The user's own logout. When the backend does not confirm it, the session stays: the user is
   * still signed in there, keeps the tokens and stays on the current page, and can try again.
   */
  async logOut(): Promise<void> {
    if (appNavigator.currentRouteName !== undefined) optional(ProfileProvider)?.resetMultiImages();
    await SignInManager.instance.signOutGoogle();
    const confirmed = (await this.#login?.logOut()) ?? false;
    this.#home?.disposeHomeProvider();
    if (!confirmed) return;

    // The session is over: a refresh or replay still running for it keeps nothing.
    SessionNumber.next();
    await sessionHooks.endSignalling();
    this.#closeChat();
    void StorageManager.clearTokens();
    this.#forgetUser();
    void appNavigator.replaceStack(loginPageRoute());
  }

  /**
   * The forced end after a failed token renewal. It returns at once; the steps run on. The REST
   * client starts it once per session however many requests fail; a further call runs again and
   * also ends on the login page. The stored tokens stay: the login page removes them when it opens.
   */
  terminateSession(): Promise<void> {
    void this.#endSession().catch((error: unknown) => debugPrint('terminateSession', error));
    return Promise.resolve();
  }

  async #endSession(): Promise<void> {
    try {
      // Signalling is told who leaves with the access token, so the tokens go only after it.
      await sessionHooks.endSignalling();
      sessionHooks.closeChatSocket();
      this.clearSessionData();
    } finally {
      void appNavigator.replaceStack(loginPageRoute());
    }
  }

  /**
   * What a session end leaves behind: the home lists, the inbox counts, the tokens in memory, the
   * user, the follow lists, and any Firebase sign-in still held.
   */
  clearSessionData(): void {
    this.#messaging?.closeMessagingSockets();
    this.#home?.disposeHomeProvider();
    this.#forgetUser();
    void SignInManager.instance.signOutGoogle();
  }

  #closeChat(): void {
    sessionHooks.closeChatSocket();
    this.#messaging?.closeMessagingSockets();
  }

  /** Nothing of the ended session stays in memory for the next account to see or send. */
  #forgetUser(): void {
    userTokens.accessToken = undefined;
    userTokens.refreshToken = undefined;
    userTokens.ticketToken = undefined;
    optional(ProfileProvider)?.clearUserData();
    optional(FollowerProvider)?.clearFollowLists();
    optional(HelperProvider)?.clearBlockedUsers();
    // The filters are the user's own choices, some of them paid for: the next account starts
    // from the defaults, on the device as in memory.
    optional(MatchFilterProvider)?.resetAllFilter();
  }
}

/** Makes the REST client's session end this one; start-up calls it once the holders are registered. */
export function installSharedAbility(): void {
  SharedAbility.reset();
  installSessionHooks({
    terminateSession: () => SharedAbility.instance.terminateSession(),
    clearSessionData: () => SharedAbility.instance.clearSessionData(),
    closeChatSocket: () => MessagingAdaptor.instance.closeSocket(),
    // Call signalling is loaded with the home shell, not at start-up; a session that never got
    // that far has nothing to end, and loading it here costs only the ending one.
    endSignalling: async () => {
      const { Signaling } = await import('../signaling/signaling');
      Signaling.instance.forceExit();
      Signaling.instance.close();
    },
  });
}
