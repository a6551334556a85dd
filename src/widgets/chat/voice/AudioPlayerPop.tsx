import type { ReplyModel } from '../../../models/chat/replyModel';

/** Stand-in until the voice player is built. */
export function AudioPlayerPop(_props: { reply: ReplyModel }) {
  return null;
}
