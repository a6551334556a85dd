/*
 * Offers account deletion and logout as two buttons in the settings. Deletion only begins here:
 * openDeleteAccountConfirm shows a question as its own entry on the app navigator, and its
 * continue button removes that entry before it opens the reason dialog. Logging out hands
 * LoginProvider a callback that calls SharedAbility, and the provider's isLoggingOut flag comes
 * back through a selector to show the button as loading.
 */
import { Capacitor } from '@capacitor/core';
import { useRef, type ReactNode } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, dialogRoute, useProvider, useRoute, useSelector } from '../../../framework';
import { SharedAbility } from '../../../init/sharedAbility';
import { LoginProvider } from '../../../providers/login/loginProvider';
import { MainButton2 } from '../../../widgets/buttons/MainButton2';
import { GlobalPaddingBody } from '../../../widgets/layout/GlobalPaddingBody';
import { deleteReasonDialog } from '../../complaint/complaintDialogs';
import { useInnerTestIds } from '../contact/useInnerTestIds';
import styles from './security.module.css';

export const DELETE_CONFIRM_ROUTE = '/DeleteAccountConfirmDialog';

/** One action of the confirmation dialog: a text button with the given label and action. */
export function adaptiveAction(child: ReactNode, onPressed: () => void, testId?: string) {
  return (
    <button type="button" className={styles.action} data-testid={testId} onClick={onPressed}>
      {child}
    </button>
  );
}

/** The question before the deletion, in the platform's own alert look. */
export function DeleteAccountConfirmDialog() {
  // The dialog finds its own entry through the route it is shown in, so it needs no close prop.
  // Removal by key takes out exactly this entry, whatever else is on the stack.
  const { key, navigator } = useRoute();
  const close = () => navigator.removeEntry(key);
  return (
    <div
      className={styles.dialog}
      role="alertdialog"
      aria-labelledby="delete-confirm-title"
      data-testid="delete-confirm-dialog"
      data-look={Capacitor.getPlatform() === 'ios' ? 'cupertino' : 'material'}
    >
      <h2 id="delete-confirm-title" className={styles.dialogTitle}>
        {translateMap('user.stg_other.delete_account')}
      </h2>
      <p className={styles.dialogContent}>{translateMap('user.delete_account.content')}</p>
      <div className={styles.actions}>
        {adaptiveAction(translateMap('user.common.btn_cancel'), close, 'delete-confirm-cancel')}
        {adaptiveAction(
          translateMap('user.common.btn_continue'),
          () => {
            // The question goes before the reasons come, so a back from them returns here.
            close();
            void deleteReasonDialog();
          },
          'delete-confirm-continue',
        )}
      </div>
    </div>
  );
}

/**
 * The user's choice does not come back through the promise: close passes no result, and each
 * button of the dialog acts by itself. A caller can therefore ignore the promise, as the page
 * does.
 */
export function openDeleteAccountConfirm(): Promise<unknown> {
  return appNavigator.showDialog(dialogRoute(DELETE_CONFIRM_ROUTE, () => <DeleteAccountConfirmDialog />));
}

/** The account's two actions in the settings: deleting the account and logging out. */
export function SecuritySettingPage() {
  const login = useProvider(LoginProvider);
  const loggingOut = useSelector(login, (l) => l.isLoggingOut);
  // MainButton2 is given no test id here, so each button gets a box of its own, and
  // useInnerTestIds receives that box together with the id for the control inside it. The tests
  // find both buttons by these ids.
  const deleteBox = useRef<HTMLDivElement>(null);
  const logoutBox = useRef<HTMLDivElement>(null);
  useInnerTestIds(deleteBox, { control: 'security-delete' });
  useInnerTestIds(logoutBox, { control: 'security-logout' });

  return (
    <div className={styles.page} data-testid="security-settings-page">
      <GlobalPaddingBody>
        <div className={styles.column}>
          <div className={styles.push} />
          <div ref={deleteBox}>
            <MainButton2
              text={translateMap('user.stg_other.delete_account')}
              onPressed={() => void openDeleteAccountConfirm()}
            />
          </div>
          <div style={{ height: 24 }} />
          <div ref={logoutBox}>
            <MainButton2
              text={translateMap('user.stg_security_center.btn_out')}
              isLoading={loggingOut}
              onPressed={() => void login.logOutEntireApp(() => SharedAbility.instance.logOut())}
            />
          </div>
        </div>
      </GlobalPaddingBody>
    </div>
  );
}
