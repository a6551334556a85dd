import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useListenable, useProvider, useSelector } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { TokenConvertProvider } from '../../providers/economy/tokenConvertProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { ViewStatus } from '../../utils/returner';
import { MainButton2 } from '../../widgets/buttons/MainButton2';
import { AnimatedTokenBalanceWidget } from '../../widgets/coins/AnimatedBalances';
import { COIN_FLIGHT_MS, CoinToBalanceAnimation } from '../../widgets/coins/CoinFlight';
import { OutlinedField, type TextInputElement } from '../../widgets/fields/OutlinedField';
import {
  ROUNDED_BORDERS,
  ROUNDED_LINE_HEIGHT,
  ROUNDED_PADDING,
} from '../../widgets/fields/RoundedTextFormField';
import { TextController } from '../../widgets/fields/textController';
import { ShimmerWidget } from '../../widgets/motion/ShimmerWidget';
import { amountError, amountFormatter, decimalText } from './amountInput';
import styles from './CoinConvertPage.module.css';

const FORMATTERS = [amountFormatter];

/** The blue calculate box at the amount field's end. */
function CalculateButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className={styles.calculate} data-testid="convert-calculate" onClick={onPressed}>
      {`$ ${translateMap('user.common.btn_calculate')}`}
    </button>
  );
}

/** Gives the field's input the id the screen's tests and journeys find it by. */
function markInput(node: TextInputElement | null): void {
  node?.setAttribute('data-testid', 'convert-amount');
}

/** Gives the field's message the id the screen's tests and journeys find it by. */
function useMessageTestId(box: { current: HTMLDivElement | null }): void {
  useLayoutEffect(() => {
    const message = box.current?.querySelector('input')?.getAttribute('aria-describedby');
    const error = message ? document.getElementById(message) : null;
    error?.setAttribute('data-testid', 'convert-amount-error');
  });
}

/**
 * The tokens tab: turns an amount of the USD balance into gold coins. The field opens with the
 * whole balance and its quote; calculate asks for a quote of a changed amount; convert converts
 * the amount quoted last, then flies coins from the quote into the coin balance.
 */
