import { dateToJson, jsonObject, JsonShapeError, optDate, optText, type Json } from '../../utils/json';

/** An id or an age that a writer may have sent as a number: kept as its decimal text. */
function idText(record: Json, key: string): string | null {
  const value = Object.hasOwn(record, key) ? record[key] : null;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new JsonShapeError(key, 'is not a whole number');
    return String(value);
  }
  return optText(record, key);
}

/** One owner of the throne: who took it, with the shout shown to everyone. */
export class ThroneOwnerModel {
  constructor(
    readonly id: string | null = null,
    readonly userID: string | null = null,
    readonly name: string | null = null,
    /** The photo's path under the document store. */
    readonly image: string | null = null,
    readonly age: string | null = null,
    readonly gender: string | null = null,
    /** Two-letter country code. */
    readonly countryISO2: string | null = null,
    /** The owner's shout. */
    readonly edict: string | null = null,
    readonly conquerTime: Date | null = null,
  ) {}

  /** Throws a JsonShapeError when a field has the wrong type. */
  static fromJson(this: void, json: unknown): ThroneOwnerModel {
    const record = jsonObject(json);
    return new ThroneOwnerModel(
      idText(record, 'id'),
      idText(record, 'userID'),
      optText(record, 'name'),
      optText(record, 'image'),
      idText(record, 'age'),
      optText(record, 'gender'),
      optText(record, 'countryISO2'),
      optText(record, 'edict'),
      optDate(record, 'conquerTime'),
    );
  }

  toJson() {
    return {
      id: this.id,
      userID: this.userID,
      name: this.name,
      image: this.image,
      age: this.age,
      gender: this.gender,
      countryISO2: this.countryISO2,
      edict: this.edict,
      conquerTime: dateToJson(this.conquerTime),
    };
  }

  copyWith({ edict }: { edict: string | null }): ThroneOwnerModel {
    return new ThroneOwnerModel(
      this.id,
      this.userID,
      this.name,
      this.image,
      this.age,
      this.gender,
      this.countryISO2,
      edict,
      this.conquerTime,
    );
  }
}
