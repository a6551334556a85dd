import { appNavigator, sheetRoute } from '../../framework';
import { MyFramesSection } from '../frames/MyFramesSection';
import styles from './framesSheet.module.css';

/** The own frames on a white sheet with a grab handle. */
export function FramesSheet() {
  return (
    <div className={styles.sheet} data-testid="frames-sheet">
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.body}>
        <MyFramesSection />
      </div>
    </div>
  );
}

/** Opens the own frames in their sheet, from the own profile and from the settings hub. */
export function openFramesSheet(): Promise<unknown> {
  return appNavigator.showSheet(sheetRoute('/MyFramesSection', () => <FramesSheet />));
}
