/*
 * Builds three previews of the age sheet: as it opens, turned to 40 and at its last row. Each case
 * renders TurnedSheet, which mounts the sheet and then moves its wheel from outside by setting the
 * scroll position, so no starting age is passed to the sheet. Choosing an age calls a handler that
 * does nothing.
 */
import { useEffect, useRef } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator } from '../../framework';
import { AgeSheet } from '../../widgets/age/SelectAgeBottomSheet';
import type { PreviewCase } from '../previewTypes';
import { SheetFrame } from './40-images';

/** The sheet with its wheel turned so that `age` is under the band. */
function TurnedSheet({ age }: { age: number }) {
  const frame = useRef<HTMLDivElement>(null);
  // Runs after the sheet has mounted, when its wheel can be found; without a wheel nothing moves.
  // Each year above 18 is 30 px of scroll: 40 gives 22 * 30 = 660, and 104 gives 86 * 30 = 2580.
  useEffect(() => {
    const wheel = frame.current?.querySelector<HTMLElement>('[role="spinbutton"]');
    if (wheel) wheel.scrollTop = (age - 18) * 30;
  }, [age]);
  return (
    <div ref={frame} style={{ position: 'absolute', inset: 0 }}>
      <SheetFrame>
        <AgeSheet
          okText={translateMap('user.common.btn_ok')}
          title={translateMap('user.register_gender_step.age_placeholder')}
          onSelected={() => {}}
          navigator={appNavigator}
        />
      </SheetFrame>
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'age-wheel-sheet',
    title: 'Age wheel sheet, as it opens',
    frame: 'screen',
    render: () => <TurnedSheet age={18} />,
  },
  {
    id: 'age-wheel-sheet-turned',
    title: 'Age wheel sheet turned to 40',
    frame: 'screen',
    render: () => <TurnedSheet age={40} />,
  },
  {
    id: 'age-wheel-sheet-last',
    title: 'Age wheel sheet at its last row',
    frame: 'screen',
    render: () => <TurnedSheet age={104} />,
  },
];