export function ConvertTokenPage() {
  const convert = useListenable(useProvider(TokenConvertProvider));
  const profile = useProvider(ProfileProvider);
  const balanceUSD = useSelector(profile, (p) => p.balanceUSD);
  // The tab opens with the whole balance, when the balance is enough to be quoted.
  const [prefill] = useState(() =>
    profile.balanceUSD >= convert.minimumBalance ? decimalText(profile.balanceUSD) : '',
  );
  const [controller] = useState(() => new TextController(prefill));
  useListenable(controller);
  const fieldBox = useRef<HTMLDivElement>(null);
  const quoteText = useRef<HTMLSpanElement>(null);
  const coinBalance = useRef<HTMLSpanElement>(null);

  // The form checks the field once its text has changed or a button asked it to, until it is reset.
  const [validating, setValidating] = useState(prefill !== '');
  const [quoteVisible, setQuoteVisible] = useState(true);
  const [lastCalculated, setLastCalculated] = useState(prefill);
  const last = useRef(prefill);
  const [flight, setFlight] = useState(0);
  // Counts the quotes asked for, so the end of a coin flight hides only the quote it flew from.
  const quoteRun = useRef(0);
  const prefilled = useRef(false);
  const alive = useRef(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useMessageTestId(fieldBox);

  const remember = (text: string) => {
    last.current = text;
    setLastCalculated(text);
  };

  useEffect(() => {
    const touched = () => setValidating(true);
    controller.addListener(touched);
    return () => controller.removeListener(touched);
  }, [controller]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(hideTimer.current);
    };
  }, []);

  // The prefilled balance is quoted at once.
  useEffect(() => {
    if (prefilled.current) return;
    prefilled.current = true;
    if (prefill === '') return;
    quoteRun.current += 1;
    void convert.calculateToken(prefill);
  }, [convert, prefill]);

  const validate = (): boolean => {
    setValidating(true);
    return amountError(controller.text, profile.balanceUSD, convert.minimumBalance) === null;
  };

  const onCalculate = () => {
    const text = controller.text;
    // The same amount is not asked again, unless asking it failed.
    if (text === last.current && convert.calculatedToken.status !== ViewStatus.stateError) return;
    if (!validate()) return;
    quoteRun.current += 1;
    void convert.calculateToken(text);
    setQuoteVisible(true);
    remember(text);
  };

  const onConverted = useCallback(async () => {
    controller.clear();
    setValidating(false);
    last.current = '';
    setLastCalculated('');
    await profile.userTotalEntity();
    if (!alive.current) return;
    const run = quoteRun.current;
    setFlight((n) => n + 1);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      setFlight(0);
      if (quoteRun.current === run) setQuoteVisible(false);
    }, COIN_FLIGHT_MS);
  }, [controller, profile]);

  const onConvert = () => {
    if (!validate()) return;
    // The amount quoted last is what converts, even when the field has changed since.
    void convert.convertToken(last.current, (converted) => {
      if (!converted) {
        DialogService.showCustomSnack(translateMap('user.common_alerts.tokenConvertErr'));
        return;
      }
      void onConverted();
    });
  };

  const quote = convert.calculatedToken;
  let quoteRow = null;
  if (quote.status === ViewStatus.stateLoading) {
    quoteRow = <ShimmerWidget height={40} width={Infinity} />;
  } else if (quote.status === ViewStatus.stateError) {
    quoteRow = (
      <p className={styles.quoteError} data-testid="convert-quote-error">
        {translateMap('user.common_alerts.api_error')}
      </p>
    );
  } else if (quote.status === ViewStatus.stateLoaded && quoteVisible) {
    quoteRow = (
      <div className={styles.quote}>
        <span>{translateMap('user.convertBalance.tokenTitle')}</span>
        <span ref={quoteText} data-testid="convert-quote">
          {quote.data?.newCoin ?? ''}
        </span>
      </div>
    );
  }

  const errorText = validating ? amountError(controller.text, balanceUSD, convert.minimumBalance) : null;
  const showConvert = quote.status === ViewStatus.stateLoaded && lastCalculated !== '';

  return (
    <div className={styles.tokenPage} data-testid="convert-token-page">
      <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
        <div className={styles.heading}>
          <span>
            {`${translateMap('user.sgt_profile.credit_title')} (${translateMap('user.tool_tips.gold')})`}
          </span>
          <span ref={coinBalance} data-testid="convert-token-balance">
            <AnimatedTokenBalanceWidget fontSize={14} iconSize={14} textColor="#000000" />
          </span>
        </div>
        <div ref={fieldBox}>
          <OutlinedField
            controller={controller}
            inputRef={markInput}
            floatingLabelBehavior="auto"
            alignLabelWithHint
            errorText={errorText}
            suffixIcon={<CalculateButton onPressed={onCalculate} />}
            prefixIconBox="exact32"
            padding={ROUNDED_PADDING}
            borders={ROUNDED_BORDERS}
            lineHeight={ROUNDED_LINE_HEIGHT}
            textStyle={{ fontSize: 16 }}
            maxLines={1}
            keyboardType="decimal"
            inputFormatters={FORMATTERS}
            readOnly={false}
            enabled={balanceUSD > 0}
            autocorrect={false}
          />
        </div>
        {quoteRow}
      </form>
      {showConvert && (
        <div className={styles.convert} data-testid="convert-button">
          <MainButton2
            text={translateMap('user.common.btn_convert')}
            onPressed={onConvert}
            isLoading={convert.convertLoading}
          />
        </div>
      )}
      {flight > 0 && (
        <CoinToBalanceAnimation
          key={flight}
          sourceRef={quoteText}
          targetRef={coinBalance}
          picture={<img src="assets/icons/gold_coin.png" alt="" width={12} height={12} />}
        />
      )}
    </div>
  );
}
