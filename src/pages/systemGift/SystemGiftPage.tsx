/** The gifts the user received from the system, with their filters and collection. */
export function SystemGiftPage() {
  return <section data-testid="system-gift-page" />;
}
