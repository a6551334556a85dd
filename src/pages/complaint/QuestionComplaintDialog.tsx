/*
 * Loads the full list of complaint reasons when the dialog mounts and files the chosen one against
 * the given user. The status of the provider's list picks the body: placeholders, a reload page or
 * the reason pills. A choice runs through the one-at-a-time guard, and its outcome decides whether
 * the dialog's entry is removed from the navigator.
 */
import { useEffect } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useProvider, useRoute, useSelector } from '../../framework';
import { showBanner } from '../../init/dialogService';
import type { ComplaintDataModel } from '../../models/settings/complaintModel';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import type { QuestionComplaintDialogArgs } from '../../routeArgs';
import { ViewStatus } from '../../utils/returner';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { ShimmerWidget } from '../../widgets/motion/ShimmerWidget';
import { ReasonList } from './ReasonList';
import { ReportedUserHead } from './ReportedUserHead';
import { useOneAtATime } from './useOneAtATime';
import styles from './complaintDialogs.module.css';

const PLACEHOLDERS = [0, 1, 2, 3, 4];

/**
 * Every complaint reason, about the author of a question. A filed complaint says so and closes the
 * dialog with true, so it cannot be filed twice; a failed one says so and leaves the reasons open.
 */
export function QuestionComplaintDialog({ image, userId, name }: QuestionComplaintDialogArgs) {
  const home = useProvider(HomePageProvider);
  const { key, navigator } = useRoute();
  const reasons = useSelector(home, (h) => h.complaintAllList);
  const [busy, run] = useOneAtATime();

  useEffect(() => {
    void home.getComplaintAllList();
  }, [home]);

  const choose = (reason: ComplaintDataModel) => {
    const reasonId = reason.id;
    // A reason without an id cannot be filed, so tapping it does nothing.
    if (reasonId === null) return;
    run(async () => {
      const filed = await home.blockUser(reasonId, userId);
      // Removing the entry with true resolves the promise of whoever opened the dialog. A failure
      // skips this, so the same reason can be tapped again.
      if (filed) navigator.removeEntry(key, true);
      showBanner(translateMap(filed ? 'user.complaints.comp_scss' : 'user.complaints.comp_err'));
    });
  };

  let list;
  // The initial state counts as loading, since the first render comes before the effect has asked
  // for the list.
  if (reasons.status === ViewStatus.stateError) {
    list = <UnloadedPage onRetry={() => void home.getComplaintAllList()} />;
  } else if (reasons.status === ViewStatus.stateLoading || reasons.status === ViewStatus.stateInitial) {
    list = (
      <div className={styles.placeholders} data-testid="complaint-reasons-loading">
        {PLACEHOLDERS.map((i) => (
          <div key={i} style={{ height: '6vh' }}>
            <ShimmerWidget width={200} height={Infinity} radius={60} />
          </div>
        ))}
      </div>
    );
  } else {
    // A list without data draws no pills. The busy flag only marks the list for assistive
    // technology; repeated taps are held off by run.
    list = <ReasonList reasons={reasons.data ?? []} onChoose={choose} busy={busy} />;
  }

  return (
    <section className={styles.dialog} data-testid="question-complaint-dialog" data-user={userId}>
      <ReportedUserHead image={image} name={name} onClose={() => navigator.removeEntry(key)} />
      {list}
    </section>
  );
}
