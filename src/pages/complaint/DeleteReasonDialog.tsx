import { useEffect } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useProvider, useRoute, useSelector } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { SharedAbility } from '../../init/sharedAbility';
import type { ComplaintDataModel } from '../../models/settings/complaintModel';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { ViewStatus } from '../../utils/returner';
import { CenteredProgress } from '../../widgets/feedback/CenteredProgress';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { DialogClose } from './DialogClose';
import { DialogTitle } from './DialogTitle';
import { ReasonList } from './ReasonList';
import { useOneAtATime } from './useOneAtATime';
import styles from './complaintDialogs.module.css';

/** The removal reason that asks for the user's own words in a form of its own. */
export const FREE_TEXT_UNIT = 2;

/** How long the farewell after a deleted account stays on screen. */
export const DELETED_SNACK_MS = 20_000;

/** Deletes the account for a chosen reason; a deleted account logs out, a failure keeps the session. */
async function deleteAccount(profile: ProfileProvider, reasonId: number): Promise<void> {
  if (await profile.deleteAccount(reasonId)) {
    await SharedAbility.instance.logOut();
    DialogService.showCustomSnack(translateMap('user.delete_account.snc_content'), {
      duration: DELETED_SNACK_MS,
      isSuccess: true,
    });
  } else {
    DialogService.showCustomSnack(translateMap('user.complaints.comp_err'));
  }
}

/**
 * The reasons for deleting one's own account. The free-text reason opens its form over this
 * dialog; any other closes the dialog with true and deletes the account.
 */
export function DeleteReasonDialog() {
  const profile = useProvider(ProfileProvider);
  const { key, navigator } = useRoute();
  const reasons = useSelector(profile, (p) => p.removeReasons);
  const [busy, run] = useOneAtATime();

  useEffect(() => {
    void profile.removeReasonList();
  }, [profile]);

  const choose = (reason: ComplaintDataModel) => {
    const reasonId = reason.id;
    // A tap that lands after the form opened over this dialog, or after it closed, does nothing.
    if (reasonId === null || navigator.stack.at(-1)?.key !== key) return;
    if (reason.unit === FREE_TEXT_UNIT) {
      void navigator.pushNamed('/OtherDeleteForm', { reasonId });
      return;
    }
    run(async () => {
      navigator.removeEntry(key, true);
      await deleteAccount(profile, reasonId);
    });
  };

  let body;
  let listed = false;
  if (reasons.status === ViewStatus.stateError) {
    body = <UnloadedPage color="#FFFFFF" onRetry={() => void profile.removeReasonList()} />;
  } else if (reasons.status === ViewStatus.stateLoaded && reasons.data) {
    const list = reasons.data.data;
    if (list.length === 0) {
      body = <p className={styles.empty}>{translateMap('user.common_list.empty_list')}</p>;
    } else {
      listed = true;
      body = (
        <>
          <DialogTitle text={translateMap('user.delete_account.why_del_cnt')} />
          <div className={styles.titleGap} />
          <ReasonList reasons={list} onChoose={choose} busy={busy} />
        </>
      );
    }
  } else {
    body = <CenteredProgress />;
  }

  return (
    <section className={styles.dialog} data-testid="delete-reason-dialog">
      <DialogClose onClose={() => navigator.removeEntry(key)} />
      <div className={styles.photoGap} />
      <div className={listed ? `${styles.body} ${styles.bodyList}` : styles.body}>{body}</div>
    </section>
  );
}
