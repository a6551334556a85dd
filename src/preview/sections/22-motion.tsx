/*
 * Supplies preview cases for the shimmer, the pulse, the moving background and the pull-to-refresh
 * cover. Most cases only pass props, but the refresh case needs a gesture, so `HeldPull` sends
 * synthetic pointer events to the cover after mounting. The press is not followed by a release,
 * which leaves the cover in its pulled state for as long as the case is shown.
 */
import { useEffect, useRef } from 'react';
import { AnimatedBackground } from '../../widgets/motion/AnimatedBackground';
import { PulseAnimation } from '../../widgets/motion/PulseAnimation';
import { RefreshCoverageWidget } from '../../widgets/motion/RefreshCoverageWidget';
import { ShimmerWidget } from '../../widgets/motion/ShimmerWidget';
import type { PreviewCase } from '../previewTypes';

const noop = () => undefined;

/** Holds a mouse pull of `pull` px on the cover, so the disc shows on the still picture. */
function HeldPull({ pull }: { pull: number }) {
  // The ref is on the wrapper because the target is the cover's own root element, which is reached
  // as the wrapper's first child. An extra element placed before `RefreshCoverageWidget` would
  // receive the events instead.
  const host = useRef<HTMLDivElement>(null);
  // A child's effects run before its parent's, so listeners that the cover adds in its own effect
  // are in place by the time these events go out.
  useEffect(() => {
    const cover = host.current?.firstElementChild;
    if (!cover) return;
    // The event does not set `bubbles`, so it reaches listeners on the cover itself but not
    // bubbling listeners further up. Both events share one `pointerId`, which makes them read as
    // the same pointer.
    const at = (type: string, clientY: number) =>
      cover.dispatchEvent(new PointerEvent(type, { pointerType: 'mouse', pointerId: 7, button: 0, clientY }));
    // The press must come before the move, as the pull is the distance between the two. With
    // `pull` at 70 the pointer goes from 100 to 170.
    at('pointerdown', 100);
    at('pointermove', 100 + pull);
  }, [pull]);
  return (
    <div ref={host} style={{ position: 'absolute', inset: 0 }}>
      <RefreshCoverageWidget
        onRefresh={noop}
        child={
          <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
            {Array.from({ length: 12 }, (_, i) => (
              <li key={i} style={{ padding: '18px 16px', borderBottom: '1px solid #EEEEEE', fontSize: 15 }}>
                Conversation {i + 1}
              </li>
            ))}
          </ul>
        }
      />
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'motion-shimmer',
    title: 'ShimmerWidget: full-width line, rounded boxes, circle, margins',
    // A width of `Infinity` asks for the full line. For the first box in the row, a radius of 56
    // is more than half of its 56 px side, so its corners meet in a circle.
    render: () => (
      <div style={{ width: 390, padding: '8px 0', background: '#FFFFFF' }}>
        <ShimmerWidget height={16} width={Infinity} />
        <ShimmerWidget
          height={16}
          width={Infinity}
          topMargin={8}
          leftMargin={16}
          rightMargin={80}
          radius={8}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
          <ShimmerWidget height={56} width={56} radius={56} />
          <ShimmerWidget height={56} width={120} radius={12} />
          <ShimmerWidget height={24} width={80} />
        </div>
      </div>
    ),
  },
  {
    id: 'motion-pulse',
    title: 'PulseAnimation: running (the still picture stops its ring at the start), still',
    // Both pulses have the same size, so `running` is the only difference between them.
    render: () => (
      <div style={{ display: 'flex', gap: 24, padding: 16, width: 390, background: '#0B0B2F' }}>
        <PulseAnimation size={120} running />
        <PulseAnimation size={120} running={false} />
      </div>
    ),
  },
  {
    id: 'motion-animated-background',
    title: 'AnimatedBackground: the login picture at the start of its sweep',
    frame: 'screen',
    render: () => <AnimatedBackground image="assets/login/login_background.png" duration={30_000} />,
  },
  {
    id: 'motion-refresh-cover',
    title: 'RefreshCoverageWidget: the disc held part-way down',
    frame: 'screen',
    render: () => <HeldPull pull={70} />,
  },
];
