import type { ComplaintDataModel } from '../../models/settings/complaintModel';
import { SpamButton } from './SpamButton';
import styles from './complaintDialogs.module.css';

/** Each reason starts its slide this long after the one above it. */
export const REASON_STAGGER_MS = 100;

/** The label a reason shows: its text in the app's language, else the fallback. */
export function reasonLabel(reason: ComplaintDataModel): string {
  return reason.text || reason.textFallback || '';
}

interface ReasonListProps {
  reasons: readonly ComplaintDataModel[];
  onChoose: (reason: ComplaintDataModel) => void;
  /** A decision about a chosen reason is running. */
  busy?: boolean;
}

/** The reason pills, 10 px apart, sliding up into place one after another. */
export function ReasonList({ reasons, onChoose, busy = false }: ReasonListProps) {
  return (
    <ul className={styles.reasons} aria-busy={busy}>
      {reasons.map((reason, index) => (
        <li
          key={reason.id ?? `index-${index}`}
          className={styles.reason}
          style={{ animationDelay: `${index * REASON_STAGGER_MS}ms` }}
        >
          <SpamButton label={reasonLabel(reason)} reasonId={reason.id} onPress={() => onChoose(reason)} />
        </li>
      ))}
    </ul>
  );
}
