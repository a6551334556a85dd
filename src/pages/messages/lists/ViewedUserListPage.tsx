/** Stand-in until the list is built. */
export function ViewedUserListPage() {
  return <section data-testid="ViewedUserListPage" />;
}
