import { mdiChevronLeft, mdiLock, mdiMicrophone, mdiSend } from '@mdi/js';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { Icon } from '../../common/Icon';
import { BIN_ANIMATION_MS, binFrame } from './binAnimation';
import styles from './RecordingMic.module.css';
import { TimerWidget } from './TimerWidget';

/** How long a press is held before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** How far above the mic's top edge the finger slides to lock. */
export const LOCK_DISTANCE = 100;
/** How far left of the mic the finger slides to cancel. */
export const CANCEL_DISTANCE = 150;

/** The bin a cancelled recording drops into: its lid opens and closes over the container. */
const BIN_COVER = 'assets/icons/trash_cover.png';
const BIN_CONTAINER = 'assets/icons/trash_container.png';

export interface RecordingMicWidgetTestProps {
  onLocked: () => void;
  onSlideCancel: () => void;
  /** Resolves true when recording has started. */
  onRecordStart: () => Promise<boolean>;
  onRelease: () => void;
  onLockedSend: () => void;
  onLockedCancel: () => void;
}

/** A long press: waiting to be recognised, starting the recording, then recording or not. */
type PressPhase = 'waiting' | 'starting' | 'recording' | 'failed';

interface Flags {
  micRight: number;
  micSize: number;
  isHolding: boolean;
  isLocked: boolean;
  isCancelled: boolean;
  isExpanded: boolean;
  showTimer: boolean;
}

const IDLE: Flags = {
  micRight: 0,
  micSize: 50,
  isHolding: false,
  isLocked: false,
  isCancelled: false,
  isExpanded: false,
  showTimer: false,
};

