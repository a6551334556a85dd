/** Stand-in until the screen is built. */
export function SecuritySettingPage() {
  return <main data-testid="security-settings-page" />;
}
