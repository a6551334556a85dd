import { jsonObject, optBool, optText } from '../../utils/json';

/**
 * A broadcast message (a question to everyone) awaiting a moderator's decision, with the machine
 * translation a moderator asked for. `active` messages are already out.
 */
export class QuestionApprovalData {
  constructor(
    readonly id: string | null,
    readonly message: string | null,
    readonly active: boolean,
    readonly userFullName: string | null,
    /** A translation is on its way. */
    readonly translating = false,
    readonly translation: string | null = null,
  ) {}

  /** Throws a JsonShapeError when a field has the wrong type. */
  static fromJson(this: void, json: unknown): QuestionApprovalData {
    const record = jsonObject(json);
    return new QuestionApprovalData(
      optText(record, 'id'),
      optText(record, 'message'),
      optBool(record, 'active') ?? false,
      optText(record, 'userFullName'),
    );
  }

  /** The text a translation is made of. */
  get text(): string | null {
    return this.message;
  }

  withTranslation(translating: boolean, translation: string | null): QuestionApprovalData {
    return new QuestionApprovalData(
      this.id,
      this.message,
      this.active,
      this.userFullName,
      translating,
      translation,
    );
  }
}
