import { appNavigator } from '../../framework';
import type { ComplaintDialogArgs } from '../../routeArgs';

/**
 * The complaint reasons about a user, over a dark barrier. Resolves true when the complaint was
 * filed (which blocks the user), false when filing it failed, undefined when the dialog was closed.
 */
export function complaintDialog(args: ComplaintDialogArgs): Promise<boolean | undefined> {
  return appNavigator.pushNamed<boolean>('/ComplaintDialog', args);
}

/**
 * The reasons for deleting one's own account. Resolves true when a reason was chosen that deletes
 * the account at once, undefined when the dialog was closed.
 */
export function deleteReasonDialog(): Promise<boolean | undefined> {
  return appNavigator.pushNamed<boolean>('/DeleteReasonDialog', {});
}
