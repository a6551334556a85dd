import { useEffect } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useProvider, useRoute, useSelector } from '../../framework';
import { showBanner } from '../../init/dialogService';
import type { ComplaintDataModel } from '../../models/settings/complaintModel';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import type { ComplaintDialogArgs } from '../../routeArgs';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { ReasonList } from './ReasonList';
import { ReportedUserHead } from './ReportedUserHead';
import { useOneAtATime } from './useOneAtATime';
import styles from './complaintDialogs.module.css';

/**
 * The complaint reasons about a user (all but the plain block). Choosing one files the complaint,
 * which also blocks the user; the dialog then closes with true, or with false when that failed.
 * The close icon closes it with nothing.
 */
export function ComplaintDialog({ image, receiverId, name }: ComplaintDialogArgs) {
  const home = useProvider(HomePageProvider);
  const { key, navigator } = useRoute();
  const model = useSelector(home, (h) => h.complaintModel);
  const [busy, run] = useOneAtATime();

  useEffect(() => {
    void home.getComplaintList();
  }, [home]);

  const choose = (reason: ComplaintDataModel) => {
    const reasonId = reason.id;
    if (reasonId === null) return;
    run(async () => {
      const blocked = await home.blockUser(reasonId, receiverId);
      if (blocked) MessagingAdaptor.instance.sendBlockNotice(receiverId, name);
      navigator.removeEntry(key, blocked);
      showBanner(translateMap(blocked ? 'user.complaints.comp_scss' : 'user.complaints.comp_err'));
    });
  };

  return (
    <section className={styles.dialog} data-testid="complaint-dialog" data-user={receiverId}>
      <ReportedUserHead image={image} name={name} onClose={() => navigator.removeEntry(key)} />
      <ReasonList reasons={model?.data ?? []} onChoose={choose} busy={busy} />
    </section>
  );
}
