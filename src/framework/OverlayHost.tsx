/*
 * Draws a controller's entries as layers: the host subscribes to the list, and a memoized layer
 * per entry turns that entry's `build` into content.
 */
import { memo, useMemo } from 'react';
import { useSelector } from './hooks';
import { overlayHost, type OverlayController, type OverlayEntry } from './overlay';
import styles from './OverlayHost.module.css';

const OverlayLayer = memo(function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  // Tied to the entry object: the same object reuses its built element, while a new object under
  // the same key builds again.
  const content = useMemo(() => entry.build(), [entry]);
  return (
    <div className={styles.layer} data-overlay={entry.id}>
      {content}
    </div>
  );
});

/** Draws the shown overlays; place it after the navigator view in the same positioned container. */
export function OverlayHost({ controller = overlayHost }: { controller?: OverlayController }) {
  const entries = useSelector(controller, (c) => c.entries);
  if (entries.length === 0) return null;
  return (
    <div className={styles.host}>
      {entries.map((entry) => (
        <OverlayLayer key={entry.key} entry={entry} />
      ))}
    </div>
  );
}
