import { jsonObject, optText } from '../../utils/json';

/** A biography awaiting a moderator's decision, with the machine translation a moderator asked for. */
export class BioApprovalData {
  constructor(
    readonly id: string | null,
    readonly biography: string | null,
    /** A translation is on its way. */
    readonly translating = false,
    readonly translation: string | null = null,
  ) {}

  /** Throws a JsonShapeError when a field has the wrong type. */
  static fromJson(this: void, json: unknown): BioApprovalData {
    const record = jsonObject(json);
    return new BioApprovalData(optText(record, 'id'), optText(record, 'biography'));
  }

  /** The text a translation is made of. */
  get text(): string | null {
    return this.biography;
  }

  withTranslation(translating: boolean, translation: string | null): BioApprovalData {
    return new BioApprovalData(this.id, this.biography, translating, translation);
  }
}
