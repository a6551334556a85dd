import type { ReactNode } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { ViewStatus, type Returner } from '../../../utils/returner';
import { CenteredProgress } from '../../../widgets/feedback/CenteredProgress';
import { UnloadedPage } from '../../../widgets/feedback/UnloadedPage';
import frame from './choicePageFrame.module.css';

interface CatalogueBodyProps<T> {
  list: Returner<readonly T[]>;
  onRetry: () => void;
  /** Draws the entries once there is at least one. */
  children: (entries: readonly T[]) => ReactNode;
}

/** A catalogue as it stands: a progress while it loads, a reload after a failure, a note when it is empty, else its entries. */
export function CatalogueBody<T>({ list, onRetry, children }: CatalogueBodyProps<T>) {
  switch (list.status) {
    case ViewStatus.stateInitial:
    case ViewStatus.stateLoading:
      return <CenteredProgress />;
    case ViewStatus.stateError:
      return (
        <div className={frame.centred}>
          <UnloadedPage onRetry={onRetry} />
        </div>
      );
    default: {
      const entries = list.data ?? [];
      if (entries.length === 0) {
        return <p className={frame.centred}>{translateMap('user.common_list.empty_list')}</p>;
      }
      return children(entries);
    }
  }
}
