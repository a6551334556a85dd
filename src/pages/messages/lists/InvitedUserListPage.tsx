/** Stand-in until the list is built. */
export function InvitedUserListPage() {
  return <section data-testid="InvitedUserListPage" />;
}
