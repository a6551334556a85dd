import { Fragment, type CSSProperties } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import type { ItemModel } from '../../models/settings/itemModel';
import { SettingItemWidget } from './SettingItemWidget';
import styles from './SettingsList.module.css';

export const SETTINGS_ROW_HEIGHT = 40;

export interface SettingsListProps {
  items: readonly ItemModel[];
  /** Empty space around the list. */
  insets?: CSSProperties['padding'];
  /** The list takes only the height of its rows instead of filling its parent and scrolling. */
  shrinkWrap?: boolean;
}

/** Rows of settings, 40 px each, with a divider above, between and below them. */
export function SettingsList({ items, insets, shrinkWrap = false }: SettingsListProps) {
  return (
    <div
      className={shrinkWrap ? styles.wrapped : styles.list}
      style={{ padding: insets }}
      data-testid="settings-list"
    >
      {items.length > 0 ? <hr className={styles.divider} /> : null}
      {items.map((item, index) => (
        <Fragment key={index}>
          <SettingItemWidget
            height={SETTINGS_ROW_HEIGHT}
            title={item.translate ? translateMap(item.title) : item.title}
            subtitle={item.subtitle}
            titleColor={item.titleColor}
            onTap={item.onTap}
          />
          <hr className={styles.divider} />
        </Fragment>
      ))}
    </div>
  );
}
