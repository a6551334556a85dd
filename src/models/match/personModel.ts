import { memberTypeFromWire, MemberType } from '../../utils/enums';
import { jsonObject, optBool, optDate, optInt, optText, readList, type Json } from '../../utils/json';

/** What a `PersonModelItem` holds; every field may be left out. */
export interface PersonFields {
  userID?: number | null;
  type?: MemberType;
  username?: string | null;
  lang?: string | null;
  /** The age as the backend writes it. */
  age?: string | null;
  name?: string | null;
  gender?: string | null;
  /** File name of the profile photo under review. */
  image?: string | null;
  whyUseItem?: string;
  earning?: string | null;
  updatedAt?: Date | null;
  prominentPerson?: boolean | null;
  userFollow?: boolean | null;
  /** Follower count. */
  follower?: number | null;
  /** The chat score as text. */
  average?: string;
}

/**
 * One user of a users list (the photo review list among them). Two items are the same user when
 * their ids are equal, whatever else differs: `key` is what lists de-duplicate by.
 */
export class PersonModelItem {
  readonly userID: number | null;
  readonly type: MemberType;
  readonly username: string | null;
  readonly lang: string | null;
  readonly age: string | null;
  readonly name: string | null;
  readonly gender: string | null;
  readonly image: string | null;
  readonly whyUseItem: string;
  readonly earning: string | null;
  readonly updatedAt: Date | null;
  readonly prominentPerson: boolean | null;
  readonly userFollow: boolean | null;
  readonly follower: number | null;
  readonly average: string;

  constructor(fields: PersonFields = {}) {
    this.userID = fields.userID ?? null;
    this.type = fields.type ?? MemberType.standard;
    this.username = fields.username ?? null;
    this.lang = fields.lang ?? null;
    this.age = fields.age ?? null;
    this.name = fields.name ?? null;
    this.gender = fields.gender ?? null;
    this.image = fields.image ?? null;
    this.whyUseItem = fields.whyUseItem ?? '';
    this.earning = fields.earning ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.prominentPerson = fields.prominentPerson ?? null;
    this.userFollow = fields.userFollow ?? null;
    this.follower = fields.follower ?? null;
    this.average = fields.average ?? '0';
  }

  /** Throws a JsonShapeError when a field has the wrong type. */
  static fromJson(this: void, json: unknown): PersonModelItem {
    const record = jsonObject(json);
    checkUnkept(record);
    return new PersonModelItem({
      userID: optInt(record, 'userID'),
      type: memberTypeFromWire(optInt(record, 'type') ?? 0),
      username: optText(record, 'username'),
      lang: optText(record, 'lang'),
      age: optText(record, 'age'),
      name: optText(record, 'name'),
      gender: optText(record, 'gender'),
      image: optText(record, 'image'),
      whyUseItem: optText(record, 'whyUseItem') ?? '',
      earning: optText(record, 'earning'),
      updatedAt: optDate(record, 'updatedAt'),
      prominentPerson: optBool(record, 'prominentPerson'),
      userFollow: optBool(record, 'userFollow'),
      follower: optInt(record, 'follower'),
      average: optText(record, 'average') ?? '0',
    });
  }

  /** The identity of the user: equal keys are the same user. */
  get key(): number | null {
    return this.userID;
  }

  equals(other: PersonModelItem): boolean {
    return this.userID === other.userID;
  }

  /** The same user with another profile photo. */
  withImage(image: string | null): PersonModelItem {
    return new PersonModelItem({ ...this, image });
  }
}

// Fields the entries carry that no screen shows: their types are still checked, so a reply that
// garbles them is refused like any other garbled entry.
function checkUnkept(record: Json): void {
  optText(record, 'speakingLanguage');
  optBool(record, 'imageApproved');
  optInt(record, 'authority');
  optInt(record, 'galleryImageCount');
  optDate(record, 'createdAt');
}

/** A users-list reply: the users under "data" (required) and the optional "totalCount". */
export class PersonModel {
  constructor(
    readonly data: PersonModelItem[] = [],
    readonly totalCount: number | null = null,
  ) {}

  static fromJson(this: void, json: unknown): PersonModel {
    const record = jsonObject(json);
    return new PersonModel(readList(record, 'data', PersonModelItem.fromJson), optInt(record, 'totalCount'));
  }
}

/** The users in order with later repeats of a user id left out. */
export function distinctPeople(people: Iterable<PersonModelItem>): PersonModelItem[] {
  const seen = new Set<number | null>();
  const kept: PersonModelItem[] = [];
  for (const person of people) {
    if (seen.has(person.key)) continue;
    seen.add(person.key);
    kept.push(person);
  }
  return kept;
}
