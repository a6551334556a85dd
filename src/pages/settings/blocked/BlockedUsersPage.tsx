/** Stand-in until the screen is built. */
export function BlockedUsersPage() {
  return <main data-testid="blocked-users-page" />;
}
