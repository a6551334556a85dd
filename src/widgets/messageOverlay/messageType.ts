/** A message's kind as the message menu and the reply/edit banner see it; the value is its wire code. */
export enum MessageType {
  image = 4,
  voice = 3,
  text = 2,
}
