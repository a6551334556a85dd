import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, route, useListenable, ValueNotifier } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { installSessionHooks } from '../../init/sessionHooks';
import { SignInManager } from '../../init/signInManager';
import { StorageManager } from '../../init/storageManager';
import { userTokens } from '../../init/userTokens';
import { platform } from '../../platform/registry';
import { Themes } from '../../styles/themes';
import { AppBarPrimary } from '../../widgets/appbar/AppBarPrimary';
import { ButtonSpinner } from '../../widgets/buttons/ButtonSpinner';
import { BottomCurved } from '../../widgets/layout/BottomCurved';
import { AnimatedBackground } from '../../widgets/motion/AnimatedBackground';
import { LoginButton } from './LoginButton';
import styles from './LoginPageNew.module.css';

/** The status bar lies over the background picture and takes its top colour. */
const STATUS_BAR = { color: '#15DD5B', iconBrightness: 'light' } as const;

/** No platform of this app can sign in with Apple, so its button stays hidden. */
const SHOW_APPLE_BUTTON = false;

export function loginPageRoute() {
  return route('LoginPageNew', () => <LoginPageNew />);
}

// Whoever ends a session (the REST client among them) opens this page through the session hooks.
installSessionHooks({ openLoginScreen: () => void appNavigator.replaceStack(loginPageRoute()) });

function SignInButton({
  busy,
  title,
  icon,
  onPressed,
}: {
  busy: ValueNotifier<boolean>;
  title: string;
  icon: ReactNode;
  onPressed: () => void;
}) {
  useListenable(busy);
  return (
    <LoginButton
      title={title}
      onPressed={busy.value ? null : onPressed}
      icon={busy.value ? <ButtonSpinner size={18} color={Themes.primary} /> : icon}
    />
  );
}

/** What a user who is not signed in sees: a panning picture and the Google sign-in button. */
export function LoginPageNew() {
  const [googleBusy] = useState(() => new ValueNotifier(false));
  const [appleBusy] = useState(() => new ValueNotifier(false));
  const mounts = useRef(0);

  // Before the first frame: nothing of the previous user may show or be sent any more. The tokens
  // in memory go too: a request still under way would otherwise renew the old session with them
  // and store it again behind this page.
  useLayoutEffect(() => {
    MyUserInfo.resetForSignIn();
    userTokens.accessToken = undefined;
    userTokens.refreshToken = undefined;
    userTokens.ticketToken = undefined;
    void StorageManager.clearTokens();
    SignInManager.instance.resetAuthentication();
  }, []);

  // The sign-in's SDK loads while the page shows, so a tap on the button does not wait for it.
  useEffect(() => platform.signIn.prepare(), []);

  useEffect(() => {
    const count = mounts;
    count.current++;
    return () => {
      count.current--;
      // Deferred: React's development double mount unmounts and mounts again at once.
      queueMicrotask(() => {
        if (count.current > 0) return;
        googleBusy.dispose();
        appleBusy.dispose();
      });
    };
  }, [googleBusy, appleBusy]);

  return (
    <main className={styles.screen} data-testid="login-page">
      <AppBarPrimary preferredSize={{ width: 0, height: 0 }} statusBarStyle={STATUS_BAR} />
      <AnimatedBackground image="assets/login/login_background.png" duration={30_000} />
      <div className={styles.column}>
        <div className={styles.free}>
          <img className={styles.map} src="assets/login/world_map_small.png" alt="" />
          <img className={styles.logo} src="assets/login/logo.png" alt="" />
        </div>
        <BottomCurved color="rgba(255, 255, 255, 0.4)">
          <div className={styles.buttons}>
            <SignInButton
              busy={googleBusy}
              title={translateMap('user.login.android_title')}
              icon={<img className={styles.google} src="assets/logos/google_logo.png" alt="" />}
              onPressed={() => void SignInManager.instance.googleSign(googleBusy)}
            />
            {SHOW_APPLE_BUTTON && (
              <>
                <div className={styles.appleGap} />
                <SignInButton
                  busy={appleBusy}
                  title={translateMap('user.login.ios_title')}
                  icon={<img className={styles.apple} src="assets/logos/apple_logo.png" alt="" />}
                  onPressed={() => void SignInManager.instance.appleSign(appleBusy)}
                />
              </>
            )}
          </div>
        </BottomCurved>
      </div>
    </main>
  );
}
