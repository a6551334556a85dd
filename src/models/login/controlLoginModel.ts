import { jsonObject, optInt, optText } from '../../utils/json';

/**
 * The onboarding fields the backend holds for the signed-in user; the first empty one decides the
 * wizard step that opens. Every field may be absent.
 */
export class ControlLoginModel {
  constructor(
    readonly id: number | null = null,
    /** 1 once the user has accepted the contract. */
    readonly contractID: number | null = null,
    readonly username: string | null = null,
    readonly name: string | null = null,
    readonly gender: string | null = null,
    readonly age: string | null = null,
  ) {}

  /** Throws a JsonShapeError when a field has the wrong type; callers turn that into an error state. */
  static fromJson(this: void, json: unknown): ControlLoginModel {
    const record = jsonObject(json);
    return new ControlLoginModel(
      optInt(record, 'id'),
      optInt(record, 'contractID'),
      optText(record, 'username'),
      optText(record, 'name'),
      optText(record, 'gender'),
      optText(record, 'age'),
    );
  }

  toJson() {
    return {
      id: this.id,
      contractID: this.contractID,
      username: this.username,
      name: this.name,
      gender: this.gender,
      age: this.age,
    };
  }
}
