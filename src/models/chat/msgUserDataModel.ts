import {
  dateToJson,
  jsonObject,
  optBool,
  optDate,
  optInt,
  optText,
  parseDecimal,
  readBool,
} from '../../utils/json';

export interface MsgUserDataFields {
  id: number | null;
  image: string | null;
  avatarBorder: string | null;
  name: string | null;
  gender: string | null;
  average: string | null;
  lang: string | null;
  zoneName: string | null;
  speakingLanguage: string | null;
  countryName: string | null;
  appLanguageID: number | null;
  userFollow: boolean | null;
  prominentPerson: boolean;
  hasVoteThreshold: boolean;
  userVoted: number;
  userBlocked: boolean;
  hasMessageBefore: boolean;
  active: boolean | null;
  blockedMe: boolean;
  createdAt: Date | null;
}

/**
 * The chat partner as the open conversation needs it. Two records count as the same when their
 * block states and `active` agree: the conversation's header and banners depend only on those.
 */
export class MsgUserDataModel {
  id: number | null;
  image: string | null;
  /** The frame drawn around the avatar. */
  avatarBorder: string | null;
  name: string | null;
  gender: string | null;
  /** The partner's vote average as decimal text. */
  average: string | null;
  /** A language code. */
  lang: string | null;
  /** An IANA time-zone name. */
  zoneName: string | null;
  speakingLanguage: string | null;
  countryName: string | null;
  appLanguageID: number | null;
  /** The signed-in user follows the partner. */
  userFollow: boolean | null;
  prominentPerson: boolean;
  /** Enough messages were exchanged to allow a vote. */
  hasVoteThreshold: boolean;
  /** The vote the signed-in user gave, 0 for none. */
  userVoted: number;
  /** The signed-in user blocked the partner. */
  userBlocked: boolean;
  /** The partner has written to the signed-in user before. */
  hasMessageBefore: boolean;
  /** The partner's account is active (not whether the partner is online). */
  active: boolean | null;
  /** The partner blocked the signed-in user. */
  blockedMe: boolean;
  createdAt: Date | null;

  constructor(fields: MsgUserDataFields) {
    this.id = fields.id;
    this.image = fields.image;
    this.avatarBorder = fields.avatarBorder;
    this.name = fields.name;
    this.gender = fields.gender;
    this.average = fields.average;
    this.lang = fields.lang;
    this.zoneName = fields.zoneName;
    this.speakingLanguage = fields.speakingLanguage;
    this.countryName = fields.countryName;
    this.appLanguageID = fields.appLanguageID;
    this.userFollow = fields.userFollow;
    this.prominentPerson = fields.prominentPerson;
    this.hasVoteThreshold = fields.hasVoteThreshold;
    this.userVoted = fields.userVoted;
    this.userBlocked = fields.userBlocked;
    this.hasMessageBefore = fields.hasMessageBefore;
    this.active = fields.active;
    this.blockedMe = fields.blockedMe;
    this.createdAt = fields.createdAt;
  }

  /** `average` rounded down; 0 when it is absent, empty or not a number. */
  get averageInt(): number {
    const average = parseDecimal(this.average);
    return average === null ? 0 : Math.floor(average);
  }

  /** Throws a JsonShapeError when "userBlocked" or "blockedMe" is missing or a field has the wrong type. */
  static fromJson(this: void, json: unknown): MsgUserDataModel {
    const record = jsonObject(json);
    return new MsgUserDataModel({
      id: optInt(record, 'id'),
      image: optText(record, 'image'),
      avatarBorder: optText(record, 'avatarBorder'),
      name: optText(record, 'name'),
      gender: optText(record, 'gender'),
      average: optText(record, 'average'),
      lang: optText(record, 'lang'),
      zoneName: optText(record, 'zoneName'),
      speakingLanguage: optText(record, 'speakingLanguage'),
      countryName: optText(record, 'countryName'),
      appLanguageID: optInt(record, 'appLanguageID'),
      userFollow: optBool(record, 'userFollow'),
      prominentPerson: optBool(record, 'prominentPerson') ?? false,
      hasVoteThreshold: optBool(record, 'hasVoteThreshold') ?? false,
      userVoted: optInt(record, 'userVoted') ?? 0,
      userBlocked: readBool(record, 'userBlocked'),
      hasMessageBefore: optBool(record, 'hasMessageBefore') ?? false,
      active: optBool(record, 'active'),
      blockedMe: readBool(record, 'blockedMe'),
      createdAt: optDate(record, 'createdAt'),
    });
  }

  toJson() {
    return {
      id: this.id,
      image: this.image,
      name: this.name,
      gender: this.gender,
      average: this.average,
      lang: this.lang,
      appLanguageID: this.appLanguageID,
      userFollow: this.userFollow,
      active: this.active,
      hasMessageBefore: this.hasMessageBefore,
      userBlocked: this.userBlocked,
      createdAt: dateToJson(this.createdAt),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MsgUserDataModel &&
      other.blockedMe === this.blockedMe &&
      other.userBlocked === this.userBlocked &&
      other.active === this.active
    );
  }

  /** Equal records have equal keys. */
  get hashKey(): string {
    return `${this.blockedMe}|${this.userBlocked}|${String(this.active)}`;
  }
}
