import { appNavigator, route } from '../../../framework';

/** Stand-in until the screen is built. */
export function AccountSettingPage() {
  return <main data-testid="account-settings-page" />;
}

/** Pushes the page over the current screen. */
export function openAccountSettingPage(): Promise<unknown> {
  return appNavigator.push(route('/AccountSettingPage', () => <AccountSettingPage />));
}
