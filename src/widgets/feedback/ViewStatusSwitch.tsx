import type { ReactNode } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { ViewStatus } from '../../utils/returner';
import { CenteredProgress } from './CenteredProgress';
import { UnloadedPage } from './UnloadedPage';
import styles from './ViewStatusSwitch.module.css';

interface ViewStatusSwitchProps {
  status: ViewStatus;
  /** Builds the content once the data is there; not called for any other status. */
  loaded: () => ReactNode;
  /** What a failed load's retry runs. */
  onRetry: () => void;
  /** In place of the centred progress indicator, before and while loading. */
  loading?: ReactNode;
  /** In place of the centred empty-list line, when the load found nothing. */
  noData?: ReactNode;
}

/**
 * What a screen shows for a result's status: the loading placeholder, the data, the empty
 * placeholder or the reload placeholder.
 */
export function ViewStatusSwitch({ status, loaded, onRetry, loading, noData }: ViewStatusSwitchProps) {
  switch (status) {
    case ViewStatus.stateInitial:
    case ViewStatus.stateLoading:
      return loading ?? <CenteredProgress />;
    case ViewStatus.stateLoaded:
      return loaded();
    case ViewStatus.stateNoData:
      return noData ?? <p className={styles.empty}>{translateMap('user.common_list.empty_list')}</p>;
    case ViewStatus.stateError:
      return <UnloadedPage onRetry={onRetry} />;
  }
}
