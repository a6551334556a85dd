import { formatDoubleMiles } from '../../functions/labels';
import { memberTypeFromWire, type MemberType } from '../../utils/enums';
import {
  jsonObject,
  optBool,
  optDecimalText,
  optInt,
  optIntText,
  optList,
  optText,
  parseDecimal,
  readInt,
  type Json,
} from '../../utils/json';
import { Gallery } from './gallery';

/**
 * A user's full profile. The owners patch a few fields in place (the photo, the frame, the
 * wallpaper, counts); everything else is replaced with the whole record on a reload.
 */
export class UserData {
  readonly id: number | null;
  readonly memberType: MemberType;
  /** The user's role level. */
  readonly authority: number;
  readonly prominentPerson: boolean | null;
  /** None when the text is not a number. */
  readonly balanceUSD: number | null;
  readonly imageApproved: boolean | null;
  hasInterest: boolean;
  /** True once `image` holds the path of a photo just picked on this device. */
  imageIsLocalFile = false;
  /** The profile photo's name in the document store, or a local file path (see `imageIsLocalFile`). */
  image: string | null;
  readonly avatar: string | null;
  readonly age: string;
  readonly username: string | null;
  /** User name of the user whose invite code this user used. */
  referenceUserName: string | null;
  readonly name: string | null;
  /** The chosen purpose of use. */
  readonly whyUseItem: string;
  readonly education: string;
  readonly dateOfBirth: string | null;
  readonly gender: string | null;
  readonly gsm: string | null;
  /** The chosen wallpaper's image. */
  backgroundOfTheme: string | null;
  /** Colour of text over the wallpaper. */
  bgTxtColor: string | null;
  isBgDark: boolean;
  /** A decimal count. */
  readonly numberOfProfileViewers: string | null;
  readonly isGsmActive: boolean | null;
  readonly email: string | null;
  readonly isEmailActive: boolean | null;
  readonly website: string | null;
  readonly biography: string | null;
  readonly contractID: number | null;
  readonly follower: number | null;
  /** How many users this user follows. */
  followUp: number | null;
  readonly story: number | null;
  readonly whyUseItemID: number | null;
  readonly educationID: number | null;
  /** The chat score as decimal text. */
  readonly average: string;
  readonly countryStoreId: number | null;
  readonly appLanguageID: number | null;
  readonly speakingLanguageId: number | null;
  /** Whether the signed-in user follows this user. */
  readonly userFollow: boolean | null;
  /** Silver credits. */
  readonly earning: number;
  /** Gold coins. */
  readonly coin: number;
  giftCount: number;
  /** A locale text. */
  readonly lang: string;
  readonly countryISO2: string | null;
  readonly countryName: string | null;
  readonly appLanguage: string | null;
  /** Miles covered, already formatted for display ("1.5 k", "12.00"); empty when unknown. */
  readonly distanceCovered: string;
  /** Whether the signed-in user blocked this user. */
  readonly userBlocked: boolean | null;
  readonly translateSwitch: boolean | null;
  /** The avatar frame the user wears; empty for none. */
  usrAvatarBorder: string;
  /** In the server's order; the other-profile page puts the profile photo in front. */
  readonly gallery: Gallery[];

