import { translateMap } from '../../extensions/stringExtensions';
import { DialogService, showBanner } from '../../init/dialogService';
import { LanguageManager, localeText } from '../../init/languageManager';
import { MyUserInfo } from '../../init/myUserInfo';
import { decodeBody, NetworkManager } from '../../init/networkManager';
import { userTokens } from '../../init/userTokens';
import { InitialUserDataModel } from '../../models/account/initialUserDataModel';
import type { UserData } from '../../models/user/userData';
import { UserModel } from '../../models/user/userModel';
import { API_ERROR_KEY, backendUrl, type ProfileUpdateMap } from '../../repository/userService';
import { UserProfileService } from '../../repository/userProfileService';
import { debugPrint } from '../../utils/debugPrint';
import { MemberType } from '../../utils/enums';
import { jsonObject, optInt, parseDecimal } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';
import { authorityFromToken } from './authority';
import { DEFAULT_MAP_POINT, type ProfileBalancesConstructor } from './profileBalances';
import { present } from './profileCore';
import { ME_PATHS } from './profilePaths';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface UpdateUserOptions {
  name?: string;
  /** As entered, for example "27". */
  age?: string;
  biography?: string;
  educationID?: number;
  whyUseItemID?: number;
  /** A locale text such as "en_US". */
  languageCode?: string;
  isLogin?: boolean;
  shouldNotify?: boolean;
}

/** Registers the signed-in user on the call-signalling socket: (gender, image, name). */
export type RegisterForUsers = (gender: string, img: string, name: string) => void;

function languageHeaders(): Record<string, string> {
  return { Language: localeText(LanguageManager.instance.locale) };
}

/**
 * The signed-in user's account: loading the summary and the full profile into the process-wide
 * user fields, saving profile fields, the gender and the position, and how complete the profile is.
 */
