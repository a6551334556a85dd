import { TintedAsset } from '../../widgets/buttons/TintedAsset';
import styles from './CoinConvertPage.module.css';

/** The check of a rule that is met. */
export const MET_COLOUR = '#00FF2C';
/** Material grey 500, the check of a rule that is not met yet. */
export const UNMET_COLOUR = '#9E9E9E';

interface RowElementProps {
  text: string;
  met: boolean;
}

/** One gift-conversion rule: a check, green when the rule is met, and the rule's text. */
export function RowElement({ text, met }: RowElementProps) {
  return (
    <li className={styles.rule} data-testid="eligibility-row" data-met={met ? 'true' : 'false'}>
      <TintedAsset
        path="assets/icons/check_icon.png"
        color={met ? MET_COLOUR : UNMET_COLOUR}
        width={18}
        height={18}
      />
      <span>{text}</span>
    </li>
  );
}
