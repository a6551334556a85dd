import { heightIntMargin } from '../../../extensions/spacing';
import { translateMap } from '../../../extensions/stringExtensions';
import { MainButton2 } from '../../buttons/MainButton2';
import { BottomCurved } from '../../layout/BottomCurved';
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
    <div className={styles.sheet} data-testid="message-pop-translate">
      <BottomCurved>
        <div className={styles.column}>
          <p className={styles.pair}>{`${sourceLang} → ${targetLang}`}</p>
          {heightIntMargin(24)}
          <p className={styles.text} data-testid="translated-text">
            {translated ?? ''}
          </p>
          {heightIntMargin(24)}
          <MainButton2
            text={translateMap('user.common.btn_close')}
            fontSize={18}
            fontWeight={600}
            onPressed={onClose}
          />
        </div>
      </BottomCurved>
    </div>
  );
}
