import { useState, type ReactNode } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator } from '../../framework';
import styles from './DeleteDialog.module.css';

interface DeleteDialogFrameProps {
  title: ReactNode;
  bodyKey: string;
  deleteKey: string;
  /** With it, a checkbox row extends the deletion to the partner's side. */
  withBothSides: boolean;
  /** The caller deletes and closes the dialog. */
  onDelete: (bothSides: boolean) => void;
}

/** The frame shared by the delete confirmations; deny closes it and answers nothing. */
export function DeleteDialogFrame({
  title,
  bodyKey,
  deleteKey,
  withBothSides,
  onDelete,
}: DeleteDialogFrameProps) {
  const [bothSides, setBothSides] = useState(false);
  return (
    <div className={styles.dialog} role="alertdialog">
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.body}>
        <span>{translateMap(bodyKey)}</span>
        {withBothSides && (
          <label className={styles.check}>
            <input type="checkbox" checked={bothSides} onChange={() => setBothSides(!bothSides)} />
            {translateMap('user.msg_list.opposite_dlt')}
          </label>
        )}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.deny} onClick={() => appNavigator.pop()}>
          {translateMap('user.common.btn_deny')}
        </button>
        <button type="button" className={styles.delete} onClick={() => onDelete(bothSides)}>
          {translateMap(deleteKey)}
        </button>
      </div>
    </div>
  );
}
