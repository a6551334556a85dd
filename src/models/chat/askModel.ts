/** The body of a new or edited question. */
export class AskModel {
  constructor(
    readonly message: string,
    readonly language: string,
    readonly type: number,
  ) {}

  toJson() {
    return { message: this.message, language: this.language, type: this.type };
  }
}
