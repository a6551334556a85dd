import { translateMap } from '../../extensions/stringExtensions';
import styles from './LiveCallPage.module.css';
import { WallPhoto } from './WallPhoto';

export interface WaitingWidgetProps {
  image: string;
  rejected: boolean;
  hideText: boolean;
}

/** The peer's photo while its picture is not there; after a refusal it says so. */
export function WaitingWidget({ image, rejected, hideText }: WaitingWidgetProps) {
  return (
    <div className={styles.fill} data-testid="waiting-widget">
      <WallPhoto image={image} />
      <div className={styles.shade} />
      {!hideText && (
        <div className={styles.waitingText}>
          {rejected ? translateMap('user.live_call.close_the_match') : ''}
        </div>
      )}
    </div>
  );
}
