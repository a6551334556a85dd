/** Stand-in until the screen is built. */
export function MessagingLanguageChangePage() {
  return <main data-testid="messaging-language-page" />;
}
