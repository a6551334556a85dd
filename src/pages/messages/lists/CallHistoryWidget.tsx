import { mdiArrowLeft } from '@mdi/js';
import { Icon } from '../../../widgets/common/Icon';
import { CircleImageView } from '../../../widgets/user/CircleImageView';
import styles from './CallHistoryWidget.module.css';

export const CALL_ICON = 'assets/icons/video.png';

/** Material red and green. */
const MADE_COLOUR = '#F44336';
const TAKEN_COLOUR = '#4CAF50';

export interface CallHistoryWidgetProps {
  /** The other party's name, as shown. */
  name: string;
  date: string;
  /** The signed-in user started the call. */
  madeByMe: boolean;
  /** The other party's photo name; empty for the placeholder. */
  image: string;
}

/** One call of the history: who, when, and which way it went. */
export function CallHistoryWidget({ name, date, madeByMe, image }: CallHistoryWidgetProps) {
  const turn = madeByMe ? 140 : 320;
  return (
    <div className={styles.row} data-testid="call-row">
      <CircleImageView photo={image} size={48} />
      <div className={styles.text}>
        <span className={styles.name}>{name}</span>
        <span className={styles.when}>
          <span
            className={styles.arrow}
            style={{ transform: `rotate(${turn}deg)` }}
            data-testid="call-direction"
            data-turn={turn}
            data-made={madeByMe}
          >
            <Icon path={mdiArrowLeft} size={20} color={madeByMe ? MADE_COLOUR : TAKEN_COLOUR} />
          </span>
          <span className={styles.date}>{date}</span>
        </span>
      </div>
      <img className={styles.call} src={CALL_ICON} alt="" width={35} />
    </div>
  );
}
