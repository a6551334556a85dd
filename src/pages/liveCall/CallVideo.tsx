import { useEffect, useRef } from 'react';
import styles from './LiveCallPage.module.css';

export interface CallVideoProps {
  stream: MediaStream | undefined;
  testId: string;
  mirrored?: boolean;
  muted?: boolean;
  /** Whether the element shows a picture now: a live video track whose frames have a size. */
  onShowsVideo?: (shows: boolean) => void;
  /** The first frame of the stream arrived. */
  onFirstFrame?: () => void;
}

function hasLiveVideo(stream: MediaStream | undefined): boolean {
  return stream?.getVideoTracks().some((track) => track.readyState !== 'ended') ?? false;
}

/** One stream in a `<video>` element, covering its box, telling when it shows a picture. */
export function CallVideo({
  stream,
  testId,
  mirrored = false,
  muted = false,
  onShowsVideo,
  onFirstFrame,
}: CallVideoProps) {
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef({ onShowsVideo, onFirstFrame });
  useEffect(() => {
    latest.current = { onShowsVideo, onFirstFrame };
  });

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream ?? null;
    const report = () => latest.current.onShowsVideo?.(hasLiveVideo(stream) && element.videoWidth > 0);
    const loaded = () => {
      latest.current.onFirstFrame?.();
      report();
    };
    element.addEventListener('loadeddata', loaded);
    element.addEventListener('resize', report);
    element.addEventListener('emptied', report);
    report();
    return () => {
      element.removeEventListener('loadeddata', loaded);
      element.removeEventListener('resize', report);
      element.removeEventListener('emptied', report);
      element.srcObject = null;
    };
  }, [stream]);

  return (
    <video
      ref={video}
      className={`${styles.video}${mirrored ? ` ${styles.mirrored}` : ''}`}
      data-testid={testId}
      autoPlay
      playsInline
      muted={muted}
    />
  );
}
