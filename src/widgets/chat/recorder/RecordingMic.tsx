import { useEffect, useLayoutEffect, useRef } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { randomNumeric } from '../../../functions/random';
import { DialogService } from '../../../init/dialogService';
import { MsgType } from '../../../models/chat/msgType';
import { platform } from '../../../platform/registry';
import { VOICE_RECORD_CONFIG, type RecorderState, type Recording } from '../../../platform/audioRecorder';
import type { LocalFile } from '../../../platform/localFile';
import type { ChatProvider } from '../../../providers/chat/chatProvider';
import { useDiscardOnClose, type DiscardOnClose } from './discardOnClose';
import { RecordingMicWidgetTest } from './RecordingMicWidgetTest';

/** A recording this long or shorter, in milliseconds, is thrown away when the finger lifts. */
export const SHORTEST_VOICE_MS = 500;
/** The tick count stops here: only its comparison with the shortest length matters. */
const TICK_CAP = 800;

export interface RecordingMicProps {
  /** The open conversation's chat, which sends the voice message. */
  chat: Pick<ChatProvider, 'sendFileToSocket'>;
  /** Called once a voice message has been handed over and sent. */
  onVoiceSent: () => void;
  /**
   * Holds the recordings that were handed over until the conversation closes: their bubbles play
   * them from their addresses until the server's echo comes. Without it, they are held until the
   * recorder itself goes away.
   */
  sentRecordings?: DiscardOnClose;
}

function showFailure(): void {
  DialogService.showCustomSnack(translateMap('user.common_alerts.api_error'));
}

/**
 * The recording as it is sent: its upload name is "<six digits>_recorded.wav", carried after the
 * address's fragment so that the address itself still plays.
 */
function voiceFileOf(recording: Recording): LocalFile {
  return { path: `${recording.path}#/${randomNumeric()}_recorded.wav`, read: () => recording.read() };
}

/** The composer's hold-to-record button: records from the microphone and sends the voice message. */
export function RecordingMic({ chat, onVoiceSent, sentRecordings }: RecordingMicProps) {
  const recorder = platform.recorder;
  const ownKeeper = useDiscardOnClose();
  const keeper = sentRecordings ?? ownKeeper;
  const props = useRef({ chat, onVoiceSent, keeper });
  useLayoutEffect(() => {
    props.current = { chat, onVoiceSent, keeper };
  });
  const recordTicks = useRef(0);
  const tickTimer = useRef<{ timer: ReturnType<typeof setInterval>; started: number } | null>(null);

  const cancelTickTimer = () => {
    if (tickTimer.current) clearInterval(tickTimer.current.timer);
    tickTimer.current = null;
  };

  /** Milliseconds since the recording started, read from the clock: browsers clamp 1 ms timers. */
  const readTicks = () => {
    const running = tickTimer.current;
    if (!running) return recordTicks.current;
    const ticks = Math.floor(performance.now() - running.started);
    if (ticks > TICK_CAP) cancelTickTimer();
    recordTicks.current = ticks;
    return ticks;
  };

  const startTimer = () => {
    cancelTickTimer();
    tickTimer.current = { timer: setInterval(readTicks, 1), started: performance.now() };
  };

  useEffect(() => {
    const updateRecordState = (state: RecorderState) => {
      if (state === 'stop') {
        cancelTickTimer();
        recordTicks.current = 0;
      } else if (state === 'record') startTimer();
      else cancelTickTimer();
    };
    const unsubscribe = recorder.onStateChanged(updateRecordState);
    return () => {
      cancelTickTimer();
      unsubscribe();
      // Leaving the screen mid-recording throws the recording away and frees the microphone.
      void recorder.release();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the recorder is set once per screen
  }, [recorder]);

  const startRecord = async (): Promise<boolean> => {
    try {
      if (!(await recorder.hasPermission())) return false;
      const [supported, devices] = await Promise.all([
        recorder.isEncoderSupported(VOICE_RECORD_CONFIG.encoder),
        recorder.listInputDevices(),
      ]);
      console.info('Voice recorder: WAV supported', supported, 'inputs', devices);
      await recorder.start(VOICE_RECORD_CONFIG);
      recordTicks.current = 0;
      startTimer();
      return true;
    } catch (error) {
      console.warn('Voice recorder: could not start', error);
      return false;
    }
  };

  const stopRecording = async (): Promise<void> => {
    let recording: Recording | null = null;
    try {
      recording = await recorder.stop();
      if (!recording) throw new Error('nothing was recorded');
      const kept = recording;
      await props.current.chat.sendFileToSocket(MsgType.voice, showFailure, voiceFileOf(kept), {
        onSend: () => props.current.onVoiceSent(),
      });
      // From here on its bubble draws it, sent or failed, until the conversation closes.
      props.current.keeper.keep(() => kept.discard());
    } catch (error) {
      console.warn('Voice recorder: could not send the recording', error);
      recording?.discard();
      // Whatever failed, the microphone is not left open.
      await recorder.cancel().catch(() => undefined);
      showFailure();
    }
  };

  const cancelRecord = async (): Promise<void> => {
    cancelTickTimer();
    await recorder.cancel();
  };

  return (
    <RecordingMicWidgetTest
      onLocked={() => undefined}
      onSlideCancel={() => void cancelRecord()}
      onRecordStart={startRecord}
      onRelease={() => void (readTicks() <= SHORTEST_VOICE_MS ? cancelRecord() : stopRecording())}
      onLockedSend={() => void stopRecording()}
      onLockedCancel={() => void cancelRecord()}
    />
  );
}
