/*
 * Draws the voice player of a chat bubble for either side of the conversation. The message decides
 * the sound source, `useVoicePlayer` turns that into one `view`, and the button, slider and
 * position text all work from this same view, so they stay in step. `isPartnerSend` picks the
 * avatar and whether the sent time gets a tick.
 */
import { mdiMicrophone } from '@mdi/js';
import { MyUserInfo } from '../../../init/myUserInfo';
import type { MessageModelData } from '../../../models/chat/messageModelData';
import { Icon } from '../../common/Icon';
import { CircleImageView } from '../../user/CircleImageView';
import styles from './AudioPlayerWidget.module.css';
import { TimeSentWidget } from './TimeSentWidget';
import { useVoicePlayer } from './useVoicePlayer';
import { voiceAddress, voiceCacheKey, voicePositionText } from './voiceAddress';
import { PlayPauseButton, PositionSlider } from './VoiceControls';

export interface AudioPlayerWidgetProps {
  message: MessageModelData;
  /** The partner's avatar file name. */
  partnerImage: string;
  /** The partner sent the message. */
  isPartnerSend: boolean;
}

/**
 * The player inside a voice bubble: the sender's avatar with a microphone mark, play and pause,
 * the position, and the time the message was sent.
 */
export function AudioPlayerWidget({ message, partnerImage, isPartnerSend }: AudioPlayerWidgetProps) {
  // A message marked `isFile` holds a local path in its text and plays from there. Otherwise the
  // text is turned into an address, and the saved message's id supplies the cache key.
  const view = useVoicePlayer(
    message.isFile
      ? { localPath: message.message ?? '' }
      : { address: voiceAddress(message.message), cacheKey: voiceCacheKey(message.savedMessageID) },
  );
  // A user without a picture gives an empty name, so `CircleImageView` receives a string either
  // way.
  const avatar = isPartnerSend ? partnerImage : (MyUserInfo.image ?? '');
  return (
    <div className={styles.row}>
      <span className={styles.avatar}>
        <CircleImageView photo={avatar} size={32} />
        <span className={styles.mic}>
          <Icon path={mdiMicrophone} size={14} color="var(--color-primary)" label="voice message" />
        </span>
      </span>
      <PlayPauseButton view={view} />
      <div className={styles.column}>
        <PositionSlider view={view} />
        <div className={styles.under}>
          <span className={styles.time}>{voicePositionText(view.positionMs)}</span>
          <TimeSentWidget message={message} showTick={isPartnerSend} />
        </div>
      </div>
    </div>
  );
}
