/*
 * Previews the vote sheet and the star animation, with every source of chance or timing pinned
 * where a picture needs it. The sheet keeps its chosen star to itself, so ChosenSheet reaches that
 * state by clicking a star button after mounting. The animation takes its random numbers from
 * fixedRandom and can be held at a moment with frozenAt, while Flying restarts it on a timer.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { VoteAnimation, VOTE_ANIMATION_SHOWN_MS } from '../../widgets/chat/vote/VoteAnimation';
import { VoteSheetWidget } from '../../widgets/chat/vote/VoteSheetWidget';
import type { PreviewCase } from '../previewTypes';
import { SheetFrame } from './40-images';

const PHONE = { width: 390, height: 844 };
const noop = () => {};

/** The same sizes and heights on every run, so the pictures compare. */
function fixedRandom(): () => number {
  // Like Math.random, the values lie from 0 up to but not including 1. Changing their order or
  // number changes the picture.
  const values = [
    0.7, 0.2, 0.95, 0.6, 0.55, 0.05, 0.85, 0.9, 0.4, 0.35, 0.99, 0.7, 0.65, 0.15, 0.8, 0.5, 0.3, 0.8, 0.9, 0,
  ];
  let next = 0;
  // The index wraps after twenty values, so call 21 gives 0.7 again. The remainder stays within
  // the array, which is why the non-null assertion holds.
  return () => values[next++ % values.length]!;
}

/** The sheet after a tap on its star `rank`. */
function ChosenSheet({ rank }: { rank: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Ranks count from 1 and the node list from 0, so rank 3 clicks index 2. A rank without a
    // button clicks nothing.
    box.current?.querySelectorAll<HTMLButtonElement>('button[aria-pressed]')[rank - 1]?.click();
  }, [rank]);
  return (
    <div ref={box}>
      <VoteSheetWidget onStarSelected={noop} onSubmit={noop} screen={PHONE} />
    </div>
  );
}

/** A conversation-coloured screen with the stars over it. */
function OverChat({ children }: { children: ReactNode }) {
  return <div style={{ position: 'absolute', inset: 0, background: '#ECEFF1' }}>{children}</div>;
}

/** The flight from the start, again every 3 s, as long as it is shown after a vote. */
function Flying() {
  const [run, setRun] = useState(0);
  useEffect(() => {
    // The updater form reads the current count, so the effect can run once without holding on to
    // an old run.
    const timer = setInterval(() => setRun((n) => n + 1), VOTE_ANIMATION_SHOWN_MS);
    return () => clearInterval(timer);
  }, []);
  // A new key makes React discard the old animation and mount a fresh one, which starts its flight
  // over with a new generator at its first value.
  return <VoteAnimation key={run} vote={4} random={fixedRandom()} />;
}

export const cases: PreviewCase[] = [
  {
    id: 'vote-sheet-empty',
    title: 'VoteSheetWidget as it opens: grey header star, no star lit, the confirm disabled',
    frame: 'screen',
    render: () => (
      <SheetFrame>
        <VoteSheetWidget onStarSelected={noop} onSubmit={noop} screen={PHONE} />
      </SheetFrame>
    ),
  },
  {
    id: 'vote-sheet-rank-3',
    title: 'VoteSheetWidget after a tap on the third star',
    frame: 'screen',
    render: () => (
      <SheetFrame>
        <ChosenSheet rank={3} />
      </SheetFrame>
    ),
  },
  {
    id: 'vote-animation-mid-flight',
    title: 'VoteAnimation of rank 5, held 1.5 s into its flight',
    frame: 'screen',
    render: () => (
      <OverChat>
        <VoteAnimation vote={5} random={fixedRandom()} frozenAt={1500} />
      </OverChat>
    ),
  },
  {
    id: 'vote-animation-flying',
    title: 'VoteAnimation of rank 4 flying, again every 3 s (the picture shows its end: nothing)',
    frame: 'screen',
    render: () => (
      <OverChat>
        <Flying />
      </OverChat>
    ),
  },
];
