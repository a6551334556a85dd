import { useEffect, useRef, useState } from 'react';

export interface DecodeLimit {
  width: number;
  height: number;
}

/** The largest size within `limit` with the picture's proportions; never larger than the picture. */
export function fitWithin(natural: DecodeLimit, limit: DecodeLimit): DecodeLimit {
  const ratio = Math.min(1, limit.width / natural.width, limit.height / natural.height);
  return {
    width: Math.max(1, Math.round(natural.width * ratio)),
    height: Math.max(1, Math.round(natural.height * ratio)),
  };
}

function naturalSize(url: string): Promise<DecodeLimit> {
  return new Promise((resolve, reject) => {
    const probe = new Image();
    probe.onload = () => resolve({ width: probe.naturalWidth, height: probe.naturalHeight });
    probe.onerror = () => reject(new Error('not a picture'));
    probe.src = url;
  });
}

/**
 * Decodes the picture at `src` no larger than `limit`, so large camera photos do not fill the
 * memory, and draws it on a canvas. Where the picture cannot be fetched or decoded that way it is
 * shown by a plain image element, which reports its own failure.
 */
export function BoundedImage({
  src,
  limit,
  className,
}: {
  src: string;
  limit: DecodeLimit;
  className?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState<string>();
  const [failed, setFailed] = useState<string>();
  const { width: maxWidth, height: maxHeight } = limit;

  useEffect(() => {
    let live = true;
    let bitmap: ImageBitmap | undefined;
    let objectUrl: string | undefined;
    void (async () => {
      try {
        const reply = await fetch(src);
        if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
        const blob = await reply.blob();
        objectUrl = URL.createObjectURL(blob);
        const size = fitWithin(await naturalSize(objectUrl), { width: maxWidth, height: maxHeight });
        bitmap = await createImageBitmap(blob, {
          resizeWidth: size.width,
          resizeHeight: size.height,
          resizeQuality: 'high',
        });
        const target = canvas.current;
        if (!live || !target) return;
        target.width = size.width;
        target.height = size.height;
        const context = target.getContext('2d');
        if (!context) throw new Error('no 2D canvas');
        context.drawImage(bitmap, 0, 0);
        setDrawn(src);
      } catch {
        if (live) setFailed(src);
      } finally {
        bitmap?.close();
        if (objectUrl) URL.revokeObjectURL(objectUrl);
      }
    })();
    return () => {
      live = false;
    };
  }, [src, maxWidth, maxHeight]);

  if (failed === src) return <img src={src} alt="" className={className} draggable={false} />;
  return (
    <canvas
      ref={canvas}
      className={className}
      style={drawn === src ? undefined : { visibility: 'hidden' }}
      aria-hidden="true"
    />
  );
}
