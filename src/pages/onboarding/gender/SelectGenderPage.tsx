/*
 * Asks for one of three choices and sends its one-letter code through the wizard's
 * RegisterProvider, then replaces itself with the user name step. The choice lives in local state,
 * while the progress of the send is read from the provider's genderResult. The circles take their
 * size from the measured height of the area around them, so the layout is measured first and drawn
 * to fit afterwards.
 */
import { mdiHumanFemale, mdiHumanMale } from '@mdi/js';
import { useLayoutEffect, useRef, useState } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, useSelector } from '../../../framework';
import { useRegisterProvider } from '../../../providers/register/registerScope';
import { ViewStatus } from '../../../utils/returner';
import { AppBarPrimary } from '../../../widgets/appbar/AppBarPrimary';
import { MainButton2 } from '../../../widgets/buttons/MainButton2';
import { GlobalPaddingBody } from '../../../widgets/layout/GlobalPaddingBody';
import { StepTitleText } from '../userName/StepTitleText';
import { StepCircleButton } from './StepCircleButton';
import styles from './SelectGenderPage.module.css';

/** The choice's wire code: 1 man, 2 woman, anything else the third option. */
export function genderCode(choice: number): 'M' | 'F' | 'N' {
  if (choice === 1) return 'M';
  if (choice === 2) return 'F';
  // The page's starting value 0 would also come out as 'N', so an unmade choice has to be held
  // back before this is called; the disabled continue button does that.
  return 'N';
}

/**
 * The values must stay in step with genderCode, which turns 1 into 'M', 2 into 'F' and 3 into 'N'.
 * A null icon makes the circle show its label alone.
 */
const CHOICES = [
  { value: 1, icon: mdiHumanMale, label: 'user.register_gender_step.gender_opt_1' },
  { value: 2, icon: mdiHumanFemale, label: 'user.register_gender_step.gender_opt_2' },
  { value: 3, icon: null, label: 'user.register_gender_step.gender_opt_3' },
] as const;

/** The height of an element, followed as it changes. */
function useHeight() {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // A layout effect runs before the browser paints, so the circles do not flash at size 0 before
  // the first measurement.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setHeight(element.clientHeight);
    // Without ResizeObserver the first measurement simply stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, height] as const;
}

/** The wizard's gender step: one of three choices, sent before the name step opens. */
export function SelectGenderPage() {
  const provider = useRegisterProvider();
  const sending = useSelector(provider, (p) => p.genderResult.status === ViewStatus.stateLoading);
  // 0 stands for nothing chosen yet and matches no entry of CHOICES.
  const [choice, setChoice] = useState(0);
  const [area, height] = useHeight();

  const proceed = async () => {
    // Moves on only after a successful send; otherwise the page stays with its choice, ready for
    // another press. The same provider is handed to the next step, which continues with its state.
    if (await provider.setUserGenderStateInfo(genderCode(choice))) {
      void appNavigator.replaceNamed('/SelectUserNamePage', { provider });
    }
  };

  return (
    <div className={styles.page}>
      <AppBarPrimary preferredSize={{ width: 0, height: 0 }} />
      <GlobalPaddingBody>
        <div className={styles.column}>
          <StepTitleText text={translateMap('user.register_gender_step.gender_title')} />
          <div ref={area} className={styles.choices}>
            {CHOICES.map(({ value, icon, label }) => (
              <StepCircleButton
                key={value}
                icon={icon}
                label={translateMap(label)}
                size={height}
                selected={choice === value}
                onTap={() => setChoice(value)}
              />
            ))}
          </div>
          <div className={styles.below} />
          <MainButton2
            text={translateMap('user.common.btn_continue')}
            isLoading={sending}
            onPressed={choice === 0 ? null : () => void proceed()}
          />
        </div>
      </GlobalPaddingBody>
    </div>
  );
}
