import { appNavigator, dialogRoute, type AppNavigator } from '../../framework';
import { StatusBarStyles } from '../../styles/statusBarStyle';
import { AppBarPrimary } from '../../widgets/appbar/AppBarPrimary';
import { TintedAsset } from '../../widgets/buttons/TintedAsset';
import { MAINTENANCE_LINE, useTranslated } from './controlTexts';
import styles from './GateScreen.module.css';

const NO_BAR = { width: 0, height: 0 };

/**
 * Covers the app while the service is under maintenance. It has no control, back does nothing and
 * it never closes: the user has to leave the app.
 */
export function MaintenancePage() {
  const line = useTranslated(MAINTENANCE_LINE);
  return (
    <main className={styles.screen} data-testid="maintenance-page">
      <AppBarPrimary preferredSize={NO_BAR} statusBarStyle={StatusBarStyles.primary} />
      <div className={styles.content}>
        <TintedAsset path="assets/icons/maintenance_icon.png" color="#FFFFFF" width={120} height={120} />
        <p className={styles.line}>{line}</p>
      </div>
    </main>
  );
}

/** Opens the maintenance screen over everything; a tap outside or back cannot close it. */
MaintenancePage.openDialog = function openDialog(nav: AppNavigator = appNavigator): void {
  void nav.showDialog(
    dialogRoute('MaintenancePage', () => <MaintenancePage />, {
      barrierDismissible: false,
      onWillPop: () => false,
    }),
  );
};