export function ProfileAccount<TBase extends ProfileBalancesConstructor>(Base: TBase) {
  abstract class ProfileAccountPart extends Base {
    /** An `updateUser` that asked to notify is running. */
    profileUpdating = false;

    /**
     * Set by call signalling once it exists; a profile update registers the user again with the
     * new gender, image and name. Until then an update simply skips that step.
     */
    registerForUsers: RegisterForUsers | undefined = undefined;

    /**
     * Loads the summary, fills the process-wide user fields, the balances, the miles and the map
     * point, hands the summary to `onLoaded` and starts the price and reward loads.
     */
    async getUserInitialInfo(onLoaded?: (user: InitialUserDataModel) => void): Promise<void> {
      this.initialUser = new Returner<InitialUserDataModel>(null, ViewStatus.stateLoading);
      this.notifyListeners();
      try {
        const reply = await NetworkManager.instance.get(backendUrl(ME_PATHS.summary), {
          headers: languageHeaders(),
        });
        const data = reply.status === 200 ? jsonObject(decodeBody(reply.body)).data : undefined;
        if (data === undefined || data === null) throw new Error(`users/me answered ${reply.status}`);
        const user = InitialUserDataModel.fromJson(data);
        // Read before anything is written, so an unreadable token leaves no half-filled state.
        const authority = authorityFromToken(userTokens.accessToken);
        this.initialUser = new Returner(user, ViewStatus.stateLoaded);
        this.#fillFromSummary(user, authority);
        if (MyUserInfo.appLanguageID === undefined) this.#setUserLanguageIfNull();
        onLoaded?.(user);
        void this.getCredit(false);
        void this.getCosts();
      } catch (error) {
        debugPrint('getUserInitialInfo', error);
        this.initialUser = new Returner<InitialUserDataModel>(null, ViewStatus.stateError);
      }
      this.notifyListeners();
    }

    /** Loads the full profile and refreshes the balances, photo slot "0" and the user fields. */
    async getUserInfo({ isUpdate = false }: { isUpdate?: boolean } = {}): Promise<void> {
      if (isUpdate) {
        this.userModel = new Returner<UserModel>(null, ViewStatus.stateLoading);
        this.notifyListeners();
      }
      try {
        const reply = await NetworkManager.instance.get(backendUrl(ME_PATHS.detail));
        const body = decodeBody(reply.body);
        if (optInt(jsonObject(body), 'status') !== 200) throw new Error('user detail refused');
        const model = UserModel.fromJson(body);
        this.userModel = new Returner(model, ViewStatus.stateLoaded);
        this.#fillFromProfile(model.data);
        if (MyUserInfo.appLanguageID === undefined) this.#setUserLanguageIfNull();
      } catch (error) {
        debugPrint('getUserInfo', error);
        this.userModel = new Returner<UserModel>(null, ViewStatus.stateError);
      }
      this.notifyListeners();
    }

    /**
     * Saves profile fields; true when the server accepted them. Every field not given is sent with
     * the value the loaded profile holds (or null, which the server reads as "unchanged"), so saving
     * one field never erases another.
     */
    async updateUser(options: UpdateUserOptions = {}): Promise<boolean> {
      const { isLogin = false, shouldNotify = false } = options;
      if (shouldNotify) {
        this.profileUpdating = true;
        this.notifyListeners();
      }
      let accepted = false;
      try {
        const reply = await NetworkManager.instance.post(backendUrl(ME_PATHS.profileUpdate), {
          body: { ...this.profileUpdateBody(options) },
        });
        const status =
          reply.body === undefined ? undefined : optInt(jsonObject(decodeBody(reply.body)), 'status');
        if (status === 200) {
          accepted = true;
          await this.getUserInfo();
          if (!isLogin) {
            const profile = this.userModel.data?.data;
            this.registerForUsers?.(profile?.gender ?? '', profile?.image ?? '', MyUserInfo.getFullName());
          }
        } else {
          showBanner(translateMap(API_ERROR_KEY));
        }
      } catch (error) {
        debugPrint('Update TRY CATCH', error);
      }
      if (shouldNotify) {
        this.profileUpdating = false;
        this.notifyListeners();
      }
      return accepted;
    }

    /** The body of a profile update, keys in the order the server expects them. */
    profileUpdateBody(options: UpdateUserOptions): ProfileUpdateMap {
      const current: UserData | undefined = this.userModel.data?.data;
      const kept = (value: string | null | undefined) => (present(value) ? value : null);
      return {
        name: options.name ?? kept(current?.name),
        dateOfBirth: kept(current?.dateOfBirth),
        age: options.age ?? kept(current?.age),
        countryCode: null,
        whyUseItemID: options.whyUseItemID ?? current?.whyUseItemID ?? null,
        educationID: options.educationID ?? current?.educationID ?? null,
        gsm: null,
        email: null,
        website: null,
        biography: options.biography ?? kept(current?.biography),
        languageID: null,
        lang: options.languageCode ?? null,
      };
    }

    /** Sends the gender code ("F", "M" or another); true when the server stored it. */
    async updateGender(gender: string): Promise<boolean> {
      const result = await new UserProfileService().sendGenderInfo(gender);
      return result.status === ViewStatus.stateLoaded;
    }

    /** Sends the user's position; the match page keeps the position itself. */
    async updateLocation(
      position: LatLng,
      countryCode: string | null | undefined,
      onError: () => void,
      onDone: () => void,
    ): Promise<void> {
      const reply = await NetworkManager.instance.patch(backendUrl(ME_PATHS.location), {
        body: { lat: position.latitude, lng: position.longitude, countryCode: countryCode ?? null },
      });
      if (reply.status === 201) {
        onDone();
        return;
      }
      DialogService.showCustomDialog(translateMap(API_ERROR_KEY));
      // A request that got no reply at all reports nothing more.
      const noReply =
        reply.status === 404 && reply.statusMessage === 'No Response' && reply.body === undefined;
      if (!noReply) onError();
    }

    /** Shows a just-uploaded profile photo at once, before the moderators approve it. */
    setUserImage(path: string): void {
      const profile = this.userModel.data?.data;
      if (profile) {
        profile.imageIsLocalFile = true;
        profile.image = path;
      }
      MyUserInfo.hasImage = true;
      MyUserInfo.imageApproved = false;
    }

    /** How complete the loaded profile is, from 0 to 100. */
    get profilePoint(): number {
      const profile = this.userModel.data?.data;
      let point =
        !profile || !present(profile.image) || profile.memberType === MemberType.notShowFace ? 50 : 100;
      if (!present(profile?.biography)) point -= 10;
      if (profile?.whyUseItemID === null || profile?.whyUseItemID === undefined) point -= 10;
      if (profile && !profile.hasInterest) point -= 20;
      if (profile?.educationID === null || profile?.educationID === undefined) point -= 10;
      return point;
    }

    /** Forgets the loaded summary and profile, without notifying. */
    protected clearAccount(): void {
      this.userModel = new Returner<UserModel>(null, ViewStatus.stateInitial);
      this.initialUser = new Returner<InitialUserDataModel>(null, ViewStatus.stateLoading);
      this.profileUpdating = false;
    }

    #fillFromSummary(user: InitialUserDataModel, authority: number): void {
      MyUserInfo.userId = user.id === null ? undefined : String(user.id);
      MyUserInfo.fullName = user.name ?? undefined;
      MyUserInfo.userName = user.username ?? undefined;
      MyUserInfo.speakingLanguage = user.speakingLanguage ?? '';
      MyUserInfo.appLanguage = user.appLanguage ?? '';
      MyUserInfo.profileImage =
        (user.imageApproved && user.image !== null ? user.image : user.avatar) ?? undefined;
      MyUserInfo.image = user.image ?? undefined;
      MyUserInfo.hasImage = present(user.image);
      MyUserInfo.lang = user.lang ?? localeText(LanguageManager.instance.locale);
      MyUserInfo.gender = user.gender ?? '';
      MyUserInfo.appLanguageID = user.appLanguageID ?? undefined;
      MyUserInfo.imageApproved = user.imageApproved;
      MyUserInfo.authority = authority;
      this.takeBalances({
        credit: user.earning,
        coin: user.coin,
        usd: user.balanceUSD ?? 0,
        distance: parseDecimal(user.distanceCovered) ?? 0,
      });
      this.mapPoint = { x: user.locationX ?? DEFAULT_MAP_POINT.x, y: user.locationY ?? DEFAULT_MAP_POINT.y };
    }

    #fillFromProfile(profile: UserData): void {
      this.takeBalances({ credit: profile.earning, coin: profile.coin, usd: profile.balanceUSD ?? 0 });
      // Only the profile photo comes with the profile; the gallery slots keep what their own load
      // or an upload left, and a photo still uploading keeps showing until its upload ends.
      const first = this.imageSlots[0];
      if (first && !first.isUploading) first.image = profile.image ?? '';
      MyUserInfo.userId = profile.id === null ? undefined : String(profile.id);
      MyUserInfo.userName = profile.username ?? undefined;
      MyUserInfo.fullName = profile.name ?? undefined;
      MyUserInfo.email = profile.email ?? undefined;
      // A profile that does not say whether its image is approved counts as approved here.
      MyUserInfo.profileImage =
        (profile.imageApproved !== false ? (profile.image ?? profile.avatar) : profile.avatar) ?? undefined;
      MyUserInfo.hasImage = present(profile.image);
      MyUserInfo.lang = profile.lang;
      MyUserInfo.authority = profile.authority;
      MyUserInfo.gender = profile.gender ?? '';
      MyUserInfo.appLanguageID = profile.appLanguageID ?? undefined;
      MyUserInfo.appLanguage = profile.appLanguage ?? '';
      MyUserInfo.imageApproved = profile.imageApproved ?? false;
    }

    /** Tells the server the app language; nobody waits for the answer. */
    #setUserLanguageIfNull(): void {
      void NetworkManager.instance.post(backendUrl(ME_PATHS.appLanguage), { headers: languageHeaders() });
    }
  }
  return ProfileAccountPart;
}
