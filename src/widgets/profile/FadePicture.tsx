import { useState } from 'react';
import { ShimmerWidget } from '../motion/ShimmerWidget';
import styles from './FadePicture.module.css';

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
}: FadePictureProps) {
  const [failed, setFailed] = useState(src === undefined);
  const [arrived, setArrived] = useState(false);
  return (
    <span className={className ? `${styles.box} ${className}` : styles.box}>
      {!failed && !arrived && shimmer && (
        <span className={styles.shimmer}>
          <ShimmerWidget width={Infinity} height={Infinity} />
        </span>
      )}
      {failed ? (
        <FadingImage key="fallback" src={fallback} fade={fadeFallback} fallback />
      ) : (
        <FadingImage
          key="picture"
          src={src ?? ''}
          fade={fade}
          onArrive={() => setArrived(true)}
          onFail={() => setFailed(true)}
        />
      )}
    </span>
  );
}

/** Whether an image is still on its way, fading in, or shown as it is. */
type Shown = 'waiting' | 'fading' | 'at-once';

const SHOWN_CLASS: Record<Shown, string> = {
  waiting: `${styles.picture} ${styles.waiting}`,
  fading: `${styles.picture} ${styles.fading}`,
  'at-once': styles.picture ?? '',
};

function FadingImage({
  src,
  fade,
  fallback = false,
  onArrive,
  onFail,
}: {
  src: string;
  fade: boolean;
  fallback?: boolean;
  onArrive?: () => void;
  onFail?: () => void;
}) {
  const [shown, setShown] = useState<Shown>('waiting');
  const arrive = (atOnce: boolean) => {
    setShown((now) => (now === 'waiting' ? (atOnce || !fade ? 'at-once' : 'fading') : now));
    onArrive?.();
  };
  return (
    <img
      // The ref sees a picture the browser already holds, before any load event could.
      ref={(img) => {
        if (img?.complete && img.naturalWidth > 0) arrive(true);
      }}
      className={SHOWN_CLASS[shown]}
      src={src}
      alt=""
      draggable={false}
      decoding="async"
      data-shown={shown}
      data-fallback={fallback ? '' : undefined}
      onLoad={() => arrive(false)}
      onError={() => (onFail ? onFail() : setShown('at-once'))}
    />
  );
}
