import { useContext, useEffect, type ReactNode } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, useSelector } from '../../framework';
import { RouteContext } from '../../framework/routeContext';
import { StatusBarStyles, type StatusBarStyle } from '../../styles/statusBarStyle';
import { Icon } from '../common/Icon';
import { applyStatusBarStyle } from './statusBar';
import styles from './AppBarPrimary.module.css';

export interface PreferredSize {
  width: number;
  height: number;
}

export const APP_DISPLAY_NAME = 'Quorv Alen';

/** The bar's own drawn height; the rest of the preferred height shows only its background. */
export const APP_BAR_TOOLBAR_HEIGHT = 50;

export const APP_BAR_DEFAULT_SIZE: PreferredSize = { width: 0, height: 54 };

export interface AppBarPrimaryProps {
  /** Centred title; the app's display name when not given. */
  title?: string;
  /** Controls at the end of the bar. */
  actions?: readonly ReactNode[];
  /** Adds a back arrow when the screen has a page to go back to. */
  backButton?: boolean;
  /** The height the bar takes in its screen (the width is not used); 0 takes no space at all. */
  preferredSize?: PreferredSize;
  /** A control at the start of the bar, in place of the back arrow. */
  leading?: ReactNode;
  backgroundColor?: string;
  /** Applied while the bar's screen is the one on top, whatever its size. */
  statusBarStyle?: StatusBarStyle;
}

/** Whether the screen this bar sits in has a page below it to return to. */
function useCanGoBack(): boolean {
  const info = useContext(RouteContext);
  const key = info?.key;
  return useSelector(appNavigator, (nav) =>
    key === undefined ? nav.stack.length > 1 : nav.stack.findIndex((e) => e.key === key) > 0,
  );
}

/**
 * The standard app bar. Most screens give it a height of 0: it then draws nothing and only sets
 * the status bar for its screen.
 */
export function AppBarPrimary({
  title = APP_DISPLAY_NAME,
  actions = [],
  backButton = false,
  preferredSize = APP_BAR_DEFAULT_SIZE,
  leading,
  backgroundColor = '#FFFFFF',
  statusBarStyle = StatusBarStyles.light,
}: AppBarPrimaryProps) {
  const info = useContext(RouteContext);
  // Screens below the top one stay mounted; only the top one may set the bar, and a screen that
  // comes back to the top sets it again.
  const onTop = info?.isCurrent ?? true;
  const { color, iconBrightness } = statusBarStyle;
  useEffect(() => {
    if (onTop) applyStatusBarStyle({ color, iconBrightness });
  }, [onTop, color, iconBrightness]);

  const canGoBack = useCanGoBack();
  const height = Math.max(0, preferredSize.height);

  let start: ReactNode = leading;
  if (start === undefined && backButton && canGoBack) {
    start = (
      <button
        type="button"
        className={styles.iconButton}
        aria-label={translateMap('user.common.btn_back')}
        onClick={() => void appNavigator.maybePop()}
      >
        <Icon path={mdiArrowLeft} size={24} />
      </button>
    );
  }

  return (
    <header className={styles.appBar} style={{ height, background: backgroundColor }}>
      {height > 0 && (
        <div className={styles.toolbar} style={{ height: Math.min(APP_BAR_TOOLBAR_HEIGHT, height) }}>
          <div className={styles.leading}>{start}</div>
          <h1 className={styles.title}>{title}</h1>
          <div className={styles.actions}>{actions}</div>
        </div>
      )}
    </header>
  );
}
