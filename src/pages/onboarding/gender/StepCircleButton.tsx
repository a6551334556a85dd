import { Themes } from '../../../styles/themes';
import { Icon } from '../../../widgets/common/Icon';
import styles from './SelectGenderPage.module.css';

export interface StepCircleButtonProps {
  /** An icon path, or none. */
  icon: string | null;
  label: string;
  /** The height shared by the three choices; the circle is a quarter of it across. */
  size: number;
  selected: boolean;
  onTap: () => void;
}

/** One round choice of the gender step: filled when selected, outlined otherwise. */
export function StepCircleButton({ icon, label, size, selected, onTap }: StepCircleButtonProps) {
  const scheme = Themes.primaryTheme.colorScheme;
  const diameter = size / 4;
  // The inside of the circle, within its one-pixel border.
  const inner = Math.max(0, diameter - 2);
  const ink = selected ? scheme.surface : scheme.secondary;
  return (
    <button
      type="button"
      className={styles.circle}
      aria-pressed={selected}
      style={{
        width: diameter,
        height: diameter,
        borderColor: Themes.primaryTheme.primaryColor,
        background: selected ? Themes.primaryTheme.primaryColor : scheme.surface,
      }}
      onClick={onTap}
    >
      {icon === null ? null : <Icon path={icon} size={inner / 2} color={ink} />}
      <span style={{ color: ink, fontSize: inner / 8 }}>{label}</span>
    </button>
  );
}
