/*
 * Draws the end screen of a call: the peer's photo filling the view, a shade over it, and the text
 * above one red button. It keeps no state, and a tap goes straight to `onHome`, so how the page is
 * left is the caller's decision.
 */
import { translateMap } from '../../extensions/stringExtensions';
import { ButtonBackground } from './ButtonBackground';
import { CALL_ICON } from './callPictures';
import styles from './LiveCallPage.module.css';
import { WallPhoto } from './WallPhoto';

/** What stays on screen once the call has ended: the peer's blurred photo and a way home. */
export function CallingFinish({ image, onHome }: { image: string; onHome: () => void }) {
  return (
    <div className={styles.finish} data-testid="calling-finish">
      <WallPhoto image={image} />
      <div className={styles.shade} />
      <div className={styles.finishBody}>
        <span>{translateMap('user.live_call.call_ended')}</span>
        <ButtonBackground
          size={32}
          color="var(--color-red)"
          onTap={onHome}
          label="home"
          testId="calling-finish-home"
        >
          <img className={styles.glyph} src={CALL_ICON} alt="" draggable={false} />
        </ButtonBackground>
      </div>
    </div>
  );
}
