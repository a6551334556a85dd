import { appNavigator, route } from '../../../framework';

/** Stand-in until the screen is built. */
export function UsagePurposePage() {
  return <main data-testid="usage-purpose-page" />;
}

/** Stand-in until the screen is built. */
export function EducationStatusPage() {
  return <main data-testid="education-status-page" />;
}

/** Pushes the purpose page over the current screen. */
export function openUsagePurposePage(): Promise<unknown> {
  return appNavigator.push(route('/UsagePurposePage', () => <UsagePurposePage />));
}

/** Pushes the education page over the current screen. */
export function openEducationStatusPage(): Promise<unknown> {
  return appNavigator.push(route('/EducationStatusPage', () => <EducationStatusPage />));
}
