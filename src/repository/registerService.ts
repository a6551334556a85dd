import { NetworkManager } from '../init/networkManager';
import { Returner, ViewStatus } from '../utils/returner';
import { backendUrl, USER_PATHS, UserService, type ProfileUpdateMap } from './userService';

/** What one wizard step saves of the profile; a value left out stays as the server holds it. */
export interface RegisterInfo {
  name?: string | null;
  age?: string | null;
  email?: string | null;
  whyUseItemID?: number | null;
}

/**
 * The profile update as the wizard sends it: every key present, in the backend's order, and null
 * for each field the step does not set, which the backend leaves as it is. The wizard knows no
 * birth date, so none is sent: a stand-in date would overwrite the user's real one.
 */
export function registerProfileMap({ name, age, email, whyUseItemID }: RegisterInfo): ProfileUpdateMap {
  return {
    name: name ?? null,
    age: age ?? null,
    gender: null,
    whyUseItemID: whyUseItemID ?? null,
    languageID: null,
    lang: null,
    email: email ?? null,
    dateOfBirth: null,
    gsm: null,
    website: null,
    biography: null,
  };
}

/** The onboarding wizard's REST calls; one instance serves the whole run. */
export class RegisterService extends UserService {
  static #instance: RegisterService | undefined;

  static get instance(): RegisterService {
    return (RegisterService.#instance ??= new RegisterService());
  }

  /** Tests start with a fresh service. */
  static resetForTests(): void {
    RegisterService.#instance = undefined;
  }

  sendRegisterInfo(info: RegisterInfo = {}): Promise<Returner<boolean>> {
    return this.sendUserInfo(registerProfileMap(info));
  }

  sendRegisterUserName(userName: string): Promise<boolean> {
    return this.setUserName(userName);
  }

  /**
   * Saves the user name and tells how it went: the backend's status code as text when it
   * answered ("200" given, "409" taken, "406" not allowed, …), none when no reply came at all or
   * the backend failed (5xx), which says nothing about the name itself.
   */
  async saveUserName(userName: string): Promise<{ given: boolean; code: string | undefined }> {
    const reply = await NetworkManager.instance.post(backendUrl(USER_PATHS.userName), {
      body: { username: userName },
    });
    const answered = reply.statusMessage !== 'No Response' && reply.status < 500;
    return { given: reply.status === 200, code: answered ? String(reply.status) : undefined };
  }

  /** `interestIds`: the chosen ids joined by ",". Reports nothing itself; the step stays on failure. */
  async updateInterestingList(interestIds: string): Promise<Returner<boolean>> {
    const reply = await NetworkManager.instance.post(backendUrl(USER_PATHS.interests), {
      body: { interestIds },
    });
    return reply.status === 200
      ? new Returner<boolean>(true, ViewStatus.stateLoaded)
      : new Returner<boolean>(false, ViewStatus.stateError);
  }
}
