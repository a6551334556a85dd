/** What a send does: send the composer's text, or send the remembered last message again. */
export enum MsgSendType {
  send = 'MsgSendType.send',
  reSend = 'MsgSendType.reSend',
}
