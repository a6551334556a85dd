/*
 * Shows the coin conversion page with its rules and its token quote loaded, loading or failed, and
 * with balances of a case's choosing. `ShownConversion` and `ShownBalances` replace the calls that
 * would go out, then set fields and notify as a finished call would. The tokens tab and the typed
 * amount are reached through the page's own controls: `Page` clicks the tab after mounting and
 * `typeAmount` fills the field. The balances travel through the tree, while the conversion state
 * is passed as a prop.
 */
import { useEffect, useRef, useState } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { ProviderTree } from '../../framework';
import { ConvertedTokenModel } from '../../models/economy/convertedTokenModel';
import { CoinConvertPage } from '../../pages/coinConvert/CoinConvertPage';
import { TokenConvertProvider } from '../../providers/economy/tokenConvertProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

type Outcome = 'loaded' | 'error' | 'loading';

interface Shown {
  usd: number;
  coins: number;
  /**
   * Left out, both `rules` and `quote` count as `'loaded'`.
   */
  rules?: Outcome;
  quote?: Outcome;
}

/** The conversion state without a backend: every call answers at once with what the case shows. */
class ShownConversion extends TokenConvertProvider {
  /**
   * `shown` is assigned right after `super()` returns, so the overrides below can read it in any
   * call made once the object is built.
   */
  constructor(private readonly shown: Shown) {
    super();
  }

  override purchaseEligibility(): Promise<void> {
    // Builds one rule from the tail of its text key and its number: `hasEnoughBalance` with 10
    // looks up `user.convertBalance.elg_hasEnoughBalance` and puts `10` in for `x`.
    const met = (key: string, x: number, ok: boolean) => ({
      text: translateMap(`user.convertBalance.elg_${key}`, { namedArgument: { x: String(x) } }),
      met: ok,
    });
    if ((this.shown.rules ?? 'loaded') === 'error') {
      this.eligibilityList.status = ViewStatus.stateError;
    } else {
      // The flags are fixed, two met and two not, and are not worked out from the balance the case
      // shows.
      this.eligibilityList.data = [
        met('hasUsedAppForXDays', 30, true),
        met('hasEnoughBalance', 10, true),
        met('hasEnoughFollowers', 50, false),
        met('hasEnoughReference', 3, false),
      ];
      this.eligibilityList.status = ViewStatus.stateLoaded;
    }
    // Comes after both data and status are set, so a listener never draws new rows with an old
    // status.
    this.notifyListeners();
    return Promise.resolve();
  }

  override calculateToken(amount: string): Promise<void> {
    const outcome = this.shown.quote ?? 'loaded';
    if (outcome === 'loaded') {
      // 100 coins to the dollar, rounded down: the full balance of `12.5` gives `1250`.
      const coins = String(Math.floor(Number(amount) * 100));
      this.calculatedToken.data = new ConvertedTokenModel(amount, '0.00', '0.01', '60', coins, '1310', '100');
      this.minimumBalance = 0.01;
    }
    // For `'error'` and `'loading'` just the status changes and no quote is filled in. Nothing
    // moves `'loading'` on afterwards, so that case keeps waiting.
    this.calculatedToken.status =
      outcome === 'loaded'
        ? ViewStatus.stateLoaded
        : outcome === 'error'
          ? ViewStatus.stateError
          : ViewStatus.stateLoading;
    this.notifyListeners();
    return Promise.resolve();
  }
}

class ShownBalances extends ProfileProvider {
  constructor({ usd, coins }: Shown) {
    super();
    this.balanceUSD = usd;
    this.totalCoin = coins;
  }

  /**
   * Keeps the balances from the constructor when the page asks for the totals.
   */
  override userTotalEntity(): Promise<void> {
    return Promise.resolve();
  }
}

/** Types `text` into the amount field as a user would, once the tokens tab has been drawn. */
function typeAmount(box: HTMLElement, text: string): void {
  const input = box.querySelector<HTMLInputElement>('[data-testid="convert-amount"]');
  // Without the field there is nothing to type into, and the case stays as it was drawn.
  if (!input) return;
  // React watches assignments to `value` on the element itself and ignores an input event whose
  // value it has already seen. Calling the prototype's setter goes round that watch, so the event
  // below counts as a real change; it has to bubble to reach React's listener at the root.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The page in the given state, on the tokens tab when asked, with `typed` typed into its field. */
function Page({ shown, tokens = false, typed }: { shown: Shown; tokens?: boolean; typed?: string }) {
  const [profile] = useState(() => new ShownBalances(shown));
  const [convert] = useState(() => new ShownConversion(shown));
  const box = useRef<HTMLDivElement>(null);
  // Runs after mounting, when the tab can be clicked. The field belongs to the tokens tab, so
  // typing waits another 100 ms for that tab to be drawn.
  useEffect(() => {
    if (!tokens) return;
    const root = box.current;
    root?.querySelector<HTMLElement>('[role="tab"][data-tab="tokens"]')?.click();
    // Tests for undefined and not for a blank text, so a case could also type an empty string.
    if (typed === undefined || !root) return;
    const timer = setTimeout(() => typeAmount(root, typed), 100);
    // Keeps a closed case from typing into a page that is gone.
    return () => clearTimeout(timer);
  }, [tokens, typed]);
  return (
    <ProviderTree entries={[{ type: ProfileProvider, value: profile }]}>
      <div ref={box} style={{ position: 'absolute', inset: 0 }}>
        <CoinConvertPage provider={convert} />
      </div>
    </ProviderTree>
  );
}

/**
 * The balance of 12.5 is what the amount cases are measured against: typing 20 exceeds it and
 * gives the refusal.
 */
const LINA = { usd: 12.5, coins: 60 };

export const cases: PreviewCase[] = [
  {
    id: 'coin-convert-gifts',
    title: 'CoinConvertPage: the gifts tab, two rules met and two not yet',
    frame: 'screen',
    render: () => <Page shown={LINA} />,
  },
  {
    id: 'coin-convert-gifts-error',
    title: 'CoinConvertPage: the rules failed to load, with the reload',
    frame: 'screen',
    render: () => <Page shown={{ ...LINA, rules: 'error' }} />,
  },
  {
    id: 'coin-convert-tokens',
    title: 'CoinConvertPage: the tokens tab opened with the whole balance and its quote',
    frame: 'screen',
    render: () => <Page shown={LINA} tokens />,
  },
  {
    id: 'coin-convert-tokens-loading',
    title: 'CoinConvertPage: the tokens tab while the quote loads',
    frame: 'screen',
    render: () => <Page shown={{ ...LINA, quote: 'loading' }} tokens />,
  },
  {
    id: 'coin-convert-tokens-error',
    title: 'CoinConvertPage: the quote failed, so no convert button',
    frame: 'screen',
    render: () => <Page shown={{ ...LINA, quote: 'error' }} tokens />,
  },
  {
    id: 'coin-convert-tokens-too-much',
    title: 'CoinConvertPage: an amount over the balance, refused with its message',
    frame: 'screen',
    render: () => <Page shown={LINA} tokens typed="20" />,
  },
  {
    id: 'coin-convert-tokens-empty',
    title: 'CoinConvertPage: a zero balance, the field disabled and nothing quoted',
    frame: 'screen',
    render: () => <Page shown={{ usd: 0, coins: 0 }} tokens />,
  },
];
