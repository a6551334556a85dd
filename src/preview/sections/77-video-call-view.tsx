import { useEffect, useState } from 'react';
import { StreamVideo } from '../../widgets/call/StreamVideo';
import { useVideoCallViewController } from '../../widgets/call/videoCallController';
import { VideoCallView } from '../../widgets/call/VideoCallView';
import type { PreviewCase } from '../previewTypes';

/** A drawn picture standing in for a camera: a gradient with a label and a moving dot. */
function useCanvasStream(label: string, from: string, to: string) {
  const [source] = useState(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 360;
    canvas.height = 640;
    return { canvas, stream: canvas.captureStream(10) };
  });
  useEffect(() => {
    const { canvas } = source;
    const paint = canvas.getContext('2d')!;
    let frame = 0;
    const draw = () => {
      const gradient = paint.createLinearGradient(0, 0, 0, canvas.height);
      gradient.addColorStop(0, from);
      gradient.addColorStop(1, to);
      paint.fillStyle = gradient;
      paint.fillRect(0, 0, canvas.width, canvas.height);
      paint.fillStyle = '#fff';
      paint.font = 'bold 40px sans-serif';
      paint.textAlign = 'center';
      paint.fillText(label, canvas.width / 2, canvas.height / 2);
      paint.beginPath();
      paint.arc(180 + 120 * Math.sin(frame / 15), 420, 24, 0, Math.PI * 2);
      paint.fill();
      frame += 1;
    };
    draw();
    const timer = setInterval(draw, 100);
    return () => clearInterval(timer);
  }, [source, label, from, to]);
  return source.stream;
}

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

function Messages() {
  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {['Hello from Lisbon!', 'Can you hear me?', 'Yes, loud and clear.'].map((text, index) => (
        <span
          key={text}
          style={{
            alignSelf: index % 2 ? 'flex-end' : 'flex-start',
            background: index % 2 ? '#6c4cf5' : '#fff',
            color: index % 2 ? '#fff' : '#222',
            padding: '8px 12px',
            borderRadius: 12,
          }}
        >
          {text}
        </span>
      ))}
    </div>
  );
}

function Call({ openAtStart = false }: { openAtStart?: boolean }) {
  const remote = useCanvasStream('Partner', '#204070', '#102030');
  const local = useCanvasStream('Me', '#8a4020', '#402010');
  const [text, setText] = useState('');
  return (
    <div style={{ width: '100%', height: '100%' }}>
      <VideoCallView
        messageList={<Messages />}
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
  const { openChat } = useVideoCallViewController();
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
