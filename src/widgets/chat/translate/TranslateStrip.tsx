/*
 * Lays out a strip's own lines above a fixed gap and a close button, all inside the curved panel.
 * It holds no state, so the wrapping strip decides the content and the opener decides what closing
 * means.
 */
import type { ReactNode } from 'react';
import { heightIntMargin } from '../../../extensions/spacing';
import { translateMap } from '../../../extensions/stringExtensions';
import { MainButton2 } from '../../buttons/MainButton2';
import { BottomCurved } from '../../layout/BottomCurved';
import styles from './TranslateStrip.module.css';

/** The curved bottom panel both translation strips share: their lines, then the close button. */
export function TranslateStrip({
  testId,
  onClose,
  children,
}: {
  testId: string;
  /**
   * Runs when the button is pressed; the strip stays on screen until the caller removes it.
   */
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.sheet} data-testid={testId}>
      <BottomCurved>
        <div className={styles.column}>
          {children}
          {heightIntMargin(24)}
          <MainButton2
            text={translateMap('user.common.btn_close')}
            fontSize={18}
            fontWeight={600}
            onPressed={onClose}
          />
        </div>
      </BottomCurved>
    </div>
  );
}
