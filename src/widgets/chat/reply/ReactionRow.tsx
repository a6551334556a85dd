import { MyUserInfo } from '../../../init/myUserInfo';
import { EmojiInteractChip } from './EmojiInteractChip';
import styles from './ReactionRow.module.css';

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

/**
 * The reactions under a message: the user's own first, which a tap removes, then the partner's,
 * which only shows. Nothing at all when neither has reacted.
 */
export function ReactionRow(props: ReactionRowProps) {
  const { receiverEmoji, senderEmoji, partnerImage, onEmojiRemove } = props;
  if (!hasReactions(props)) return null;
  return (
    <div className={styles.row} data-testid="reaction-row">
      {receiverEmoji && (
        <EmojiInteractChip
          emoji={receiverEmoji}
          avatar={MyUserInfo.image ?? ''}
          isMine
          onTap={onEmojiRemove}
        />
      )}
      {senderEmoji && <EmojiInteractChip emoji={senderEmoji} avatar={partnerImage ?? ''} isMine={false} />}
    </div>
  );
}

/** Whether a message has a reaction row at all. */
export function hasReactions({ receiverEmoji, senderEmoji }: ReactionRowProps): boolean {
  return Boolean(receiverEmoji) || Boolean(senderEmoji);
}
