export interface ReactionRowProps {
  /** The signed-in user's own reaction. */
  receiverEmoji?: string | null;
  /** The partner's reaction. */
  senderEmoji?: string | null;
  /** The partner's avatar file name. */
  partnerImage?: string | null;
  /** Removes the user's own reaction. */
  onEmojiRemove?: (() => void) | null;
}

/** Stand-in until the reaction chips are built. */
export function ReactionRow(_props: ReactionRowProps) {
  return null;
}

/** Whether a message has a reaction row at all. */
export function hasReactions({ receiverEmoji, senderEmoji }: ReactionRowProps): boolean {
  return Boolean(receiverEmoji) || Boolean(senderEmoji);
}
