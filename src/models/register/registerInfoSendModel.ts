import type { ControlLoginModel } from '../login/controlLoginModel';

/** What the onboarding wizard has collected so far. */
export class RegisterInfoSendModel {
  constructor(
    /** Name and surname. */
    public name: string | null = null,
    /** The age as decimal text. */
    public age: string | null = null,
    /** "M", "F" or "N". */
    public gender: string | null = null,
  ) {}

  /** A wizard that resumes starts from what the backend already holds. */
  static fromRequiredFields(record: ControlLoginModel | null | undefined): RegisterInfoSendModel {
    return record
      ? new RegisterInfoSendModel(record.name, record.age, record.gender)
      : new RegisterInfoSendModel();
  }
}
