import { translateMap } from '../../extensions/stringExtensions';
import { useListenable, useProvider } from '../../framework';
import { TokenConvertProvider } from '../../providers/economy/tokenConvertProvider';
import { ViewStatus } from '../../utils/returner';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { RowElement } from './RowElement';
import styles from './CoinConvertPage.module.css';

/**
 * The gifts tab: the rules the user must meet before received gifts can be converted. It offers no
 * conversion of its own.
 */
export function ConvertGiftPage() {
  const convert = useListenable(useProvider(TokenConvertProvider));
  const rules = convert.eligibilityList;
  let body = null;
  if (rules.status === ViewStatus.stateError) {
    // On this page's white the placeholder keeps its own colours; a white line would not show.
    body = <UnloadedPage onRetry={() => void convert.purchaseEligibility()} />;
  } else if (rules.status === ViewStatus.stateLoaded) {
    body = (
      <>
        <p className={styles.notice}>{translateMap('user.common_alerts.noFeature')}</p>
        <ul className={styles.rules}>
          {(rules.data ?? []).map((row) => (
            <RowElement key={row.text} text={row.text} met={row.met} />
          ))}
        </ul>
      </>
    );
  }
  return (
    <div className={styles.giftPage} data-testid="convert-gift-page">
      {body}
    </div>
  );
}
