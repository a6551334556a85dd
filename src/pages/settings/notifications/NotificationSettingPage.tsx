/** Stand-in until the screen is built. */
export function NotificationSettingPage() {
  return <main data-testid="notification-settings-page" />;
}
