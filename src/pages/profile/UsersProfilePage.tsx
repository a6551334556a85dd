import type { UsersProfilePageArgs } from '../../routeArgs';

/** Another user's profile, on a `FollowerProvider` of its own that lives as long as the page. */
export function UsersProfilePage({ userId }: UsersProfilePageArgs) {
  return <main data-testid="users-profile-page" data-user={userId} />;
}