  private constructor(json: Json) {
    this.id = optInt(json, 'id');
    this.memberType = memberTypeFromWire(optInt(json, 'memberType'));
    this.authority = readInt(json, 'authority');
    this.prominentPerson = optBool(json, 'prominentPerson');
    this.balanceUSD = parseDecimal(optText(json, 'balanceUSD'));
    this.imageApproved = optBool(json, 'imageApproved');
    this.hasInterest = optBool(json, 'hasInterest') ?? false;
    this.image = optText(json, 'image');
    this.avatar = optText(json, 'avatar');
    this.age = optText(json, 'age') ?? '';
    this.username = optText(json, 'username');
    this.referenceUserName = optText(json, 'referenceUserName');
    this.name = optText(json, 'name');
    this.whyUseItem = optText(json, 'whyUseItem') ?? '';
    this.education = optText(json, 'education') ?? '';
    this.dateOfBirth = optText(json, 'dateOfBirth');
    this.gender = optText(json, 'gender');
    this.gsm = optText(json, 'gsm');
    this.backgroundOfTheme = optText(json, 'backgroundOfTheme');
    this.bgTxtColor = optText(json, 'bgTxtColor');
    this.isBgDark = optBool(json, 'isBgDark') ?? false;
    this.numberOfProfileViewers = optText(json, 'numberOfProfileViewers');
    this.isGsmActive = optBool(json, 'isGsmActive');
    this.email = optText(json, 'email');
    this.isEmailActive = optBool(json, 'isEmailActive');
    this.website = optText(json, 'website');
    // A profile update without a biography stores the text "null".
    const biography = optText(json, 'biography');
    this.biography = biography === 'null' ? null : biography;
    this.contractID = optInt(json, 'contractID');
    this.follower = optInt(json, 'follower');
    this.followUp = optInt(json, 'followUp');
    this.story = optInt(json, 'story');
    this.whyUseItemID = optInt(json, 'whyUseItemID');
    this.educationID = optInt(json, 'educationID');
    this.average = optText(json, 'average') ?? '0';
    this.countryStoreId = optInt(json, 'countryStoreId');
    this.appLanguageID = optInt(json, 'appLanguageID');
    this.speakingLanguageId = optInt(json, 'speakingLanguageId');
    this.userFollow = optBool(json, 'userFollow');
    this.earning = optIntText(json, 'earning') ?? 0;
    this.coin = optIntText(json, 'coin') ?? 0;
    this.giftCount = optInt(json, 'giftCount') ?? 0;
    this.lang = optText(json, 'lang') ?? 'en_US';
    this.countryISO2 = optText(json, 'countryISO2');
    this.countryName = optText(json, 'countryName');
    this.appLanguage = optText(json, 'appLanguage');
    const miles = optDecimalText(json, 'distanceCovered');
    this.distanceCovered = miles === null ? '' : formatDoubleMiles(miles);
    this.userBlocked = optBool(json, 'userBlocked');
    this.translateSwitch = optBool(json, 'translateSwitch');
    this.usrAvatarBorder = optText(json, 'usrAvatarBorder') ?? '';
    this.gallery = optList(json, 'gallery', Gallery.fromJson) ?? [];
  }

  /**
   * Throws a JsonShapeError when "authority" is missing, a field has the wrong type, "earning" or
   * "coin" is not a whole number or "distanceCovered" is not a number.
   */
  static fromJson(this: void, json: unknown): UserData {
    return new UserData(jsonObject(json));
  }

  /** The name to show: the display name, else the user name. */
  getFullName(): string {
    return this.name ? this.name : (this.username ?? '');
  }

  /**
   * A summary of the profile, not a copy the reader takes back: "authority", the gallery and the
   * credit balances are left out, and the dollar balance is written as a number. Each value is
   * written under the key it is read from.
   */
  toJson() {
    return {
      id: this.id,
      prominentPerson: this.prominentPerson,
      image: this.image,
      balanceUSD: this.balanceUSD,
      avatar: this.avatar,
      username: this.username,
      referenceUserName: this.referenceUserName,
      name: this.name,
      dateOfBirth: this.dateOfBirth,
      gender: this.gender,
      countryName: this.countryName,
      gsm: this.gsm,
      age: this.age,
      isGsmActive: this.isGsmActive,
      email: this.email,
      isEmailActive: this.isEmailActive,
      userBlocked: this.userBlocked,
      website: this.website,
      biography: this.biography,
      contractID: this.contractID,
      countryStoreId: this.countryStoreId,
      follower: this.follower,
      followUp: this.followUp,
      story: this.story,
      average: this.average,
      userFollow: this.userFollow,
      lang: this.lang,
    };
  }
}
