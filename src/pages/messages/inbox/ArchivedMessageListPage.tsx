/** Stand-in until the list is built. */
export function ArchivedMessageListPage() {
  return <section data-testid="ArchivedMessageListPage" />;
}
