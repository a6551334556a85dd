import { useEffect, useState } from 'react';

/** A drawn picture standing in for a camera: a gradient with a label and a moving dot. */
export function useCanvasStream(label: string, from: string, to: string): MediaStream {
  // The lazy initializer keeps one canvas and stream across renders, so a video element showing
  // the stream need not be reattached.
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
      // The centre swings between x = 60 and x = 300, inside the 360 width; a full swing takes
      // about 94 frames, roughly 9.4 seconds.
      paint.arc(180 + 120 * Math.sin(frame / 15), 420, 24, 0, Math.PI * 2);
      paint.fill();
      frame += 1;
    };
    draw();
    const timer = setInterval(draw, 100);
    // A new label or colour reruns the effect on the same canvas; without this, the old timer
    // would keep painting over it.
    return () => clearInterval(timer);
  }, [source, label, from, to]);
  return source.stream;
}

/** A few chat bubbles, alternating sides, for the call's chat panel. */
export function SampleMessages({ texts }: { texts: readonly string[] }) {
  // Texts serve as keys, so they must be unique; index 0 sits left, index 1 right.
  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {texts.map((text, index) => (
        <span
          key={text}
          style={{
            alignSelf: index % 2 ? 'flex-end' : 'flex-start',
            background: index % 2 ? 'var(--color-primary)' : '#fff',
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
