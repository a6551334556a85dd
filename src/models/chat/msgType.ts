/** The kind of a file message, with the message type it travels as. */
export class MsgType {
  static readonly image = new MsgType('image', 4);
  static readonly voice = new MsgType('voice', 3);

  private constructor(
    readonly name: 'image' | 'voice',
    readonly wireType: number,
  ) {}

  toString(): string {
    return `MsgType.${this.name}`;
  }
}
