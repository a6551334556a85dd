import { mdiChevronDown } from '@mdi/js';
import { Icon } from '../common/Icon';
import styles from './EmojiOverlay.module.css';

/** The quick reactions, in bar order. The heart is the bare U+2764, as the other clients send it. */
export const QUICK_REACTIONS: readonly string[] = ['\u2764', '😱', '😁', '🥰', '😥', '👍'];

/** The quick-reaction bar of the message menu: six emoji, then the button that opens the picker. */
export function EmojiOverlay({
  onOpenPicker,
  onEmoji,
}: {
  onOpenPicker: () => void;
  onEmoji: (emoji: string) => void;
}) {
  return (
    <div className={styles.bar} data-testid="emoji-bar">
      <div className={styles.reactions}>
        {QUICK_REACTIONS.map((emoji) => (
          <button key={emoji} type="button" className={styles.cell} onClick={() => onEmoji(emoji)}>
            {emoji}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.more}
        aria-label="More emojis"
        data-testid="emoji-picker-open"
        onClick={onOpenPicker}
      >
        <Icon path={mdiChevronDown} size={22} color="#424242" />
      </button>
    </div>
  );
}
