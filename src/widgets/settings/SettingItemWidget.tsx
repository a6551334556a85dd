import type { CSSProperties } from 'react';
import { TintedAsset } from '../buttons/TintedAsset';
import styles from './SettingItemWidget.module.css';

/** The forward arrow: the back arrow picture turned around. */
export const SETTING_ARROW_ICON = 'assets/icons/left_arrow_icon.png';

export const SETTING_TITLE_GREY = '#616161';
export const SETTING_SUBTITLE_GREY = '#9E9E9E';

export interface SettingItemWidgetProps {
  onTap: () => void;
  title: string;
  /** Shown right after the title in the theme's primary colour. */
  suffix?: string;
  /** One grey line under the title; an empty text draws no line, so the title stays centred. */
  subtitle?: string;
  /** Grey 700 when absent. */
  titleColor?: string;
  /** Empty space around the row; none when absent. */
  padding?: CSSProperties['margin'];
  /** The row's height; without one the row is as high as its texts. */
  height?: number;
  /**
   * Kept so the older callers' row keeps its full set of values; the row draws the same either
   * way (the contact form's flag is of the same kind and is not read either).
   */
  flag?: boolean;
  /** A test id for the subtitle line, for screens whose tests read it. */
  subtitleTestId?: string;
}

/** A settings row: the title (and its suffix) over an optional subtitle, a grey forward arrow at the end. */
export function SettingItemWidget({
  onTap,
  title,
  suffix,
  subtitle,
  titleColor,
  padding = 0,
  height,
  subtitleTestId,
}: SettingItemWidgetProps) {
  return (
    <button type="button" className={styles.row} style={{ height, margin: padding }} onClick={onTap}>
      <span className={styles.texts}>
        <span className={styles.title} style={{ color: titleColor ?? SETTING_TITLE_GREY }}>
          {title}
          {suffix ? <span className={styles.suffix}>{suffix}</span> : null}
        </span>
        {subtitle ? (
          <span className={styles.subtitle} data-testid={subtitleTestId}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <TintedAsset
        path={SETTING_ARROW_ICON}
        color={SETTING_SUBTITLE_GREY}
        width={20}
        height={20}
        className={styles.arrow}
      />
    </button>
  );
}
