import type { UserData } from '../../models/user/userData';

/** The own profile's body: the header with its entries, then the sections. */
export function MyProfilePage({ user }: { user: UserData }) {
  return <section data-testid="my-profile-page">{user.name}</section>;
}
