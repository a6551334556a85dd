import { useRef, useState, type PointerEvent } from 'react';
import { heightIntMargin } from '../../extensions/spacing';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, sheetRoute, type AppNavigator } from '../../framework';
import { Themes } from '../../styles/themes';
import { MainButton2 } from '../../widgets/buttons/MainButton2';
import { BottomCurved } from '../../widgets/layout/BottomCurved';
import { NEW_FEATURES_LINE, NEW_FEATURES_SUFFIX, useTranslated } from './controlTexts';
import { openStorePage } from './storePage';
import styles from './NonMandatoryUpdate.module.css';

/** How far the sheet must be dragged down before letting go closes it. */
const CLOSING_DRAG = 80;

/**
 * Offers a newer version the user may skip. The button opens the store page and leaves the sheet
 * open; a tap outside, a downward swipe or back closes it.
 */
export function NonMandatoryUpdate({ nav = appNavigator }: { nav?: AppNavigator }) {
  const line = useTranslated(NEW_FEATURES_LINE);
  const [drag, setDrag] = useState(0);
  const start = useRef<{ pointer: number; y: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { pointer: event.pointerId, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current?.pointer !== event.pointerId) return;
    setDrag(Math.max(0, event.clientY - start.current.y));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current?.pointer !== event.pointerId) return;
    const dragged = event.clientY - start.current.y;
    start.current = null;
    setDrag(0);
    if (event.type === 'pointerup' && dragged >= CLOSING_DRAG) void nav.maybePop();
  };

  return (
    <div
      className={styles.sheet}
      data-testid="non-mandatory-update"
      style={drag > 0 ? { transform: `translateY(${drag}px)`, transition: 'none' } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <BottomCurved color={Themes.primary}>
        <p className={styles.line}>
          {line}
          {NEW_FEATURES_SUFFIX}
        </p>
        {heightIntMargin(36)}
        <MainButton2
          text={translateMap('user.common.btn_update')}
          onPressed={openStorePage}
          buttonColor="#FFFFFF"
          textColor={Themes.primary}
        />
        {heightIntMargin(36)}
      </BottomCurved>
    </div>
  );
}

/** Shows the optional update as a bottom sheet, when there is a screen to show it over. */
NonMandatoryUpdate.showSnack = function showSnack(nav: AppNavigator = appNavigator): void {
  if (nav.stack.length === 0) return;
  void nav.showSheet(sheetRoute('NonMandatoryUpdate', () => <NonMandatoryUpdate nav={nav} />));
};
