import { mdiCheckAll } from '@mdi/js';
import { timePassed } from '../../../functions/dates';
import type { MessageModelData } from '../../../models/chat/messageModelData';
import { Icon } from '../../common/Icon';
import styles from './TimeSentWidget.module.css';

/**
 * The theme names no tertiary colour, so the colour drawn on it is the one drawn on the primary
 * colour, as a colour scheme without one derives it.
 */
const SENT_TICK = 'var(--color-on-primary)';
const UNSENT_TICK = 'var(--color-grey)';

export interface TimeSentWidgetProps {
  message: MessageModelData;
  /** Draws the double tick after the time. */
  showTick: boolean;
}

/** How long ago a message was written, with its double tick when asked. */
export function TimeSentWidget({ message, showTick }: TimeSentWidgetProps) {
  const sent = message.isSent === true;
  return (
    <span className={styles.row}>
      <span className={styles.time}>{timePassed(message.timestamp)}</span>
      {showTick && (
        <Icon
          path={mdiCheckAll}
          size={20}
          color={sent ? SENT_TICK : UNSENT_TICK}
          label={sent ? 'sent' : 'not sent'}
        />
      )}
    </span>
  );
}
