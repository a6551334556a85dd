/** Stand-in until the screen is built. */
export function LanguageSettingPage() {
  return <main data-testid="language-settings-page" />;
}
