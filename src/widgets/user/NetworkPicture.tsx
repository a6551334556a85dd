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
  /**
   * The side in CSS px of the square box, for a small picture such as a list avatar: once loaded
   * it is kept decoded at that size, and a box that shows it again draws that copy instead of
   * having the browser decode the whole file once more.
   */
  side?: number;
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
 * Small copies of shown pictures by address and size in device pixels, as object URLs, the newest
 * last. A fast scroll brings several avatars per frame back into view, and the browser decodes
 * each whole file again once its own cache let it go; a copy of the shown size decodes in a
 * fraction of that.
 */
const smallCopies = new Map<string, string>();
const SMALL_COPIES_KEPT = 500;
/** Boxes larger than this many device pixels a side are left to the browser's own decoding. */
const SMALL_COPY_MAX_PX = 192;

/**
 * Whether a copy of the picture at `address` can be made: a picture of another origin, loaded
 * without asking it for sharing, may be shown but not read back, so copying it would only waste
 * a decode.
 */
function readable(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address, location.href);
  } catch {
    return false;
  }
  return url.origin === location.origin || url.protocol === 'data:' || url.protocol === 'blob:';
}

function smallCopySide(src: string | undefined, side: number | undefined): number | null {
  if (src === undefined || side === undefined || !(side > 0) || !readable(src)) return null;
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  const px = Math.round(side * (window.devicePixelRatio || 1));
  return px <= SMALL_COPY_MAX_PX ? px : null;
}

/**
 * A copy let go is released a while later, not at once: a box that took it just now may not have
 * loaded it yet, and would otherwise show its fallback.
 */
const RELEASE_AFTER_MS = 10_000;

function release(url: string): void {
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
}

function keepSmallCopy(key: string, url: string): void {
  const earlier = smallCopies.get(key);
  if (earlier !== undefined) release(earlier);
  smallCopies.delete(key);
  smallCopies.set(key, url);
  if (smallCopies.size > SMALL_COPIES_KEPT) {
    const [oldest, copy] = smallCopies.entries().next().value!;
    smallCopies.delete(oldest);
    release(copy);
  }
}

/**
 * Copies still to make, made one at a time while the page is idle: making one decodes the whole
 * file, which in the middle of a fling would cost the frame it lands in.
 */
const copiesToMake = new Map<string, { picture: HTMLImageElement; px: number }>();
let making = false;

function makeCopyLater(key: string, picture: HTMLImageElement, px: number): void {
  if (smallCopies.has(key)) return;
  copiesToMake.set(key, { picture, px });
  if (!making) scheduleNextCopy();
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
}

function scheduleNextCopy(): void {
  const next = copiesToMake.entries().next();
  if (next.done) {
    making = false;
    return;
  }
  making = true;
  const [key, { picture, px }] = next.value;
  copiesToMake.delete(key);
  whenIdle(() => {
    makeSmallCopy(picture, px)
      .then(
        (url) => keepSmallCopy(key, url),
        () => undefined,
      )
      .finally(scheduleNextCopy);
  });
}

/** The centred square of a picture that a square box covering it shows, scaled to `px` a side. */
async function makeSmallCopy(picture: HTMLImageElement, px: number): Promise<string> {
  const { naturalWidth: w, naturalHeight: h } = picture;
  const cut = Math.min(w, h);
  const bitmap = await createImageBitmap(picture, (w - cut) / 2, (h - cut) / 2, cut, cut, {
    resizeWidth: px,
    resizeHeight: px,
    resizeQuality: 'high',
  });
  const canvas = new OffscreenCanvas(px, px);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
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
  side,
}: NetworkPictureProps) {
  const copyPx = cached || fit === 'contain' ? null : smallCopySide(src, side);
  const copyKey = copyPx === null || src === undefined ? null : `${copyPx} ${src}`;
  // Taken once: a copy made while this box shows the file changes nothing already drawn.
  const [copy] = useState(() => (copyKey === null ? undefined : smallCopies.get(copyKey)));
  const [phase, setPhase] = useState<Phase>(
    src === undefined ? 'failed' : !cached && shownAddresses.has(src) ? 'loaded' : 'loading',
  );
  const kept = useCachedFileUrl(cached ? src : undefined);
  // A kept picture shows once the cache has handed it out; until then only the shimmer stands.
  const shownSrc = cached ? kept.url : (copy ?? src);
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
          onLoad={(event) => {
            if (!cached && src !== undefined) rememberShown(src);
            setPhase('loaded');
            if (copyKey !== null && copyPx !== null && copy === undefined) {
              makeCopyLater(copyKey, event.currentTarget, copyPx);
            }
          }}
          onError={() => setPhase('failed')}
        />
      )}
    </span>
  );
}
