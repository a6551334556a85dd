import { translateMap } from '../../extensions/stringExtensions';
import styles from './UnloadedPage.module.css';

/** Material grey 500. */
const GREY = '#9E9E9E';
const WHITE = '#FFFFFF';

interface UnloadedPageProps {
  onRetry: () => void;
  /** Colour of the line and of the button label; grey line and white label when absent. */
  color?: string | null;
  /** Size of the line and of the button label; 16 and 14 when absent. */
  fontSize?: number | null;
}

/** The reload placeholder of a list or page whose data failed to load. */
export function UnloadedPage({ onRetry, color, fontSize }: UnloadedPageProps) {
  return (
    <div className={styles.column} role="alert">
      <p className={styles.line} style={{ color: color ?? GREY, fontSize: fontSize ?? 16 }}>
        {translateMap('user.common_list.reload')}
      </p>
      <button
        type="button"
        className={styles.button}
        style={{ color: color ?? WHITE, fontSize: fontSize ?? 14 }}
        onClick={onRetry}
      >
        {translateMap('user.common.btn_tryAgain')}
      </button>
    </div>
  );
}
