import { useState, type CSSProperties } from 'react';
import { useCachedFileUrl } from '../../init/fileCache/useCachedFileUrl';
import { ShimmerWidget } from '../motion/ShimmerWidget';
import styles from './NetworkPicture.module.css';

interface NetworkPictureProps {
  /** The picture's address; without one nothing is loaded and `fallback` shows at once. */
  src: string | undefined;
  /** Shown, covering the box, when the picture cannot be loaded; without it nothing is shown. */
  fallback?: string;
  /** A shimmering box stands in while the picture loads; otherwise the box stays empty. */
  shimmer?: boolean;
  /** How the picture fills the box: covering it (cut to fit, the default) or fitted inside it. */
  fit?: 'cover' | 'contain';
  /** Sizes and places the box; the picture covers it. */
  className?: string;
  style?: CSSProperties;
  /**
   * Fetched through the process-wide file cache and shown from its copy, so it is not downloaded
   * again when it comes back into view (message pictures, reaction avatars).
   */
  cached?: boolean;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * Addresses shown in this session, the newest last. The browser keeps such a picture decoded, so
 * a row that brings it back into a scrolled list draws it at once, in one render, instead of
 * hiding it until its load event re-renders the row. Bounded, as a long session sees many.
 */
const shownAddresses = new Set<string>();
const SHOWN_ADDRESSES_KEPT = 2000;

function rememberShown(address: string): void {
  shownAddresses.delete(address);
  shownAddresses.add(address);
  if (shownAddresses.size > SHOWN_ADDRESSES_KEPT)
    shownAddresses.delete(shownAddresses.values().next().value!);
}

/**
 * A picture that may arrive late or not at all: the browser's image cache keeps it between
 * screens, a shimmer may stand in while it loads, and a failed load shows the fallback (or
 * nothing, for decorations such as frames). A new address starts afresh. A `cached` picture comes
 * from the app's own file cache instead of the browser's.
 */
export function NetworkPicture(props: NetworkPictureProps) {
  return <PictureLoad key={props.src ?? ''} {...props} />;
}

function PictureLoad({
  src,
  fallback,
  shimmer = false,
  fit = 'cover',
  className,
  style,
  cached = false,
}: NetworkPictureProps) {
  const [phase, setPhase] = useState<Phase>(
    src === undefined ? 'failed' : !cached && shownAddresses.has(src) ? 'loaded' : 'loading',
  );
  const kept = useCachedFileUrl(cached ? src : undefined);
  // A kept picture shows once the cache has handed it out; until then only the shimmer stands.
  const shownSrc = cached ? kept.url : src;
  const [fallbackFailed, setFallbackFailed] = useState(false);
  const boxClass = className ? `${styles.box} ${className}` : styles.box;
  const pictureClass = fit === 'contain' ? `${styles.picture} ${styles.contain}` : styles.picture;

  if (phase === 'failed' || kept.failed) {
    return (
      <span className={boxClass} style={style}>
        {fallback !== undefined && !fallbackFailed && (
          <img
            className={styles.picture}
            src={fallback}
            alt=""
            draggable={false}
            decoding="async"
            onError={() => setFallbackFailed(true)}
          />
        )}
      </span>
    );
  }
  return (
    <span className={boxClass} style={style}>
      {phase === 'loading' && shimmer && (
        <span className={styles.shimmer}>
          <ShimmerWidget width={Infinity} height={Infinity} />
        </span>
      )}
      {shownSrc !== undefined && (
        <img
          className={phase === 'loading' ? `${pictureClass} ${styles.loading}` : pictureClass}
          src={shownSrc}
          alt=""
          draggable={false}
          decoding="async"
          onLoad={() => {
            if (!cached && src !== undefined) rememberShown(src);
            setPhase('loaded');
          }}
          onError={() => setPhase('failed')}
        />
      )}
    </span>
  );
}
