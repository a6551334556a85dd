import type { UserData } from '../../models/user/userData';

/** The complaint menu of a profile header: block, or complain with a reason. */
export function ComplaintPopWidget({ user, color }: { user: UserData; color: string }) {
  return <span data-testid="complaint-menu" data-user={String(user.id ?? '')} style={{ color }} />;
}
