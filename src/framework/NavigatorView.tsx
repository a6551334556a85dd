import { memo, useMemo, type CSSProperties } from 'react';
import { useSelector } from './hooks';
import { appNavigator, type AppNavigator, type StackEntry } from './navigator';
import { RouteContext, type RouteInfo } from './routeContext';
import styles from './NavigatorView.module.css';

const HIDDEN: CSSProperties = { display: 'none' };

interface EntryProps {
  entry: StackEntry;
  nav: AppNavigator;
  isCurrent: boolean;
  hidden: boolean;
}

const EntryView = memo(function EntryView({ entry, nav, isCurrent, hidden }: EntryProps) {
  // Built once per entry: later renders of the stack hand React the same element, so the page is
  // neither rebuilt nor remounted while other entries come and go.
  const content = useMemo(() => entry.route.build(), [entry]);
  const info = useMemo<RouteInfo>(
    () => ({ key: entry.key, name: entry.name, kind: entry.kind, isCurrent, navigator: nav }),
    [entry, isCurrent, nav],
  );

  let body;
  if (entry.kind === 'page') {
    body = <div className={styles.page}>{content}</div>;
  } else {
    const { barrierDismissible, barrierColor } = entry.route;
    const onBarrierTap = () => {
      if (barrierDismissible && nav.stack[nav.stack.length - 1] === entry) void nav.maybePop();
    };
    body = (
      <>
        <div
          className={styles.barrier}
          data-barrier=""
          style={barrierColor === undefined ? undefined : { background: barrierColor }}
          onClick={onBarrierTap}
        />
        <div
          className={entry.kind === 'sheet' ? styles.sheet : styles.dialog}
          role="dialog"
          aria-modal="true"
        >
          {content}
        </div>
      </>
    );
  }

  return (
    <RouteContext value={info}>
      <div
        className={styles.entry}
        data-route={entry.name}
        hidden={hidden}
        style={hidden ? HIDDEN : undefined}
        inert={!isCurrent}
      >
        {body}
      </div>
    </RouteContext>
  );
});

/**
 * Renders the navigator's stack. Every page stays mounted: pages under a later opaque page are
 * hidden and keep their state; a dialog, a sheet or a see-through page is drawn over the entries
 * below it, which stay visible. Only the top entry takes input.
 */
export function NavigatorView({ navigator: nav = appNavigator }: { navigator?: AppNavigator }) {
  const stack = useSelector(nav, (n) => n.stack);
  // Entries under the top opaque page are hidden; a see-through page leaves the one below drawn.
  const topPage = stack.findLastIndex((e) => e.kind === 'page' && e.route.opaque !== false);
  return (
    <div className={styles.navigator}>
      {stack.map((entry, i) => (
        <EntryView
          key={entry.key}
          entry={entry}
          nav={nav}
          isCurrent={i === stack.length - 1}
          hidden={i < topPage}
        />
      ))}
    </div>
  );
}
