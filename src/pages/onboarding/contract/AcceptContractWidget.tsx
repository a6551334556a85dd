import { useId, useState } from 'react';
import { MaterialColors } from '../../../styles/colors';
import { Themes } from '../../../styles/themes';
import { MainButton2 } from '../../../widgets/buttons/MainButton2';
import styles from './ContractPageStep.module.css';

export interface AcceptContractWidgetProps {
  /** Not read. */
  isChecked: boolean;
  buttonText: string;
  linkText: string;
  /** Shown after the link. */
  afterLinkText: string;
  onAgree: () => void;
  onLinkTap: () => void;
}

/**
 * The tick box with the contract link and the agree button under it. The button works only while
 * the box is ticked; the link is red until then. The box starts unticked every time.
 */
export function AcceptContractWidget({
  buttonText,
  linkText,
  afterLinkText,
  onAgree,
  onLinkTap,
}: AcceptContractWidgetProps) {
  const [ticked, setTicked] = useState(false);
  const boxId = useId();
  return (
    <div className={styles.accept}>
      <div className={styles.acceptRow}>
        <input
          id={boxId}
          type="checkbox"
          className={styles.checkbox}
          checked={ticked}
          onChange={(event) => setTicked(event.target.checked)}
          aria-label={linkText}
        />
        <button
          type="button"
          className={styles.link}
          style={{ color: ticked ? Themes.primaryTheme.primaryColor : MaterialColors.red }}
          onClick={onLinkTap}
        >
          {linkText}
        </button>
        {afterLinkText === '' ? null : <span>{afterLinkText}</span>}
      </div>
      <MainButton2 text={buttonText} onPressed={ticked ? onAgree : null} />
    </div>
  );
}
