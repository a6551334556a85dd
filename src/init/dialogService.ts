import { createElement } from 'react';
import { appNavigator, dialogRoute } from '../framework';
import { CustomBanner } from '../widgets/feedback/CustomBanner';
import { LOADING_DIALOG_ROUTE } from '../widgets/feedback/LoadingDialog';
import { messageArea } from '../widgets/feedback/MessageBanner';
import { showSnackMessage, type SnackPosition } from '../widgets/feedback/SnackMessage';

export type { SnackPosition } from '../widgets/feedback/SnackMessage';

export interface CustomSnackOptions {
  /** Milliseconds; 3 s by default. */
  duration?: number;
  /** Orange; wins over `isSuccess`. */
  isAlert?: boolean;
  /** Light blue; red when neither is set. */
  isSuccess?: boolean;
  /** The top of the screen by default. */
  snackPosition?: SnackPosition;
}

export const SNACK_COLORS = {
  /** Material orange 600. */
  alert: '#FB8C00',
  /** Material light blue accent 200. */
  success: '#40C4FF',
  /** Material red 800. */
  failure: '#C62828',
} as const;

export const CUSTOM_BANNER_ROUTE = 'CustomBanner';

/** A failure message must never sit under a spinner that blocks the screen. */
function closeLoadingDialog(): void {
  if (appNavigator.currentRouteName === LOADING_DIALOG_ROUTE) appNavigator.pop();
}

/** Short messages to the user. Stateless: every operation shows what it is given. */
export class DialogService {
  static showCustomSnack(
    message: string,
    { duration = 3000, isAlert = false, isSuccess = false, snackPosition = 'top' }: CustomSnackOptions = {},
  ): void {
    closeLoadingDialog();
    const background = isAlert ? SNACK_COLORS.alert : isSuccess ? SNACK_COLORS.success : SNACK_COLORS.failure;
    showSnackMessage({ message, background, position: snackPosition, duration });
  }

  /** The message banner at the top of the screen, as a dialog that a tap beside it or OK closes. */
  static showCustomDialog(message: string): void {
    closeLoadingDialog();
    void appNavigator.showDialog(
      dialogRoute(CUSTOM_BANNER_ROUTE, () => createElement(CustomBanner, { message }), {
        barrierDismissible: true,
        barrierColor: 'transparent',
      }),
    );
  }
}

/**
 * Shows a banner in the screen's message area, after any banner already there, and schedules one
 * hide of whatever banner shows 3 s from now.
 */
export function showBanner(message: string): void {
  messageArea.show(message);
}
