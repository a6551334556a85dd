import type { ComplaintDialogArgs } from '../../routeArgs';

/** The complaint reasons about a user; closes with true (blocked), false (failed) or nothing. */
export function ComplaintDialog({ receiverId }: ComplaintDialogArgs) {
  return <section data-testid="complaint-dialog" data-user={receiverId} />;
}
