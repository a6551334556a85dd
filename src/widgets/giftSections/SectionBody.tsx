import type { ReactNode } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import type { Returner } from '../../utils/returner';
import { ViewStatus } from '../../utils/returner';
import { UnloadedPage } from '../feedback/UnloadedPage';
import { SectionShimmer } from './GiftCells';
import styles from './giftSections.module.css';

/**
 * What a section shows for its holder's list: round placeholders while it loads, the reload
 * placeholder after a failed first page, the empty text, or the list itself.
 */
export function SectionBody<T>({
  list,
  screenWidth,
  emptyKey,
  emptyColor,
  onReload,
  children,
}: {
  list: Returner<T[]>;
  screenWidth: number;
  emptyKey: string;
  emptyColor?: string;
  onReload: () => void;
  children: (items: T[]) => ReactNode;
}) {
  switch (list.status) {
    case ViewStatus.stateLoading:
    case ViewStatus.stateInitial:
      return <SectionShimmer screenWidth={screenWidth} />;
    case ViewStatus.stateError:
      return <UnloadedPage onRetry={onReload} />;
    default: {
      const items = list.data ?? [];
      if (items.length === 0) {
        return (
          <p className={styles.centred} style={emptyColor ? { color: emptyColor } : undefined}>
            {translateMap(emptyKey)}
          </p>
        );
      }
      return children(items);
    }
  }
}
