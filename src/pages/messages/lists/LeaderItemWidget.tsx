import { FrameType, ImageType, UserImageFrame } from '../../../widgets/user/UserImageFrame';
import { capitalizeWords } from './callRow';
import styles from './LeaderItemWidget.module.css';

const DIAMOND = 'assets/icons/diamond.png';

export interface LeaderItemWidgetProps {
  name: string;
  /** The avatar frame's source name; empty for none. */
  frame: string;
  rank: string;
  /** The score as the server rounded it. */
  score: string;
  /** Draws the diamond badge on the avatar. */
  prominentPerson: boolean;
  /** The photo name; empty for the placeholder. */
  image: string;
  onTap?: (() => void) | null;
}

/** One row of the miles leaderboard: avatar, name over the miles, and the rank. */
export function LeaderItemWidget({
  name,
  frame,
  rank,
  score,
  prominentPerson,
  image,
  onTap,
}: LeaderItemWidgetProps) {
  return (
    <div className={styles.card} data-testid="leader-row">
      <div className={styles.avatar}>
        <UserImageFrame
          size={60}
          photo={image}
          frame={frame}
          gender=""
          onTap={onTap}
          imageType={ImageType.network}
          frameType={FrameType.imageNetwork}
        />
        {prominentPerson && (
          <span className={styles.badge} data-testid="prominent-badge">
            <img src={DIAMOND} alt="" />
          </span>
        )}
      </div>
      <div className={styles.text}>
        <span className={styles.name}>{capitalizeWords(name)}</span>
        <span className={styles.score}>{`${score} mil`}</span>
      </div>
      <span className={styles.rank}>{rank}</span>
    </div>
  );
}
