import { mdiAlertCircleOutline, mdiPause, mdiPlay } from '@mdi/js';
import { Icon } from '../../common/Icon';
import styles from './VoiceControls.module.css';
import type { VoicePlayerView } from './useVoicePlayer';

/** Before the length is known the slider spans this many milliseconds. */
export const UNKNOWN_LENGTH_MS = 20000;

/** Pause while sound is wanted, the error mark after a failure (a tap tries again), else play. */
export function PlayPauseButton({ view }: { view: VoicePlayerView }) {
  const [path, label, color] = view.playing
    ? [mdiPause, 'pause', 'var(--color-icon)']
    : view.failed
      ? [mdiAlertCircleOutline, 'retry', 'var(--color-error)']
      : [mdiPlay, 'play', 'var(--color-icon)'];
  return (
    <button type="button" className={styles.button} onClick={view.toggle} aria-label={label}>
      <Icon path={path} size={40} color={color} />
    </button>
  );
}

/** The position in whole milliseconds; dragging it moves the player there. */
export function PositionSlider({ view }: { view: VoicePlayerView }) {
  return (
    <input
      type="range"
      className={styles.slider}
      aria-label="position"
      min={0}
      max={view.durationMs ?? UNKNOWN_LENGTH_MS}
      step={1}
      value={Math.round(view.positionMs ?? 0)}
      onChange={(event) => view.seek(Number(event.currentTarget.value))}
    />
  );
}
