/** The message chosen in the composer as the one the next message answers. */
export class SelectedReplyMessageModel {
  constructor(
    /** The chosen message's saved id, or the empty text; sent as "replyID". */
    readonly savedMessageID: string,
    /** Its type, 0 when it had none. */
    readonly messageType: number,
    readonly message: string,
    readonly translatedMessage: string,
    /** The signed-in user wrote it. */
    readonly replyMe: boolean,
  ) {}
}
