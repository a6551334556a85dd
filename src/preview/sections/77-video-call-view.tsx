/*
 * Shows the video call layout with its chat closed and open. Drawn canvas streams stand in for the
 * two cameras, and sample messages fill the chat. The controls are passed into the call view and
 * reach its controller through a hook, which is how a button inside the view opens the chat. The
 * open case uses the same buttons and presses "chat" from an effect.
 */
import { useEffect, useState } from 'react';
import { StreamVideo } from '../../widgets/call/StreamVideo';
import { useVideoCallViewController } from '../../widgets/call/videoCallController';
import { VideoCallView } from '../../widgets/call/VideoCallView';
import { SampleMessages, useCanvasStream } from '../callPreviewKit';
import type { PreviewCase } from '../previewTypes';

function Controls() {
  const { openChat } = useVideoCallViewController();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {['mic', 'cam', 'chat'].map((name) => (
        <button
          key={name}
          type="button"
          onClick={name === 'chat' ? openChat : undefined}
          style={{
            width: 48,
            height: 48,
            borderRadius: 24,
            border: 'none',
            background: '#0008',
            color: '#fff',
          }}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

function Call({ openAtStart = false }: { openAtStart?: boolean }) {
  const remote = useCanvasStream('Partner', '#204070', '#102030');
  const local = useCanvasStream('Me', '#8a4020', '#402010');
  // The composer's text lives here. Sending just clears it, and the message list keeps its three
  // fixed lines.
  const [text, setText] = useState('');
  return (
    <div style={{ width: '100%', height: '100%' }}>
      <VideoCallView
        messageList={
          <SampleMessages texts={['Hello from Lisbon!', 'Can you hear me?', 'Yes, loud and clear.']} />
        }
        localPreview={<StreamVideo stream={local} muted mirrored />}
        remoteView={<StreamVideo stream={remote} muted />}
        controls={openAtStart ? <OpenAtStart /> : <Controls />}
        composerText={{ value: text, onChange: setText }}
        onSend={() => setText('')}
      />
    </div>
  );
}

/** The call buttons, pressing "chat" by themselves once drawn. */
function OpenAtStart() {
  // The hook is used in a component of its own because Call renders the view and so sits outside
  // it, while the controls are drawn within it.
  const { openChat } = useVideoCallViewController();
  // Waits for the first commit, so the chat opens on a view that is already mounted.
  useEffect(() => openChat(), [openChat]);
  return <Controls />;
}

export const cases: PreviewCase[] = [
  {
    id: 'video-call-closed',
    title: 'VideoCallView: the partner full screen, the own preview top right (draggable), the call buttons',
    frame: 'screen',
    render: () => <Call />,
  },
  {
    id: 'video-call-chat-open',
    title:
      'VideoCallView with the chat open: the video small at the top right, the messages and the composer',
    frame: 'screen',
    render: () => <Call openAtStart />,
  },
];
