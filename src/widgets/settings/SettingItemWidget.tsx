import { mdiChevronRight } from '@mdi/js';
import { Icon } from '../common/Icon';
import styles from './SettingItemWidget.module.css';

export interface SettingItemWidgetProps {
  onTap: () => void;
  title: string;
  /** Shown after the title in the theme's primary colour. */
  suffix?: string;
  /** One grey line under the title. */
  subtitle?: string;
  /** Dark grey when absent. */
  titleColor?: string;
  /** Around the row's content; none when absent. */
  padding?: number;
  /** The row's height; the caller decides it. */
  height?: number;
}

/** A settings row: the title (and its suffix) over an optional subtitle, a grey forward arrow at the end. */
export function SettingItemWidget({
  onTap,
  title,
  suffix,
  subtitle,
  titleColor = '#424242',
  padding = 0,
  height,
}: SettingItemWidgetProps) {
  return (
    <button type="button" className={styles.row} style={{ height, margin: padding }} onClick={onTap}>
      <span className={styles.texts}>
        <span className={styles.title} style={{ color: titleColor }}>
          {title}
          {suffix ? <span className={styles.suffix}>{suffix}</span> : null}
        </span>
        {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
      </span>
      <Icon path={mdiChevronRight} size={20} color="#9E9E9E" />
    </button>
  );
}
