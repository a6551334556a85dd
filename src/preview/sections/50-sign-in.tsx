/*
 * Lists the previews of the sign-in screens: the whole login page, the login button in three
 * dressings and the ban page. The two pages are drawn in a screen frame, the buttons without one.
 * The press handlers given to the sample buttons do nothing, so tapping those starts no sign-in.
 */
import { UserBlockedDialog } from '../../pages/blocked/UserBlockedDialog';
import { LoginButton } from '../../pages/login/LoginButton';
import { LoginPageNew } from '../../pages/login/LoginPageNew';
import { Themes } from '../../styles/themes';
import { ButtonSpinner } from '../../widgets/buttons/ButtonSpinner';
import type { PreviewCase } from '../previewTypes';

const googleLogo = <img src="assets/logos/google_logo.png" alt="" style={{ objectFit: 'contain' }} />;

export const cases: PreviewCase[] = [
  { id: 'login-page', title: 'Login page', frame: 'screen', render: () => <LoginPageNew /> },
  {
    id: 'login-button-busy',
    title: 'Login button, busy',
    // Gets no onPressed, and a spinner takes the place of the logo: the button has nothing to run
    // while it shows as busy.
    render: () => (
      <LoginButton title="Continue with Google" icon={<ButtonSpinner size={18} color={Themes.primary} />} />
    ),
  },
  {
    id: 'login-button-apple',
    title: 'Login button, Apple (never shown)',
    render: () => (
      <LoginButton
        title="Continue with Apple"
        onPressed={() => undefined}
        icon={<img src="assets/logos/apple_logo.png" alt="" style={{ objectFit: 'fill' }} />}
      />
    ),
  },
  {
    id: 'login-button-google',
    title: 'Login button, Google',
    render: () => <LoginButton title="Continue with Google" onPressed={() => undefined} icon={googleLogo} />,
  },
  {
    id: 'user-blocked',
    title: 'Ban page',
    frame: 'screen',
    // The number of days is passed as a string, not as a number.
    render: () => <UserBlockedDialog banDay="7" reason="Sending the same advertisement to many users" />,
  },
];
