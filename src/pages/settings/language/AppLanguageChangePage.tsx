/** Stand-in until the screen is built. */
export function AppLanguageChangePage() {
  return <main data-testid="app-language-page" />;
}
