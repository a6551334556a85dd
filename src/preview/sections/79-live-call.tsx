/*
 * Rebuilds the live call page from its own parts, frozen in one state per case. A case's props are
 * turned into a call layout, which goes into the page frame together with the status line, the
 * captions and, after the call, the closing view. Live cases take their pictures from drawn canvas
 * streams; the others use photos. No call is running, and all the handlers do nothing.
 */
import { type ReactNode } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { CallButtons } from '../../pages/liveCall/CallButtons';
import { CallingFinish } from '../../pages/liveCall/CallingFinish';
import { CallVideo } from '../../pages/liveCall/CallVideo';
import { CaptionBand } from '../../pages/liveCall/CaptionBand';
import { LiveCallFrame, callHeights } from '../../pages/liveCall/LiveCallPage';
import type { CallPhase } from '../../pages/liveCall/liveCallState';
import { WaitingWidget } from '../../pages/liveCall/WaitingWidget';
import { WallPhoto } from '../../pages/liveCall/WallPhoto';
import { VideoCallView } from '../../widgets/call/VideoCallView';
import { SampleMessages, useCanvasStream } from '../callPreviewKit';
import type { PreviewCase } from '../previewTypes';

const nothing = () => {};

interface SceneProps {
  phase: CallPhase;
  /**
   * Null means no status line, an empty string passes an empty one, and any other text is a
   * translation key.
   */
  statusKey?: string | null;
  /**
   * Set apart from phase: phase goes to the frame, while this goes to the buttons and the waiting
   * photo. The refusal case sets both.
   */
  rejected?: boolean;
  /** Both cameras on, with drawn pictures. */
  live?: boolean;
  caption?: string;
  /**
   * Also switches the microphone button off, as the two are shown as opposites.
   */
  listening?: boolean;
  /**
   * Puts the closing view in the frame and drops the caption band.
   */
  ended?: boolean;
}

/**
 * A component of its own so the stream hooks run only in live cases; hooks may not be called
 * conditionally inside Scene. It hands the finished videos to a child function, which decides
 * where they go.
 */
function Videos({ children }: { children: (remote: ReactNode, local: ReactNode) => ReactNode }) {
  const remote = useCanvasStream('Partner', '#204070', '#102030');
  const local = useCanvasStream('Me', '#8a4020', '#402010');
  return children(
    <CallVideo stream={remote} testId="remote-video" mirrored muted />,
    <CallVideo stream={local} testId="local-video" mirrored muted />,
  );
}

/** The call page as it looks in one state, built from its own parts. */
function Scene({
  phase,
  statusKey = null,
  rejected = false,
  live = false,
  caption = '',
  listening = false,
  ended = false,
}: SceneProps) {
  // Worked out from a fixed height of 844 rather than measured, so the buttons and the caption
  // band get the same sizes in each case.
  const heights = callHeights(844);
  // Takes the two pictures as arguments, so videos and photos share one layout. The composer gets
  // its text only in live cases.
  const layout = (remote: ReactNode, local: ReactNode) => (
    <VideoCallView
      messageList={<SampleMessages texts={['Merhaba!', 'Hello, can you see me?']} />}
      localPreview={local}
      remoteView={remote}
      controls={
        <CallButtons
          height={heights.controls}
          rejected={rejected}
          mic={!listening}
          camera={live}
          onSwitchCamera={nothing}
          onMic={nothing}
          onCamera={nothing}
          onChat={nothing}
          onCallAgain={nothing}
          onHangUp={nothing}
        />
      }
      composerText={live ? { value: '', onChange: nothing } : undefined}
      onSend={nothing}
    />
  );
  // The status check tests null before emptiness; a plain truth test would merge "no line" with
  // "empty line".
  const frame = (call: ReactNode) => (
    <LiveCallFrame
      peerId="9"
      phase={phase}
      ended={ended ? <CallingFinish image="" onHome={nothing} /> : null}
      call={call}
      status={statusKey === null ? null : statusKey ? translateMap(statusKey) : ''}
      captions={
        ended ? null : (
          <CaptionBand
            height={heights.band}
            caption={caption}
            showButton={live}
            listening={listening}
            active={listening}
            onTap={nothing}
          />
        )
      }
    />
  );
  return (
    <div style={{ width: '100%', height: '100%' }}>
      {live ? (
        <Videos>{(remote, local) => frame(layout(remote, local))}</Videos>
      ) : (
        frame(layout(<WaitingWidget image="" rejected={rejected} hideText />, <WallPhoto image="" />))
      )}
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'live-call-calling',
    title:
      'LiveCallPage calling: the partner’s photo, the own photo (camera off), the status line, the buttons',
    frame: 'screen',
    render: () => <Scene phase="calling" statusKey="user.live_call.calling" />,
  },
  {
    id: 'live-call-connected',
    title:
      'LiveCallPage connected: both cameras on, the buttons, the partner’s caption and the caption button',
    frame: 'screen',
    // The empty key gives an empty status line, not a missing one.
    render: () => <Scene phase="connected" statusKey="" live caption="Merhaba, nasılsın?" />,
  },
  {
    id: 'live-call-rejected',
    title: 'LiveCallPage after a refusal: only calling again and hanging up, no status line',
    frame: 'screen',
    // With statusKey left out, the null default removes the status line.
    render: () => <Scene phase="rejected" rejected />,
  },
  {
    id: 'live-call-captions',
    title: 'LiveCallPage listening for captions: the glowing green button, its hint, the microphone off',
    frame: 'screen',
    render: () => <Scene phase="connected" statusKey="" live listening caption="Ich höre dich gut." />,
  },
  {
    id: 'live-call-ended',
    title: 'LiveCallPage after the call: the blurred photo, the text and the way home',
    frame: 'screen',
    render: () => <Scene phase="ended" ended />,
  },
];
