/*
 * Turns the JSON of one received gift into a typed record, writes it back, and words a waiting
 * time for display. The reader checks each key's type and hands the values to the constructor as
 * one named object, which copies them field by field. An absent key becomes null instead of
 * failing the gift, so code that shows a gift has to cope with null in the fields that come from
 * the server. Most fields are fixed from then on, while the collecting state changes on the same
 * instance.
 */
import { translateMap } from '../../extensions/stringExtensions';
import { dateToJson, jsonObject, optBool, optDate, optInt, optText } from '../../utils/json';

/**
 * Passing the values by name keeps neighbours of the same type, such as isRefund and
 * isGiftConverted, from being swapped unnoticed. No key is optional, so a caller has to write null
 * for an absent value.
 */
export interface SystemGiftItemFields {
  id: number | null;
  source: string | null;
  cost: number | null;
  senderID: number | null;
  giftClutchID: number | null;
  sourceID: string | null;
  prominentPerson: boolean | null;
  isRefund: boolean | null;
  isGiftConverted: boolean | null;
  canConverted: boolean | null;
  senderName: string | null;
  senderImage: string | null;
  senderAge: string | null;
  senderAvatarBorder: string | null;
  senderSpeakingLanguage: string | null;
  senderCountryName: string | null;
  senderCountryISO2: string | null;
  leftHours: number | null;
  createdAt: Date | null;
  total: number | null;
}

/**
 * One gift the signed-in user received. Its flags change in place while it is collected, so the
 * card that shows it follows without a reload.
 */
export class SystemGiftItemModel {
  /** A collect request for this gift is running. */
  isConverting = false;
  readonly id: number | null;
  readonly source: string | null;
  readonly cost: number | null;
  readonly senderID: number | null;
  readonly giftClutchID: number | null;
  readonly sourceID: string | null;
  readonly prominentPerson: boolean | null;
  readonly isRefund: boolean | null;
  /**
   * This flag and canConverted are the two values read from JSON that stay writable, because they
   * change while the gift is collected.
   */
  isGiftConverted: boolean | null;
  canConverted: boolean | null;
  readonly senderName: string | null;
  readonly senderImage: string | null;
  readonly senderAge: string | null;
  readonly senderAvatarBorder: string | null;
  readonly senderSpeakingLanguage: string | null;
  readonly senderCountryName: string | null;
  readonly senderCountryISO2: string | null;
  readonly leftHours: number | null;
  readonly createdAt: Date | null;
  readonly total: number | null;

  /**
   * isConverting is not among the fields, so a newly built gift starts with it false, even when it
   * replaces an instance whose request is still running.
   */
  constructor(fields: SystemGiftItemFields) {
    this.id = fields.id;
    this.source = fields.source;
    this.cost = fields.cost;
    this.senderID = fields.senderID;
    this.giftClutchID = fields.giftClutchID;
    this.sourceID = fields.sourceID;
    this.prominentPerson = fields.prominentPerson;
    this.isRefund = fields.isRefund;
    this.isGiftConverted = fields.isGiftConverted;
    this.canConverted = fields.canConverted;
    this.senderName = fields.senderName;
    this.senderImage = fields.senderImage;
    this.senderAge = fields.senderAge;
    this.senderAvatarBorder = fields.senderAvatarBorder;
    this.senderSpeakingLanguage = fields.senderSpeakingLanguage;
    this.senderCountryName = fields.senderCountryName;
    this.senderCountryISO2 = fields.senderCountryISO2;
    this.leftHours = fields.leftHours;
    this.createdAt = fields.createdAt;
    this.total = fields.total;
  }

  /** Throws a JsonShapeError when a key holds another JSON type than its field, such as an id sent as text. */
  static fromJson(this: void, json: unknown): SystemGiftItemModel {
    const record = jsonObject(json);
    // The literal has to name every key of SystemGiftItemFields, so a field added there but not
    // read here fails to compile.
    return new SystemGiftItemModel({
      id: optInt(record, 'id'),
      source: optText(record, 'source'),
      cost: optInt(record, 'cost'),
      senderID: optInt(record, 'senderID'),
      giftClutchID: optInt(record, 'giftClutchID'),
      sourceID: optText(record, 'sourceID'),
      prominentPerson: optBool(record, 'prominentPerson'),
      isRefund: optBool(record, 'isRefund'),
      isGiftConverted: optBool(record, 'isGiftConverted'),
      canConverted: optBool(record, 'canConverted'),
      senderName: optText(record, 'senderName'),
      senderImage: optText(record, 'senderImage'),
      senderAge: optText(record, 'senderAge'),
      senderAvatarBorder: optText(record, 'senderAvatarBorder'),
      senderSpeakingLanguage: optText(record, 'senderSpeakingLanguage'),
      senderCountryName: optText(record, 'senderCountryName'),
      senderCountryISO2: optText(record, 'senderCountryISO2'),
      leftHours: optInt(record, 'leftHours'),
      createdAt: optDate(record, 'createdAt'),
      total: optInt(record, 'total'),
    });
  }

  /** The sender's language and country and the collecting flag stay out. */
  toJson() {
    // A gift read back from this output has null for senderSpeakingLanguage, senderCountryName and
    // senderCountryISO2.
    return {
      id: this.id,
      source: this.source,
      sourceID: this.sourceID,
      cost: this.cost,
      senderID: this.senderID,
      isRefund: this.isRefund,
      leftHours: this.leftHours,
      canConverted: this.canConverted,
      isGiftConverted: this.isGiftConverted,
      prominentPerson: this.prominentPerson,
      senderName: this.senderName,
      senderImage: this.senderImage,
      senderAge: this.senderAge,
      giftClutchID: this.giftClutchID,
      senderAvatarBorder: this.senderAvatarBorder,
      createdAt: dateToJson(this.createdAt),
      total: this.total,
    };
  }

  /** The waiting time until a gift can be collected: hours below a day, else whole days. */
  convertToTimeOrDay(hours: number | null): string {
    // The time comes from the argument, not from this gift's leftHours, so the caller chooses what
    // to pass; null gives an empty text without a unit.
    if (hours === null) return '';
    if (hours < 24) return `${hours} ${translateMap('user.convertBalance.hour')}`;
    // Left-over hours are dropped: 23 still takes the hour branch above, 24 and 47 both give 1
    // day, and 48 gives 2.
    return `${Math.floor(hours / 24)} ${translateMap('user.convertBalance.day')}`;
  }
}
