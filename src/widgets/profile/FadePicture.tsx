import { useState } from 'react';
import { ShimmerWidget } from '../motion/ShimmerWidget';
import styles from './FadePicture.module.css';

/** How a picture came: still on its way, at once (from the cache), later, or not at all. */
export type PicturePhase = 'loading' | 'instant' | 'arrived' | 'failed';

interface FadePictureProps {
  /** The picture's address; none shows `fallback` at once. */
  src: string | undefined;
  /** One of the app's own pictures, covering the box when `src` cannot be loaded. */
  fallback: string;
  /** A shimmering box stands in while `src` loads. */
  shimmer?: boolean;
  /** `src` fades in over a second when it arrives later than at once. */
  fade?: boolean;
  /** The fallback fades in the same way. */
  fadeFallback?: boolean;
  className?: string;
  testId?: string;
}

/**
 * A picture covering its box that may arrive late or never: a shimmer while it loads, a fade-in
 * when its first frame comes (none when the browser had it at once), and the app's own picture
 * when it fails. A new address starts afresh.
 */
export function FadePicture(props: FadePictureProps) {
  return <Load key={props.src ?? ''} {...props} />;
}

function Load({
  src,
  fallback,
  shimmer = false,
  fade = false,
  fadeFallback = false,
  className,
  testId,
}: FadePictureProps) {
  const [phase, setPhase] = useState<PicturePhase>(src === undefined ? 'failed' : 'loading');
  const boxClass = className ? `${styles.box} ${className}` : styles.box;
  const shown = phase === 'failed' ? fallback : src;
  return (
    <span className={boxClass} data-testid={testId} data-phase={phase}>
      {phase === 'loading' && shimmer && (
        <span className={styles.shimmer}>
          <ShimmerWidget width={Infinity} height={Infinity} />
        </span>
      )}
      {phase === 'failed' ? (
        <Fallback src={fallback} fade={fadeFallback} />
      ) : (
        <img
          // The ref sees a picture the browser already holds before any load event could.
          ref={(img) => {
            if (img?.complete && img.naturalWidth > 0) setPhase((p) => (p === 'loading' ? 'instant' : p));
          }}
          className={pictureClass(phase, fade)}
          src={shown}
          alt=""
          draggable={false}
          decoding="async"
          onLoad={() => setPhase((p) => (p === 'loading' ? 'arrived' : p))}
          onError={() => setPhase('failed')}
        />
      )}
    </span>
  );
}

function pictureClass(phase: PicturePhase, fade: boolean): string {
  if (phase === 'loading') return `${styles.picture} ${styles.waiting}`;
  if (phase === 'arrived' && fade) return `${styles.picture} ${styles.fading}`;
  return styles.picture ?? '';
}

/** The app's own picture, fading in when its first frame arrives unless it was there at once. */
function Fallback({ src, fade }: { src: string; fade: boolean }) {
  const [phase, setPhase] = useState<'loading' | 'instant' | 'arrived'>('loading');
  return (
    <img
      ref={(img) => {
        if (img?.complete && img.naturalWidth > 0) setPhase((p) => (p === 'loading' ? 'instant' : p));
      }}
      className={pictureClass(phase, fade)}
      src={src}
      alt=""
      draggable={false}
      data-fallback=""
      onLoad={() => setPhase((p) => (p === 'loading' ? 'arrived' : p))}
      onError={() => setPhase('instant')}
    />
  );
}
