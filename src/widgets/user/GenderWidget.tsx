import type { CSSProperties } from 'react';
import { mdiGenderFemale, mdiGenderMale, mdiGenderMaleFemaleVariant } from '@mdi/js';
import { Icon } from '../common/Icon';
import styles from './GenderWidget.module.css';

const MALE_BLUE = '#2196F3';
const FEMALE_PURPLE = '#E040FB';
const NEUTRAL_WHITE = '#FFFFFF';

interface GenderWidgetProps {
  /** The backend's gender code: "M", "F", anything else (or none) for not given. */
  gender?: string | null;
  /** Shown before the symbol; nothing when absent. */
  text?: string | null;
  fontSize: number;
  iconSize: number;
  /** The text's colour; white when absent. */
  color?: string | null;
  fontWeight?: CSSProperties['fontWeight'] | null;
}

/** The gender symbol of a code: blue male, purple female, a white neutral sign for anything else. */
function buildGenderContainer(gender: string | null | undefined, iconSize: number) {
  if (gender === 'M') return <Icon path={mdiGenderMale} size={iconSize} color={MALE_BLUE} />;
  if (gender === 'F') return <Icon path={mdiGenderFemale} size={iconSize} color={FEMALE_PURPLE} />;
  return <Icon path={mdiGenderMaleFemaleVariant} size={iconSize} color={NEUTRAL_WHITE} />;
}

/** An optional text followed by the gender symbol, as wide as its content. */
export function GenderWidget({ gender, text, fontSize, iconSize, color, fontWeight }: GenderWidgetProps) {
  return (
    <span className={styles.row}>
      {text != null && (
        <span
          className={styles.text}
          style={{ color: color ?? NEUTRAL_WHITE, fontSize, fontWeight: fontWeight ?? undefined }}
        >
          {text}
        </span>
      )}
      {buildGenderContainer(gender, iconSize)}
    </span>
  );
}
