import { translateMap } from '../../../extensions/stringExtensions';
import { useSelector } from '../../../framework';
import { MessageDrawerTop } from './MessageDrawerTop';
import { MESSAGE_DRAWER_ROWS } from './messageDrawerRows';
import type { MessageDrawerState } from './messageDrawerState';
import styles from './MessageDrawer.module.css';

export interface MessageDrawerProps {
  /** Whether the drawer is out; the menu button sets it, a row or the scrim clears it. */
  opened: MessageDrawerState;
  /** The rows' titles, translated once when the drawer was built. */
  titles: readonly string[];
  onSelect: (index: number) => void;
}

/** The side drawer of the messages tab: the user's header over the six list rows. */
export function MessageDrawer({ opened, titles, onSelect }: MessageDrawerProps) {
  const open = useSelector(opened, (o) => o.isOpen);
  if (!open) return null;
  return (
    <div className={styles.overlay}>
      <button
        type="button"
        className={styles.scrim}
        aria-label={translateMap('user.common.btn_close')}
        onClick={() => opened.close()}
      />
      <aside className={styles.panel} data-testid="message-drawer">
        <MessageDrawerTop />
        <ul className={styles.rows}>
          {MESSAGE_DRAWER_ROWS.map((row, index) => (
            <li key={row.titleKey}>
              <button type="button" className={styles.row} onClick={() => onSelect(index)}>
                <span className={styles.leading}>
                  <img className={styles.rowIcon} src={row.icon} alt="" />
                </span>
                <span className={styles.title}>{titles[index]}</span>
                <img className={styles.trailing} src="assets/icons/left_arrow_icon.png" alt="" />
              </button>
            </li>
          ))}
        </ul>
      </aside>
    </div>
  );
}
