import { jsonObject, optBool, optText } from '../../utils/json';

export interface QuestionFields {
  id: string | null;
  userID: string | null;
  message: string | null;
  language: string | null;
  userFullName: string | null;
  userImage: string | null;
  countryISO2: string | null;
  userGender: string | null;
  userAge: string | null;
  avatarBorder: string | null;
  prominentPerson: boolean | null;
}

/**
 * One question of the public feed. The screens share these records with the feed's state and
 * write into them (`translatedText`), so the changeable fields are plain properties.
 */
export class QuestionModel {
  readonly id: string | null;
  readonly userID: string | null;
  message: string | null;
  /** The question in the reader's language; empty until the answer sheet translates it. */
  translatedText = '';
  readonly language: string | null;
  readonly userFullName: string | null;
  readonly userImage: string | null;
  readonly countryISO2: string | null;
  readonly userGender: string | null;
  readonly userAge: string | null;
  readonly avatarBorder: string | null;
  readonly prominentPerson: boolean | null;
  /** A delete request for this question is running. */
  isDeleting = false;

  constructor(fields: QuestionFields) {
    this.id = fields.id;
    this.userID = fields.userID;
    this.message = fields.message;
    this.language = fields.language;
    this.userFullName = fields.userFullName;
    this.userImage = fields.userImage;
    this.countryISO2 = fields.countryISO2;
    this.userGender = fields.userGender;
    this.userAge = fields.userAge;
    this.avatarBorder = fields.avatarBorder;
    this.prominentPerson = fields.prominentPerson;
  }

  /** Throws a JsonShapeError when a key holds another JSON type, such as an age sent as a number. */
  static fromJson(this: void, json: unknown): QuestionModel {
    const record = jsonObject(json);
    return new QuestionModel({
      id: optText(record, 'id'),
      userID: optText(record, 'userID'),
      message: optText(record, 'message'),
      language: optText(record, 'language'),
      userFullName: optText(record, 'userFullName'),
      userImage: optText(record, 'userImage'),
      countryISO2: optText(record, 'countryISO2'),
      userGender: optText(record, 'userGender'),
      userAge: optText(record, 'userAge'),
      avatarBorder: optText(record, 'avatarBorder'),
      prominentPerson: optBool(record, 'prominentPerson'),
    });
  }

  /** The same question: the server's id decides. */
  equals(other: unknown): boolean {
    return other instanceof QuestionModel && other.id === this.id;
  }
}
