import { useContext, useEffect, type ReactNode } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { RouteContext } from '../../framework/routeContext';
import { StatusBarStyles } from '../../styles/statusBarStyle';
import { applyStatusBarStyle } from '../../widgets/appbar/statusBar';
import { TintedAsset } from '../../widgets/buttons/TintedAsset';
import { closeFilterPage, useScreenNavigator } from './filterPageRoute';
import styles from './FilterAppBar.module.css';

export const FILTER_APP_BAR_HEIGHT = 54;
const BACK_ICON = 'assets/icons/left_arrow_icon.png';

interface FilterAppBarProps {
  title: string;
  trailing?: ReactNode;
}

/**
 * The app bar of the match filter pages: a back control that closes the page, the title in the
 * middle, an optional trailing control. It has no background of its own, and the status bar over
 * it keeps dark icons.
 */
export function FilterAppBar({ title, trailing }: FilterAppBarProps) {
  // Screens below the top one stay mounted; only the top one sets the status bar.
  const onTop = useContext(RouteContext)?.isCurrent ?? true;
  useEffect(() => {
    if (onTop) applyStatusBarStyle(StatusBarStyles.light);
  }, [onTop]);
  const navigator = useScreenNavigator();
  return (
    <header className={styles.bar} style={{ height: FILTER_APP_BAR_HEIGHT }} data-testid="filter-app-bar">
      <div className={styles.leading}>
        <button
          type="button"
          className={styles.back}
          aria-label={translateMap('user.common.btn_back')}
          data-testid="filter-back"
          onClick={() => void closeFilterPage(navigator)}
        >
          <TintedAsset path={BACK_ICON} color="#000000" width={16} height={16} />
        </button>
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.trailing}>{trailing}</div>
    </header>
  );
}
