import type { ReplyModel } from '../../../models/chat/replyModel';
import styles from './AudioPlayerPop.module.css';
import { useVoicePlayer } from './useVoicePlayer';
import { voiceAddress, voicePositionText } from './voiceAddress';
import { PlayPauseButton, PositionSlider } from './VoiceControls';

/**
 * The reduced player of a quoted voice message in the quote pop-up. A quote carries no id of the
 * message, so its download is kept under the cache's own key for the address. Closing the pop-up
 * silences it.
 */
export function AudioPlayerPop({ reply }: { reply: ReplyModel }) {
  const view = useVoicePlayer({ address: voiceAddress(reply.message) });
  return (
    <div className={styles.row}>
      <PlayPauseButton view={view} />
      <div className={styles.column}>
        <PositionSlider view={view} />
        <span className={styles.time}>{voicePositionText(view.positionMs)}</span>
      </div>
    </div>
  );
}
