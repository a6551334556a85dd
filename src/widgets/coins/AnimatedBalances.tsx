import type { CSSProperties, Ref } from 'react';
import { useProvider, useSelector } from '../../framework';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import styles from './balances.module.css';
import { decimal, shortestDecimal, useCountingValue, wholeNumber } from './useCountingValue';

/** How long each counter takes to count from the old balance to the new one. */
export const BALANCE_COUNT_MS = 2600;
export const USD_BALANCE_COUNT_MS = 3500;

const GAP = 8;

interface IconBalanceProps {
  fontSize: number;
  iconSize: number;
  textColor: string;
}

function IconRow({
  text,
  icon,
  fontSize,
  iconSize,
  textColor,
  justify,
  iconRef,
}: IconBalanceProps & {
  text: string;
  icon: string;
  justify?: CSSProperties['justifyContent'];
  iconRef?: Ref<HTMLImageElement>;
}) {
  return (
    <div className={styles.row} style={{ justifyContent: justify, gap: GAP }}>
      <span className={styles.value} style={{ fontSize, color: textColor }} data-balance="">
        {text}
      </span>
      <img ref={iconRef} className={styles.icon} src={icon} alt="" width={iconSize} height={iconSize} />
    </div>
  );
}

/** The signed-in user's silver credits, counted in whole numbers when they change. */
export function AnimatedCreditBalance(props: IconBalanceProps) {
  const profile = useProvider(ProfileProvider);
  const credit = useSelector(profile, (p) => p.totalCredit);
  const shown = useCountingValue(credit, BALANCE_COUNT_MS, wholeNumber);
  return <IconRow {...props} text={String(shown)} icon="assets/icons/coin.png" />;
}

export interface AnimatedTokenBalanceProps extends IconBalanceProps {
  /** How the number and the coin sit in the row. */
  alignment?: CSSProperties['justifyContent'];
  /** The coin icon, which coin flights can fly to. */
  iconRef?: Ref<HTMLImageElement>;
}

/** The signed-in user's gold coins, counted in whole numbers when they change. */
export function AnimatedTokenBalance({ alignment, iconRef, ...props }: AnimatedTokenBalanceProps) {
  const profile = useProvider(ProfileProvider);
  const coins = useSelector(profile, (p) => p.totalCoin);
  const shown = useCountingValue(coins, BALANCE_COUNT_MS, wholeNumber);
  return (
    <IconRow
      {...props}
      text={String(shown)}
      icon="assets/icons/gold_coin.png"
      justify={alignment}
      iconRef={iconRef}
    />
  );
}

/** The name screens use for the gold-coin counter. */
export const AnimatedTokenBalanceWidget = AnimatedTokenBalance;

export interface AnimatedUSDBalanceProps {
  valueSize?: number;
  signSize?: number;
  color?: string;
}

/** The dollar balance as a number to four decimal places followed by " $". */
export function AnimatedUSDBalance({
  valueSize = 24,
  signSize = 24,
  color = '#FFFFFF',
}: AnimatedUSDBalanceProps) {
  const profile = useProvider(ProfileProvider);
  const usd = useSelector(profile, (p) => p.balanceUSD);
  const shown = useCountingValue(usd, USD_BALANCE_COUNT_MS, decimal);
  return (
    <span className={styles.value} style={{ color }}>
      <span style={{ fontSize: valueSize }} data-balance="">
        {shortestDecimal(Number(shown.toFixed(4)))}
      </span>
      <span style={{ fontSize: signSize, whiteSpace: 'pre' }}>{' $'}</span>
    </span>
  );
}

/** The dollar balance, unrounded, beside the paper-money picture. */
export function UsdCoinBalanceWidget(props: IconBalanceProps) {
  const profile = useProvider(ProfileProvider);
  const usd = useSelector(profile, (p) => p.balanceUSD);
  const shown = useCountingValue(usd, BALANCE_COUNT_MS, decimal);
  return <IconRow {...props} text={shortestDecimal(shown)} icon="assets/icons/paper_balance.png" />;
}

/** The name screens use for the dollar counter with its picture. */
export const AnimatedUsdCoinBalanceWidget = UsdCoinBalanceWidget;
