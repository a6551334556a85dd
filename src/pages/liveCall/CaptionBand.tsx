import { translateMap } from '../../extensions/stringExtensions';
import { ButtonBackground } from './ButtonBackground';
import styles from './LiveCallPage.module.css';

export interface CaptionBandProps {
  height: number;
  /** The peer's last caption. */
  caption: string;
  /** The button shows only once the peer's picture does. */
  showButton: boolean;
  listening: boolean;
  /** Green: listening, or recognition is unavailable. */
  active: boolean;
  onTap: () => void;
}

/** The peer's captions across the bottom, with the button that captions the user's own speech. */
export function CaptionBand({ height, caption, showButton, listening, active, onTap }: CaptionBandProps) {
  const buttonClass = `${styles.captionButton}${active ? ` ${styles.active}` : ''}${
    listening ? ` ${styles.listening}` : ''
  }`;
  return (
    <div className={styles.band} style={{ height }} data-testid="caption-band">
      <div className={styles.caption} data-testid="caption-text">
        {caption}
      </div>
      {showButton && (
        <div className={styles.captionControl}>
          <ButtonBackground
            size={50}
            color={active ? 'var(--color-brand-end)' : undefined}
            className={buttonClass}
            onTap={onTap}
            label={listening ? 'stop captions' : 'captions'}
            testId="caption-button"
            data={{ 'data-listening': String(listening) }}
          >
            <img className={styles.glyph} src="assets/icons/speech_translate.png" alt="" draggable={false} />
          </ButtonBackground>
          {listening && (
            <span className={styles.captionInfo}>{translateMap('user.recognition.liveTransInfo')}</span>
          )}
        </div>
      )}
    </div>
  );
}
