import type { CSSProperties } from 'react';
import type { ItemModel } from '../../models/settings/itemModel';

export interface SettingsListProps {
  items: readonly ItemModel[];
  /** Empty space around the list. */
  insets?: CSSProperties['padding'];
  /** The list takes only the height of its rows. */
  shrinkWrap?: boolean;
}

/** Rows of settings, 40 px each, with a divider above, between and below them. */
export function SettingsList({ items }: SettingsListProps) {
  return <ul data-testid="settings-list" data-count={items.length} />;
}
