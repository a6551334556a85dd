import { appNavigator, dialogRoute, type AppNavigator } from '../../framework';
import { hideSnackMessages } from './SnackMessage';
import { SpinningLines } from './SpinningLines';
import styles from './LoadingDialog.module.css';

/** The name the message services look for to close a spinner before they show a message. */
export const LOADING_DIALOG_ROUTE = '/LoadingDialog';
/** The spinner opened on a given navigator; the message services leave it alone. */
export const PLAIN_LOADING_DIALOG_ROUTE = '/LoadingDialogViaContext';

const BARRIER = 'rgba(0, 0, 0, 0.54)';

function LoadingLayer({ safeArea }: { safeArea: boolean }) {
  return (
    <div className={safeArea ? `${styles.layer} ${styles.safe}` : styles.layer} data-loading-dialog="">
      <SpinningLines />
    </div>
  );
}

/** A full-screen blocking spinner; neither back nor a tap beside it closes it. */
export function LoadingDialog() {
  return <LoadingLayer safeArea />;
}

const refuse = () => false;

/** Opens the spinner over everything; it stays until `LoadingDialog.close`. */
LoadingDialog.show = (): void => {
  void appNavigator.showDialog(
    dialogRoute(LOADING_DIALOG_ROUTE, () => <LoadingDialog />, {
      barrierDismissible: false,
      barrierColor: BARRIER,
      onWillPop: refuse,
    }),
  );
};

/**
 * Closes the spinner: when a dialog or sheet is on top, the snack message is dismissed and dialogs
 * and sheets are popped until a page is on top. The page under them stays: it is the page the
 * user was on while the spinner ran.
 */
LoadingDialog.close = (): void => {
  if (!appNavigator.isDialogOpen()) return;
  hideSnackMessages();
  while (appNavigator.isDialogOpen()) {
    if (!appNavigator.pop()) break;
  }
};

/** Opens the spinner on the given navigator, without keeping clear of the system bars. */
LoadingDialog.showViaContext = (navigator: AppNavigator = appNavigator): void => {
  void navigator.showDialog(
    dialogRoute(PLAIN_LOADING_DIALOG_ROUTE, () => <LoadingLayer safeArea={false} />, {
      barrierDismissible: false,
      barrierColor: BARRIER,
      onWillPop: refuse,
    }),
  );
};

/**
 * Closes the spinner that `showViaContext` opened on that navigator. Whatever else is on top stays:
 * popping it would close a route the user opened, and leave the spinner behind it.
 */
LoadingDialog.closeViaContext = (navigator: AppNavigator = appNavigator): void => {
  if (navigator.currentRouteName === PLAIN_LOADING_DIALOG_ROUTE) navigator.pop();
};
