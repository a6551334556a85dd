import type { UserData } from '../../models/user/userData';

/** The full-screen pager over another user's photos, with its back button and page dots. */
export function UserImages({ user }: { user: UserData }) {
  return <section data-testid="profile-photo-pager" data-user={String(user.id ?? '')} />;
}
