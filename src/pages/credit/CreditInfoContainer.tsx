/*
 * Lays out the out-of-credit offer as a card, with the coin and text above and the current balance
 * beside the tab that starts an ad. It keeps no state of its own: the text, the loading flag and
 * the tap handler come from the owner, while the balance widget is given only its looks.
 */
import { translateMap } from '../../extensions/stringExtensions';
import { AnimatedCreditBalance } from '../../widgets/coins/AnimatedBalances';
import { LottieView } from '../../widgets/common/LottieView';
import { RightBrand } from './RightBrand';
import styles from './CreditInfoContainer.module.css';

export interface CreditInfoContainerProps {
  /** The offer, line breaks included. */
  text: string;
  /**
   * Only changes how the watch tab looks. Taps still reach `onWatch` while it is true, so the
   * owner has to ignore them.
   */
  loading: boolean;
  onWatch: () => void;
}

/** The offer card: the turning silver coin and the offer, then the balance and the watch tab. */
export function CreditInfoContainer({ text, loading, onWatch }: CreditInfoContainerProps) {
  return (
    <div className={styles.card} data-testid="credit-info-container">
      <div className={styles.offer}>
        <LottieView path="assets/lotties/silver_coin.json" loop={false} className={styles.coin} />
        <p className={styles.text} data-testid="credit-offer-text">
          {text}
        </p>
      </div>
      <div className={styles.actions}>
        <div className={styles.pill}>
          <span className={styles.pillLabel}>{translateMap('user.sgt_profile.credit_title')}</span>
          <AnimatedCreditBalance fontSize={12} iconSize={12} textColor="#ffffff" />
        </div>
        <RightBrand
          label={translateMap('user.ads.credit_btn_title')}
          icon="assets/icons/play_circle.png"
          color="var(--color-primary)"
          textColor="#ffffff"
          loading={loading}
          onTap={onWatch}
        />
      </div>
    </div>
  );
}
