import { appNavigator, route } from '../../../framework';

/** Stand-in until the screen is built. */
export function InterestingPage() {
  return <main data-testid="interesting-page" />;
}

/** Pushes the page over the current screen. */
export function openInterestingPage(): Promise<unknown> {
  return appNavigator.push(route('/InterestingPage', () => <InterestingPage />));
}
