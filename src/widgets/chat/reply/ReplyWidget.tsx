import type { ReplyModel } from '../../../models/chat/replyModel';

export interface ReplyWidgetProps {
  reply: ReplyModel;
  /** The least width: the measured width of the bubble's content. */
  minWidth?: number | null;
  /** The block sits in the user's own bubble. */
  isMine: boolean;
}

/** Stand-in until the quoted block is built. */
export function ReplyWidget({ reply }: ReplyWidgetProps) {
  return <p>{reply.message}</p>;
}
