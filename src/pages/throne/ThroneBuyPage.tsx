/*
 * Collects a bid amount and a shout, checks both and sends them to HomePageProvider, which answers
 * with a result code through a callback. Checks that need no request come first: field rules, then
 * a readable whole number, then the user's coins. Only an accepted bid leaves the sheet; any other
 * outcome shows a message and keeps the typed text for another try.
 */
import { useState } from 'react';
import { appNavigator, useProvider, useSelector } from '../../framework';
import { translateMap } from '../../extensions/stringExtensions';
import { DialogService } from '../../init/dialogService';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import type { SeizureResult } from '../../providers/home/throneState';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Themes } from '../../styles/themes';
import { ViewStatus } from '../../utils/returner';
import { MainButton2 } from '../../widgets/buttons/MainButton2';
import { CustomTextFormField } from '../../widgets/fields/CustomTextFormField';
import { TextController } from '../../widgets/fields/textController';
import { FIELD_DECORATION, ShoutField, ThroneSheetFrame } from './ThroneSheetFrame';
import styles from './ThroneSheet.module.css';
import { parseAmount, squeezeSpaces, validateAmount, validateShout } from './throneRules';

export const THRONE_BUY_ROUTE = '/ThroneBuyPage';
/**
 * The route at which popUntil stops after an accepted bid, so it has to match the name the home
 * page is opened under.
 */
export const HOME_ROUTE = '/HomeNavigator';
/** Shown when the amount cannot be read as a whole number; a fixed text. */
export const INVALID_AMOUNT_TEXT = 'Lütfen geçerli bir değer girin';

/** The bid sheet: an amount above `throneValue` and a shout for the throne. */
export function ThroneBuyPage({ throneValue }: { throneValue: number }) {
  const home = useProvider(HomePageProvider);
  const profile = useProvider(ProfileProvider);
  const busy = useSelector(home, (h) => h.seizureStatus === ViewStatus.stateLoading);
  // The price the sheet opened with holds while it is open, whatever the socket says meanwhile.
  const [price] = useState(throneValue);
  // Starts one above the opening price: with a price of 150 the field holds 151, the same number
  // the hint gives as minimum.
  const [amount] = useState(() => new TextController(String(price + 1)));
  const [shout] = useState(() => new TextController());
  // Turns true at the first press and stays so, which makes the fields show their errors even if
  // they were never touched.
  const [submitted, setSubmitted] = useState(false);
  // Covers the whole wait in `bid`, while `busy` follows the provider's own status; either one
  // blocks a second send.
  const [sending, setSending] = useState(false);

  const bid = async () => {
    if (busy || sending) return;
    setSubmitted(true);
    // The validators return null for acceptable text, so anything else stops here and the fields
    // show the message.
    if (validateAmount(amount.text, price) !== null || validateShout(shout.text) !== null) return;
    const value = parseAmount(amount.text);
    if (value === null) {
      DialogService.showCustomSnack(INVALID_AMOUNT_TEXT);
      return;
    }
    // Spending the whole balance is allowed: with 151 coins a bid of 151 goes out, and with 150 it
    // stops here without a request.
    if (value > profile.totalCoin) {
      DialogService.showCustomSnack(translateMap('user.common_alerts.insToken'));
      return;
    }
    setSending(true);
    await home.seizureThrone(value, shout.text.trim(), (result: SeizureResult) => {
      // On acceptance the owner is read again without waiting for it, and the pop closes the sheet
      // together with everything else above home.
      if (result === 1) {
        void home.getLastThroneOwner();
        appNavigator.popUntil(HOME_ROUTE);
        DialogService.showCustomSnack(translateMap('user.common_alerts.approvalPend'), { isSuccess: true });
      } else if (result === 2) {
        DialogService.showCustomSnack(translateMap('user.common_alerts.insToken'));
      } else {
        DialogService.showCustomSnack(translateMap('user.common_alerts.api_error'));
      }
    });
    // Frees the button once the request has ended, so a refused bid can be changed and sent again.
    setSending(false);
  };

  return (
    <ThroneSheetFrame
      footer={
        <MainButton2
          text={translateMap('user.throne.buyBtn')}
          buttonColor={Themes.primary}
          isLoading={busy || sending}
          onPressed={() => void bid()}
        />
      }
    >
      <div className={styles.content}>{translateMap('user.throne.throneBuyContent')}</div>
      <CustomTextFormField
        controller={amount}
        hintText={`Min ${price + 1}`}
        keyboardType="number"
        decoration={FIELD_DECORATION}
        prefixIcon={<img className={styles.coin} src="assets/icons/gold_coin.png" alt="" />}
        inputFormatters={[squeezeSpaces]}
        autovalidateMode={submitted ? 'always' : 'onUserInteraction'}
        validator={(text) => validateAmount(text, price)}
      />
      <ShoutField controller={shout} submitted={submitted} />
    </ThroneSheetFrame>
  );
}
