import { useEffect, useEffectEvent, useRef, type CSSProperties } from 'react';
import type { AnimationItem } from 'lottie-web';
import { debugPrint } from '../../utils/debugPrint';
import { isAnimationData } from './animationData';

interface LottieViewProps {
  /** Address of the animation's JSON file, such as "assets/lotties/frame_sparkles.json". */
  path: string;
  /** Starts again from the beginning at the end; on unless turned off. */
  loop?: boolean;
  /** Plays as soon as it is drawn; off leaves the first frame standing. On unless turned off. */
  autoplay?: boolean;
  /** Sizes the box; the animation is fitted inside it, keeping its proportions. */
  className?: string;
  style?: CSSProperties;
  /** Called when the file cannot be fetched, is not an animation, or cannot be drawn. */
  onError?: () => void;
}

/**
 * A vector animation file, drawn as SVG. The file is fetched here and handed to the player as
 * data, and the player is its light build, which has no expression engine: script written into
 * an animation file is never run. The animation pauses while it is scrolled out of sight and is
 * destroyed with the control. The player is loaded on first use, so screens without animations
 * do not carry it.
 */
export function LottieView({
  path,
  loop = true,
  autoplay = true,
  className,
  style,
  onError,
}: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const fail = useEffectEvent((error: unknown) => {
    debugPrint(`LottieView: "${path}" cannot be shown`, error);
    onError?.();
  });

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const abort = new AbortController();
    let animation: AnimationItem | undefined;
    let inSight = true;
    const follow = () => {
      if (!animation) return;
      if (autoplay && inSight) animation.play();
      else animation.pause();
    };

    const observer =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver((entries) => {
            const last = entries[entries.length - 1];
            if (last) inSight = last.isIntersecting;
            follow();
          });
    observer?.observe(container);

    void (async () => {
      try {
        const reply = await fetch(path, { signal: abort.signal });
        if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
        const data: unknown = await reply.json();
        if (!isAnimationData(data)) throw new Error('not a vector animation file');
        const { default: lottie } = await import('lottie-web/build/player/lottie_light');
        if (abort.signal.aborted) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: false,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        follow();
      } catch (error) {
        if (!abort.signal.aborted) fail(error);
      }
    })();

    return () => {
      abort.abort();
      observer?.disconnect();
      animation?.destroy();
    };
  }, [path, loop, autoplay]);

  return <div ref={box} className={className} style={style} aria-hidden="true" />;
}
