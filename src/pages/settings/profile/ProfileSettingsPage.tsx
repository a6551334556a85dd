/** Stand-in until the screen is built. */
export function ProfileSettingsPage() {
  return <main data-testid="profile-settings-page" />;
}
