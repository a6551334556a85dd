type JsonObject = Record<string, unknown>;

function field<T>(json: JsonObject, key: string, kind: 'integer' | 'text'): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (kind === 'integer' ? Number.isInteger(value) : typeof value === 'string') return value as T;
  throw new TypeError(`ControlLoginModel: "${key}" is not ${kind === 'integer' ? 'an integer' : 'a text'}`);
}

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

  /** Throws a TypeError when a field has the wrong type; callers turn that into an error state. */
  static fromJson(json: unknown): ControlLoginModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('ControlLoginModel: the data is not an object');
    }
    const object = json as JsonObject;
    return new ControlLoginModel(
      field<number>(object, 'id', 'integer'),
      field<number>(object, 'contractID', 'integer'),
      field<string>(object, 'username', 'text'),
      field<string>(object, 'name', 'text'),
      field<string>(object, 'gender', 'text'),
      field<string>(object, 'age', 'text'),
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
