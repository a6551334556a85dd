export interface EmojiInteractChipProps {
  emoji: string;
  /** The reactor's avatar file name. */
  avatar: string;
  /** The signed-in user's own reaction. */
  isMine: boolean;
  onTap?: (() => void) | null;
}

/** Stand-in until the reaction chips are built. */
export function EmojiInteractChip({ emoji }: EmojiInteractChipProps) {
  return <span>{emoji}</span>;
}
