/** The messages tab: the inbox under a slim bar, and the drawer it puts into the home shell. */
export function MessagesPage() {
  return <section data-testid="tab-page-/MessagesPage">/MessagesPage</section>;
}
