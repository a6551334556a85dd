import type { ComplaintDialogArgs, QuestionComplaintDialogArgs, UsersProfilePageArgs } from '../../routeArgs';

/*
 * Screens other parts of the app open by name before they are built: each shows what it was
 * opened with, so the flows that open them run end to end.
 */

export function ComplaintDialogPlaceholder({ receiverId }: ComplaintDialogArgs) {
  return <section data-testid="complaint-dialog" data-user={receiverId} />;
}

export function UsersProfilePlaceholder({ userId }: UsersProfilePageArgs) {
  return (
    <main data-testid="notification-target" data-route="/UsersProfilePage">
      <h1>/UsersProfilePage</h1>
      <p data-testid="notification-target-detail">{userId}</p>
    </main>
  );
}

/** A screen that is opened without arguments and not built yet. */
export function PlainPlaceholder({ name }: { name: string }) {
  return <main data-testid="named-placeholder" data-route={name} />;
}

export function QuestionComplaintPlaceholder({ userId }: QuestionComplaintDialogArgs) {
  return <section data-testid="question-complaint-dialog" data-user={userId} />;
}
