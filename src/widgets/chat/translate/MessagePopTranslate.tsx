import { heightIntMargin } from '../../../extensions/spacing';
import { TranslateStrip } from './TranslateStrip';
import styles from './TranslateStrip.module.css';

export interface MessagePopTranslateProps {
  /** The language code the message was written in. */
  sourceLang: string;
  /** The language code it was translated into. */
  targetLang: string;
  /** The translation; absent leaves an empty line. */
  translated?: string | null;
  onClose: () => void;
}

/** The bottom strip with a message already translated and the language pair it went through. */
export function MessagePopTranslate({
  sourceLang,
  targetLang,
  translated,
  onClose,
}: MessagePopTranslateProps) {
  return (
    <TranslateStrip testId="message-pop-translate" onClose={onClose}>
      <p className={styles.pair}>{`${sourceLang} → ${targetLang}`}</p>
      {heightIntMargin(24)}
      <p className={styles.text} data-testid="translated-text">
        {translated ?? ''}
      </p>
    </TranslateStrip>
  );
}
