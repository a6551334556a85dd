import type { ReactNode } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { useSelector, type ValueNotifier } from '../../../framework';
import { CenteredProgress } from '../../feedback/CenteredProgress';
import styles from './CallDialog.module.css';

export type CallDialogKind = 'match-offer' | 'invitation' | 'waiting' | 'match-error';

/** The full-screen form the call dialogs share: a blurred backdrop and a centred column. */
export function CallDialogFrame({ kind, children }: { kind: CallDialogKind; children: ReactNode }) {
  return (
    <div className={styles.frame} data-testid="call-dialog" data-kind={kind} role="alertdialog">
      <div className={styles.column}>{children}</div>
    </div>
  );
}

/** One centred line: the user's name in the primary colour, then the text of `textKey`. */
export function NameLine({
  name,
  textKey,
  className,
}: {
  name: string;
  textKey: string;
  className?: string;
}) {
  return (
    <p className={className ? `${styles.nameLine} ${className}` : styles.nameLine}>
      <span className={styles.name}>{`${name} `}</span>
      <span className={styles.lineText}>{translateMap(textKey)}</span>
    </p>
  );
}

export type CallDialogTone = 'red' | 'darkRed' | 'primary';

const TONES: Record<CallDialogTone, string | undefined> = {
  red: styles.red,
  darkRed: styles.darkRed,
  primary: styles.primary,
};

/** A full-width button 54 high with white text. */
export function CallDialogButton({
  testId,
  tone,
  textKey,
  onClick,
  className,
}: {
  testId: string;
  tone: CallDialogTone;
  textKey: string;
  onClick: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      className={[styles.button, TONES[tone], className].filter(Boolean).join(' ')}
      onClick={onClick}
    >
      {translateMap(textKey)}
    </button>
  );
}

/** Stands where the buttons were while the call is being set up. */
export function CallDialogSpinner() {
  return (
    <div className={styles.spinner} data-testid="call-dialog-spinner">
      <CenteredProgress />
    </div>
  );
}

/** The buttons, or the spinner while `busy` is raised; re-renders whenever `busy` changes. */
export function UnlessBusy({ busy, children }: { busy: ValueNotifier<boolean>; children: ReactNode }) {
  const raised = useSelector(busy, (flag) => flag.value);
  return raised ? <CallDialogSpinner /> : <>{children}</>;
}
