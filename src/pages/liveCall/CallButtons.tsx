/*
 * Draws the controls of a call as a column and passes each tap to a callback from the props. The
 * component holds no call state itself: rejected picks which buttons appear, while mic and camera
 * pick glyphs and labels, so the parent must pass new values for a tap to show. Chat alone also
 * reaches for the call view controller, to open its panel.
 */
import { useMaybeVideoCallViewController } from '../../widgets/call/videoCallController';
import { ButtonBackground } from './ButtonBackground';
import { CALL_ICON } from './callPictures';
import styles from './LiveCallPage.module.css';

export interface CallButtonsProps {
  /** The column's height; each button is a sixth of it. */
  height: number;
  rejected: boolean;
  /**
   * True while the microphone is on; the button's label and glyph then offer to switch it off. The
   * camera flag works the same way.
   */
  mic: boolean;
  camera: boolean;
  onSwitchCamera: () => void;
  onMic: () => void;
  onCamera: () => void;
  /** Besides opening the chat panel. */
  onChat: () => void;
  /**
   * Can be reached only while rejected is true, as the button is not drawn otherwise.
   */
  onCallAgain: () => void;
  onHangUp: () => void;
}

/**
 * The empty alt keeps the picture out of the accessible name, which the surrounding button sets
 * through its label.
 */
function Glyph({ src, className }: { src: string; className?: string }) {
  return (
    <img
      className={`${styles.glyph}${className ? ` ${className}` : ''}`}
      src={src}
      alt=""
      draggable={false}
    />
  );
}

/** The column of call buttons; after a refusal only calling again and hanging up are left. */
export function CallButtons(props: CallButtonsProps) {
  const { height, rejected, mic, camera } = props;
  // May be absent when no controller is provided; the chat button then still calls onChat.
  const layout = useMaybeVideoCallViewController();
  // A height of 360 gives 60 px buttons. The five buttons of a running call fill 300 of it and
  // leave a sixth for spacing; after a refusal two buttons keep the same size.
  const size = height / 6;
  return (
    <div className={styles.buttons} style={{ height }}>
      {!rejected && (
        <>
          <ButtonBackground
            size={size}
            onTap={props.onSwitchCamera}
            label="switch camera"
            testId="call-switch-camera"
          >
            <Glyph src="assets/icons/change_cam_icon.png" />
          </ButtonBackground>
          <ButtonBackground
            size={size}
            onTap={props.onMic}
            label={mic ? 'microphone off' : 'microphone on'}
            testId="call-mic"
            data={{ 'data-on': String(mic) }}
          >
            <Glyph src={mic ? 'assets/icons/mic_off_icon.png' : 'assets/icons/mic_on_icon.png'} />
          </ButtonBackground>
          <ButtonBackground
            size={size}
            onTap={props.onCamera}
            label={camera ? 'camera off' : 'camera on'}
            testId="call-camera"
            data={{ 'data-on': String(camera) }}
          >
            <Glyph src={camera ? 'assets/icons/cam_close_icon.png' : 'assets/icons/cam_open_icon.png'} />
          </ButtonBackground>
          <ButtonBackground
            size={size}
            onTap={() => {
              // The panel is opened before the parent is told, so onChat runs after the request to
              // show it.
              layout?.openChat();
              props.onChat();
            }}
            label="chat"
            testId="call-chat"
          >
            <Glyph src="assets/icons/message.png" />
          </ButtonBackground>
        </>
      )}
      {rejected && (
        <ButtonBackground
          size={size}
          color="var(--color-primary)"
          onTap={props.onCallAgain}
          label="call again"
          testId="call-again"
        >
          <Glyph src={CALL_ICON} className={styles.callAgainGlyph} />
        </ButtonBackground>
      )}
      <ButtonBackground
        size={size}
        color="var(--color-red)"
        onTap={props.onHangUp}
        label="hang up"
        testId="call-hang-up"
      >
        <Glyph src={CALL_ICON} />
      </ButtonBackground>
    </div>
  );
}
