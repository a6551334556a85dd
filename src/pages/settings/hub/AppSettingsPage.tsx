/** Stand-in until the screen is built. */
export function AppSettingsPage() {
  return <main data-testid="settings-hub" />;
}
