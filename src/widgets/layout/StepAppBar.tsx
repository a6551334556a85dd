import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator } from '../../framework';
import { useScreenSize } from '../../extensions/spacing';
import { closeKeyboard as blurFocusedField, isKeyboardOpen } from '../../functions/keyboard';
import { TintedAsset } from '../buttons/TintedAsset';
import { ScaleDownText } from './ScaleDownText';
import styles from './StepAppBar.module.css';

/** A paged view that the bar can turn one page back. */
export interface StepPageController {
  previousPage(options: { duration: number; curve: 'linear' }): unknown;
}

export interface StepAppBarProps {
  /** Turned one page back when `popRoute` is false. */
  pageController?: StepPageController | null;
  /** Replaces the default back action. */
  onBack?: (() => void) | null;
  showBack: boolean;
  title: string;
  /** True: back leaves the page; false: back turns `pageController` one page back. */
  popRoute: boolean;
}

export const LEFT_ARROW_ICON = 'assets/icons/left_arrow_icon.png';

/** Takes the focus out of the field that holds the soft keyboard, when the keyboard is open. */
function closeKeyboard(): void {
  if (isKeyboardOpen()) blurFocusedField();
}

function defaultBack(popRoute: boolean, pageController: StepPageController | null | undefined): void {
  closeKeyboard();
  if (popRoute) appNavigator.pop();
  else void pageController?.previousPage({ duration: 300, curve: 'linear' });
}

/** The slim title bar of form pages, with an optional back arrow. */
export function StepAppBar({ pageController, onBack, showBack, title, popRoute }: StepAppBarProps) {
  const { width } = useScreenSize();
  return (
    <div className={styles.bar}>
      <div className={styles.side}>
        {showBack && (
          <button
            type="button"
            className={styles.back}
            aria-label={translateMap('user.common.btn_back')}
            onClick={() => (onBack ? onBack() : defaultBack(popRoute, pageController))}
          >
            <TintedAsset path={LEFT_ARROW_ICON} color="#000000" width={24} height={24} />
          </button>
        )}
      </div>
      <div className={styles.titleCell}>
        <ScaleDownText text={title} className={styles.title} style={{ width: Math.max(0, width - 60) }} />
      </div>
      <div className={styles.side} />
    </div>
  );
}
