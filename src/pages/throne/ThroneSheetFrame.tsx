import { mdiClose } from '@mdi/js';
import type { ReactNode } from 'react';
import { appNavigator } from '../../framework';
import { translateMap } from '../../extensions/stringExtensions';
import { Icon } from '../../widgets/common/Icon';
import { CustomTextFormField } from '../../widgets/fields/CustomTextFormField';
import type { TextController } from '../../widgets/fields/textController';
import styles from './ThroneSheet.module.css';
import { squeezeSpaces, validateShout } from './throneRules';

/** The frame both throne sheets share: the close icon above a white body that scrolls. */
export function ThroneSheetFrame({ children, footer }: { children: ReactNode; footer: ReactNode }) {
  return (
    <div
      className={styles.sheet}
      onPointerDown={(event) => {
        // A tap beside the fields closes the keyboard.
        const target = event.target as HTMLElement;
        if (!target.closest('input, textarea') && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
    >
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label="close" onClick={() => appNavigator.pop()}>
          <Icon path={mdiClose} size={32} color="#fff" />
        </button>
      </div>
      <div className={styles.body}>
        <div className={styles.scroll}>{children}</div>
        <div className={styles.button}>{footer}</div>
      </div>
    </div>
  );
}

/** The red box that asks the user to keep the shout decent. */
export function ShoutWarning() {
  return (
    <div className={styles.warn}>
      <div className={styles.warnTitle}>{translateMap('user.question.warnTitle')}</div>
      <div>{translateMap('user.question.warnContent')}</div>
    </div>
  );
}

/** A white field inside a throne sheet. */
export const FIELD_DECORATION = { filled: true, fillColor: '#fff' } as const;

/**
 * The shout of both throne sheets: the warning, its label and the four-line field, checked once
 * the user has tried to send.
 */
export function ShoutField({ controller, submitted }: { controller: TextController; submitted: boolean }) {
  return (
    <>
      <ShoutWarning />
      <div className={styles.label}>{translateMap('user.throne.shoutText')}</div>
      <CustomTextFormField
        controller={controller}
        maxLines={4}
        minLines={4}
        keyboardType="multiline"
        decoration={FIELD_DECORATION}
        inputFormatters={[squeezeSpaces]}
        autovalidateMode={submitted ? 'always' : 'disabled'}
        validator={validateShout}
      />
    </>
  );
}
