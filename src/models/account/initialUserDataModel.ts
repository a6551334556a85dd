import {
  jsonObject,
  optBool,
  optInt,
  optIntText,
  optNumber,
  optText,
  parseDecimal,
  readBool,
  readText,
  type Json,
} from '../../utils/json';

/** The signed-in user's own summary, the "data" of the users/me reply. */
export class InitialUserDataModel {
  readonly id: number | null;
  readonly prominentPerson: boolean | null;
  /** The member rank's wire code, as sent. */
  readonly memberType: number | null;
  /** The country record's id; the chat socket connects with it. */
  readonly countryStoreId: number | null;
  readonly name: string | null;
  readonly speakingLanguageId: number | null;
  readonly username: string | null;
  readonly gender: string | null;
  /** Rewritten in place once the user has chosen another messaging language. */
  speakingLanguage: string | null;
  readonly appLanguage: string | null;
  /** The average rating as decimal text. */
  readonly average: string;
  /** Shown instead of an image the moderators have not approved yet. */
  readonly avatar: string | null;
  /** The latest profile image, approved or not. */
  readonly image: string | null;
  readonly imageApproved: boolean;
  /** A locale text such as "en_US". */
  readonly lang: string | null;
  /** Silver credits. */
  readonly earning: number;
  /** Gold coins. */
  readonly coin: number;
  /** None while the server holds no app language for the user. */
  readonly appLanguageID: number | null;
  /** Miles covered, as decimal text. */
  readonly distanceCovered: string;
  /** US dollars; none when the text is not a number. */
  readonly balanceUSD: number | null;
  readonly lat: number | null;
  readonly lng: number | null;
  /** The user's point on the world-map picture. */
  readonly locationX: number | null;
  readonly locationY: number | null;

  private constructor(json: Json) {
    this.id = optInt(json, 'id');
    this.prominentPerson = optBool(json, 'prominentPerson');
    this.memberType = optInt(json, 'memberType');
    this.countryStoreId = optInt(json, 'countryStoreId');
    this.name = optText(json, 'name');
    this.speakingLanguageId = optInt(json, 'speakingLanguageId');
    this.username = optText(json, 'username');
    this.gender = optText(json, 'gender');
    this.speakingLanguage = optText(json, 'speakingLanguage');
    this.appLanguage = optText(json, 'appLanguage');
    this.average = optText(json, 'average') ?? '0';
    this.avatar = optText(json, 'avatar');
    this.image = optText(json, 'image');
    this.imageApproved = readBool(json, 'imageApproved');
    this.lang = optText(json, 'lang');
    this.earning = optIntText(json, 'earning') ?? 0;
    this.coin = optIntText(json, 'coin') ?? 0;
    this.appLanguageID = optInt(json, 'appLanguageID');
    this.distanceCovered = readText(json, 'distanceCovered');
    this.balanceUSD = parseDecimal(readText(json, 'balanceUSD'));
    this.lat = optNumber(json, 'lat');
    this.lng = optNumber(json, 'lng');
    this.locationX = optNumber(json, 'locationX');
    this.locationY = optNumber(json, 'locationY');
  }

  /**
   * Throws a JsonShapeError when "imageApproved", "distanceCovered" or "balanceUSD" is missing or a
   * field has the wrong type.
   */
  static fromJson(this: void, json: unknown): InitialUserDataModel {
    return new InitialUserDataModel(jsonObject(json));
  }

  /** The balances are written as numbers, not as the texts they arrive as. */
  toJson() {
    return {
      id: this.id,
      prominentPerson: this.prominentPerson,
      memberType: this.memberType,
      name: this.name,
      gender: this.gender,
      avatar: this.avatar,
      average: this.average,
      imageApproved: this.imageApproved,
      image: this.image,
      speakingLanguage: this.speakingLanguage,
      lang: this.lang,
      earning: this.earning,
      coin: this.coin,
      appLanguageID: this.appLanguageID,
      speakingLanguageId: this.speakingLanguageId,
      distanceCovered: this.distanceCovered,
      balanceUSD: this.balanceUSD,
      lat: this.lat,
      lng: this.lng,
    };
  }
}
