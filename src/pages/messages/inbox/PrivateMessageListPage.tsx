/** Stand-in until the list is built. */
export function PrivateMessageListPage() {
  return <section data-testid="PrivateMessageListPage" />;
}
