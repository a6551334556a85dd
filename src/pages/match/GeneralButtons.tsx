import { appNavigator } from '../../framework';
import { CircleElevatedButton } from '../../widgets/buttons/CircleElevatedButton';
import styles from './MatchMessagePage.module.css';

export const GUARD_ICON = 'assets/icons/guard_v1.png';
/** Dark grey at half strength: 0x202020 with alpha 127 of 255. */
export const ROUND_BUTTON_COLOR = 'rgba(32, 32, 32, 0.498)';

/** The moderators' column under the location button: the way to the review lists. */
export function GeneralButtons() {
  return (
    <div className={styles.moderator} data-testid="moderator-button">
      <CircleElevatedButton
        label="review lists"
        size={42}
        color={ROUND_BUTTON_COLOR}
        child={<img className={styles.guard} src={GUARD_ICON} alt="" width={24} height={24} />}
        onPressed={() => void appNavigator.pushNamed('/DisapprovedPage', {})}
      />
    </div>
  );
}
