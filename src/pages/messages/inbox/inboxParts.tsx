export { SpinningLines } from '../../../widgets/feedback/SpinningLines';
import { useSelector, type ValueNotifier } from '../../../framework';
import styles from './inboxParts.module.css';

/** The spinner under the last row while the next page is on its way; only it listens to the flag. */
export function BottomLoader({ loading }: { loading: ValueNotifier<boolean> }) {
  const shown = useSelector(loading, (l) => l.value);
  if (!shown) return null;
  return (
    <div className={styles.bottom}>
      <span className={styles.ring} role="progressbar" aria-label="Loading more" />
    </div>
  );
}
