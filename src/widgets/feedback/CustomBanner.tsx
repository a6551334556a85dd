/*
 * Wraps MaterialBanner with the information icon, the secondary colour and a heavier OK label. OK
 * pops `appNavigator` rather than calling back to the opener, so the banner has to be the top
 * route when it is tapped.
 */
import { mdiInformation } from '@mdi/js';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator } from '../../framework';
import { Themes } from '../../styles/themes';
import { MaterialBanner } from './MaterialBanner';
import styles from './CustomBanner.module.css';

/** The top message banner that `DialogService.showCustomDialog` opens; OK closes it. */
export function CustomBanner({ message }: { message: string }) {
  return (
    <div className={styles.place}>
      <MaterialBanner
        message={message}
        icon={mdiInformation}
        background={Themes.secondary}
        foreground="#FFFFFF"
        actionLabel={translateMap('user.common.btn_ok')}
        actionWeight={600}
        onAction={() => appNavigator.pop()}
      />
    </div>
  );
}
