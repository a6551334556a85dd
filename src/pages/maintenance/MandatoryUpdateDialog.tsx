import { appNavigator, dialogRoute, type AppNavigator } from '../../framework';
import { StatusBarStyles } from '../../styles/statusBarStyle';
import { Themes } from '../../styles/themes';
import { AppBarPrimary } from '../../widgets/appbar/AppBarPrimary';
import { MainButton2 } from '../../widgets/buttons/MainButton2';
import { TintedAsset } from '../../widgets/buttons/TintedAsset';
import { NEW_FEATURES_LINE, NEW_FEATURES_SUFFIX, UPDATE_NOW_LABEL, useTranslated } from './controlTexts';
import { openStorePage } from './storePage';
import styles from './GateScreen.module.css';

const NO_BAR = { width: 0, height: 0 };

/**
 * The forced update: the installed version is too old to go on. Its one control opens the store
 * page and leaves the screen where it is; back does nothing.
 */
export function MandatoryUpdateDialog() {
  const line = useTranslated(NEW_FEATURES_LINE);
  const label = useTranslated(UPDATE_NOW_LABEL);
  return (
    <main className={styles.screen} data-testid="mandatory-update">
      <AppBarPrimary preferredSize={NO_BAR} statusBarStyle={StatusBarStyles.primary} />
      <div className={styles.content}>
        <TintedAsset path="assets/icons/exclamation_icon.png" color="#FFFFFF" width={120} height={120} />
        <p className={styles.line}>
          {line}
          {NEW_FEATURES_SUFFIX}
        </p>
        <div className={styles.button}>
          <MainButton2
            text={label}
            onPressed={openStorePage}
            buttonColor="#FFFFFF"
            textColor={Themes.primary}
          />
        </div>
      </div>
    </main>
  );
}

/** Opens the forced update over everything; a tap outside or back cannot close it. */
MandatoryUpdateDialog.openDialog = function openDialog(nav: AppNavigator = appNavigator): void {
  void nav.showDialog(
    dialogRoute('MandatoryUpdateDialog', () => <MandatoryUpdateDialog />, {
      barrierDismissible: false,
      onWillPop: () => false,
    }),
  );
};
