import { parseJwt } from '../functions/jwt';
import { userTokens } from './userTokens';

/**
 * The signed-in user's identity, languages, image and role, readable where no state holder is at
 * hand (socket frames, push handling, error reports, bubbles). The profile loaders write it.
 */
export class MyUserInfo {
  static userId: string | undefined;
  static fullName: string | undefined;
  static userName: string | undefined;
  static profileImage: string | undefined;
  static image: string | undefined;
  static email: string | undefined;
  static speakingLanguage = '';
  static appLanguage = '';
  static hasImage = false;
  static lang: string | undefined;
  static appLanguageID: number | undefined;
  static imageApproved: boolean | undefined;
  static gender: string | undefined;
  static authority = 1;

  private constructor() {}

  /** The full name, else the user name, else the empty text. */
  static getFullName(): string {
    if (MyUserInfo.fullName) return MyUserInfo.fullName;
    return MyUserInfo.userName ?? '';
  }

  /**
   * Whether the current access token names a moderator (claim "authority" 2 or more). It decodes
   * the newest token on every call. The server enforces every moderator action and charge itself;
   * this only decides what the app offers.
   */
  static hasAccess(): boolean {
    try {
      const claim = parseJwt(userTokens.accessToken).authority;
      if (typeof claim !== 'string' || !/^\d+$/.test(claim.trim())) return false;
      return Number(claim) >= 2;
    } catch {
      return false;
    }
  }

  /** What the sign-in screen resets; `image` and `appLanguage` keep their values until the next load. */
  static resetForSignIn(): void {
    MyUserInfo.userId = undefined;
    MyUserInfo.fullName = undefined;
    MyUserInfo.userName = undefined;
    MyUserInfo.profileImage = undefined;
    MyUserInfo.email = undefined;
    MyUserInfo.speakingLanguage = '';
    MyUserInfo.hasImage = false;
    MyUserInfo.lang = undefined;
    MyUserInfo.appLanguageID = undefined;
    MyUserInfo.imageApproved = undefined;
    MyUserInfo.gender = undefined;
    MyUserInfo.authority = 1;
  }
}
