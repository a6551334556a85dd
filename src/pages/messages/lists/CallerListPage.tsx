/** Stand-in until the list is built. */
export function CallerListPage() {
  return <section data-testid="CallerListPage" />;
}
