import { useRef, useState } from 'react';
import styles from './NotificationSettingPage.module.css';

export interface NotificationActivateWidgetProps {
  title: string;
  /** The notification type the row switches, as the server knows it. */
  typeId: string;
  value: boolean;
  /** Shows the indicator; the switch ignores touches meanwhile. */
  loading: boolean;
  /** The first row has no divider above it. */
  first: boolean;
  /** Runs the change and yields the value the switch shows afterwards. */
  action: () => Promise<boolean>;
}

/** One notification type: its title, an indicator while busy, and the switch. */
export function NotificationActivateWidget({
  title,
  typeId,
  value,
  loading,
  first,
  action,
}: NotificationActivateWidgetProps) {
  // The switch keeps its own value, taken again whenever the row is given a new one.
  const [shown, setShown] = useState(value);
  const [given, setGiven] = useState(value);
  if (given !== value) {
    setGiven(value);
    setShown(value);
  }
  // Between a tap and the holder marking the type busy, a second tap must not start a second change.
  const running = useRef(false);

  const toggle = async () => {
    if (loading || running.current) return;
    running.current = true;
    try {
      setShown(await action());
    } finally {
      running.current = false;
    }
  };

  return (
    <>
      {first ? null : <hr className={styles.divider} />}
      <label className={styles.row} data-testid="notification-switch" data-type={typeId} aria-busy={loading}>
        <span className={styles.title}>{title}</span>
        <span className={styles.indicatorBox}>
          {loading ? <span className={styles.indicator} aria-hidden="true" /> : null}
        </span>
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={shown}
          aria-checked={shown}
          aria-busy={loading}
          aria-disabled={loading}
          onChange={() => void toggle()}
        />
      </label>
    </>
  );
}