/** The hold-to-record button's gestures and animations; what they do is up to the callbacks. */
export function RecordingMicWidgetTest(props: RecordingMicWidgetTestProps) {
  // The gesture handlers read the flags as they stand now, the rendering as last set.
  const flags = useRef<Flags>({ ...IDLE });
  const [shown, setShown] = useState<Flags>(IDLE);
  const [timerKey, setTimerKey] = useState(0);
  const callbacks = useRef(props);
  useLayoutEffect(() => {
    callbacks.current = props;
  });
  /** The press being held: where the mic's touch area stood when it began, and its long-press timer. */
  const press = useRef<{
    left: number;
    top: number;
    timer?: ReturnType<typeof setTimeout>;
    long: boolean;
    phase: PressPhase;
  } | null>(null);
  const binMic = useRef<HTMLDivElement>(null);
  const bin = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLImageElement>(null);
  const binRun = useRef<{ frame: number; done: ReturnType<typeof setTimeout> } | null>(null);

  const update = (change: Partial<Flags>) => {
    flags.current = { ...flags.current, ...change };
    setShown(flags.current);
  };

  const paintBin = (progress: number) => {
    const frame = binFrame(progress);
    if (binMic.current)
      binMic.current.style.transform = `translate(${frame.mic.x}px, ${frame.mic.y}px) rotate(${frame.mic.turn}rad)`;
    if (bin.current) bin.current.style.transform = `translateY(${frame.binY}px)`;
    if (cover.current)
      cover.current.style.transform = `translateX(${frame.cover.x}px) rotate(${frame.cover.turn}rad)`;
  };

  const stopBin = () => {
    if (!binRun.current) return;
    cancelAnimationFrame(binRun.current.frame);
    clearTimeout(binRun.current.done);
    binRun.current = null;
  };

  const runBin = () => {
    stopBin();
    const started = performance.now();
    const step = () => {
      paintBin(Math.min(1, (performance.now() - started) / BIN_ANIMATION_MS));
      if (binRun.current) binRun.current.frame = requestAnimationFrame(step);
    };
    binRun.current = {
      frame: requestAnimationFrame(step),
      done: setTimeout(() => {
        stopBin();
        paintBin(0);
        update({ isExpanded: false });
      }, BIN_ANIMATION_MS),
    };
  };

  useEffect(
    () => () => {
      stopBin();
      clearTimeout(press.current?.timer);
    },
    [],
  );

  const resetMicPosition = () => update({ micRight: 4 });

  /** The finger lifted from a started recording: it is sent or thrown away unless locked or cancelled. */
  const release = () => {
    update({ micSize: 50, micRight: 0, isHolding: false });
    const state = flags.current;
    if (!state.isLocked && !state.isCancelled) {
      callbacks.current.onRelease();
      update({ isExpanded: false, showTimer: false });
    }
  };

  const recognise = async () => {
    const current = press.current;
    if (!current) return;
    current.long = true;
    current.phase = 'starting';
    const started = await callbacks.current.onRecordStart();
    current.phase = started ? 'recording' : 'failed';
    if (!started) return;
    stopBin();
    paintBin(0);
    setTimerKey((key) => key + 1);
    update({
      isLocked: false,
      isCancelled: false,
      micSize: 80,
      isHolding: true,
      isExpanded: true,
      showTimer: true,
    });
    // The finger lifted while the recording started (a permission prompt takes a while): the
    // recording is as short as can be, and it must not keep running with nobody holding the mic.
    if (press.current !== current) release();
  };

  const longPressUpdate = (x: number, y: number) => {
    const state = flags.current;
    if (y < 0) {
      if (y <= -LOCK_DISTANCE && state.isHolding) {
        update({ isLocked: true });
        callbacks.current.onLocked();
        update({ isHolding: false });
        resetMicPosition();
      }
    } else if (x < 0) {
      if (x > -CANCEL_DISTANCE) update({ micRight: -x });
      else if (state.isHolding) {
        update({ isCancelled: true, showTimer: false });
        runBin();
        callbacks.current.onSlideCancel();
        update({ isHolding: false });
        resetMicPosition();
      }
    } else resetMicPosition();
    if (y < -LOCK_DISTANCE && flags.current.micSize !== 50) update({ micSize: 50 });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const area = event.currentTarget.getBoundingClientRect();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const current = {
      left: area.left,
      top: area.top,
      long: false,
      phase: 'waiting' as PressPhase,
      timer: undefined as ReturnType<typeof setTimeout> | undefined,
    };
    press.current = current;
    // A locked recording is hands-free: a press on the mic is a tap that sends it.
    if (!flags.current.isLocked) current.timer = setTimeout(() => void recognise(), LONG_PRESS_MS);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current?.long) return;
    longPressUpdate(event.clientX - current.left, event.clientY - current.top);
  };

  const onPointerUp = () => {
    const current = press.current;
    press.current = null;
    if (!current) return;
    clearTimeout(current.timer);
    if (!current.long) {
      if (flags.current.isLocked) {
        update({ isLocked: false, isExpanded: false, showTimer: false });
        callbacks.current.onLockedSend();
      }
      return;
    }
    // A start still under way finishes the release itself; a failed one left nothing to release.
    if (current.phase === 'recording') release();
  };

  const onCancelTap = () => {
    update({ isLocked: false, isExpanded: false, showTimer: false });
    callbacks.current.onLockedCancel();
  };

  const state = shown;
  const box = state.micSize === 80 ? 100 : state.micSize;
  return (
    <div
      className={state.isExpanded ? `${styles.root} ${styles.expanded}` : styles.root}
      data-testid="recording-mic"
    >
      {(state.isHolding || state.isLocked) && <div className={styles.bar} />}
      {state.isHolding && (
        <div className={`${styles.hint} ${styles.shimmer}`}>
          <Icon path={mdiChevronLeft} size={16} />
          swipe to cancel
        </div>
      )}
      {state.isLocked && (
        <button type="button" className={`${styles.hint} ${styles.cancel}`} onClick={onCancelTap}>
          Cancel
        </button>
      )}
      {state.isHolding && (
        <div className={styles.lockHint}>
          <Icon path={mdiLock} size={30} className={styles.shimmer} />
        </div>
      )}
      {state.isExpanded && (
        <div className={styles.binColumn}>
          <div ref={binMic} className={styles.binMic}>
            <Icon path={mdiMicrophone} size={30} color="#EF5552" />
          </div>
          <div ref={bin} className={styles.bin}>
            <img ref={cover} className={styles.binCover} src={BIN_COVER} alt="" />
            <img className={styles.binContainer} src={BIN_CONTAINER} alt="" />
          </div>
        </div>
      )}
      {state.showTimer && (
        <div className={styles.clock}>
          <TimerWidget key={timerKey} />
        </div>
      )}
      <div
        role="button"
        aria-label={state.isLocked ? 'send' : 'record'}
        className={styles.mic}
        style={{ width: box, height: box, transform: `translateX(${-state.micRight}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onContextMenu={(event) => event.preventDefault()}
      >
        {state.isExpanded && (
          <>
            <span className={styles.pulse} style={{ width: state.micSize * 2, height: state.micSize * 2 }} />
            <span
              className={`${styles.pulse} ${styles.pulseLate}`}
              style={{ width: state.micSize * 2, height: state.micSize * 2 }}
            />
          </>
        )}
        <span
          className={state.isExpanded ? `${styles.inner} ${styles.innerActive}` : styles.inner}
          style={{ width: state.micSize, height: state.micSize }}
        >
          <Icon path={state.isLocked ? mdiSend : mdiMicrophone} size={32} color="var(--color-grey)" />
        </span>
      </div>
    </div>
  );
}
