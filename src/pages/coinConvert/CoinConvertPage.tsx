import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useScreenSize } from '../../extensions/spacing';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, ProviderTree, useProvider, type ProviderEntry } from '../../framework';
import { TokenConvertProvider } from '../../providers/economy/tokenConvertProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import type { StatusBarStyle } from '../../styles/statusBarStyle';
import { AppBarPrimary } from '../../widgets/appbar/AppBarPrimary';
import { TintedAsset } from '../../widgets/buttons/TintedAsset';
import { AnimatedUSDBalance } from '../../widgets/coins/AnimatedBalances';
import { LottieView } from '../../widgets/common/LottieView';
import { CustomTabBar } from '../../widgets/layout/CustomTabBar';
import { ConvertGiftPage } from './ConvertGiftPage';
import { ConvertTokenPage } from './ConvertTokenPage';
import styles from './CoinConvertPage.module.css';

/** The two tabs in their order: what their tests call them, their titles and header animations. */
export const CONVERT_TABS = [
  { name: 'gifts', title: 'user.gifts.title', animation: 'assets/lotties/gift3.json' },
  { name: 'tokens', title: 'user.convertBalance.tokenTitle', animation: 'assets/lotties/gift1.json' },
] as const;

/** The header is sized from the screen's height, counted as at most this much. */
const COUNTED_HEIGHT_LIMIT = 800;
/** The header's animation is turned by π/7. */
const HEADER_TURN = Math.PI / 7;
const BLACK_STATUS_BAR: StatusBarStyle = { color: '#000000', iconBrightness: 'light' };

/** Marks the tab bar's cells with the ids the screen's tests and journeys find them by. */
function useTabTestIds(bar: { current: HTMLDivElement | null }): void {
  useLayoutEffect(() => {
    bar.current?.querySelectorAll<HTMLElement>('[role="tab"]').forEach((cell, index) => {
      cell.dataset.testid = 'coin-convert-tab';
      cell.dataset.tab = CONVERT_TABS[index]?.name ?? '';
    });
  });
}

function BackButton() {
  return (
    <button
      type="button"
      className={styles.back}
      data-testid="coin-convert-back"
      aria-label={translateMap('user.common.btn_back')}
      onClick={() => void appNavigator.maybePop()}
    >
      <TintedAsset path="assets/icons/left_arrow_icon.png" color="#000000" width={24} height={24} />
    </button>
  );
}

function CoinConvertBody() {
  const convert = useProvider(TokenConvertProvider);
  const profile = useProvider(ProfileProvider);
  const [index, setIndex] = useState(0);
  // The tokens tab is made when it is first shown, and then kept while the gifts tab shows.
  const [tokensOpened, setTokensOpened] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  const { height } = useScreenSize();
  const counted = Math.min(height, COUNTED_HEIGHT_LIMIT);
  const header = counted * 0.2;
  const tab = CONVERT_TABS[index] ?? CONVERT_TABS[0];
  useTabTestIds(bar);

  useEffect(() => {
    void convert.purchaseEligibility();
    void profile.userTotalEntity();
  }, [convert, profile]);

  const choose = (next: number) => {
    setIndex(next);
    if (next === 1) setTokensOpened(true);
  };

  return (
    <main className={styles.page} data-testid="coin-convert-page">
      <div className={styles.appBar}>
        <AppBarPrimary
          title={translateMap(tab.title)}
          leading={<BackButton />}
          backgroundColor="transparent"
          statusBarStyle={BLACK_STATUS_BAR}
        />
      </div>
      <div className={styles.body}>
        <div className={styles.header} style={{ height: header }}>
          <LottieView
            key={tab.animation}
            path={tab.animation}
            className={styles.headerAnimation}
            style={{ width: header, height: header, transform: `rotate(${HEADER_TURN}rad)` }}
          />
          <span
            className={styles.usdBalance}
            style={{ right: counted * 0.05 }}
            data-testid="convert-usd-balance"
          >
            <AnimatedUSDBalance valueSize={24} signSize={16} color="#616161" />
          </span>
        </div>
        <div ref={bar} className={styles.tabBar}>
          <CustomTabBar titles={CONVERT_TABS.map((t) => translateMap(t.title))} onChanged={choose} />
        </div>
        <div className={styles.views}>
          <div className={styles.strip} style={{ '--tab': index } as CSSProperties}>
            <section className={styles.view} inert={index !== 0} aria-hidden={index !== 0}>
              <ConvertGiftPage />
            </section>
            <section className={styles.view} inert={index !== 1} aria-hidden={index !== 1}>
              {tokensOpened && <ConvertTokenPage />}
            </section>
          </div>
        </div>
      </div>
    </main>
  );
}

export interface CoinConvertPageProps {
  /** A state holder made by the caller (previews), who then disposes of it; else the page makes its own. */
  provider?: TokenConvertProvider;
}

/** Turns the money balance into gold coins, and shows the rules for converting received gifts. */
export function CoinConvertPage({ provider }: CoinConvertPageProps) {
  const [entry] = useState<ProviderEntry>(() =>
    provider
      ? { type: TokenConvertProvider, value: provider }
      : { type: TokenConvertProvider, create: () => new TokenConvertProvider() },
  );
  return (
    <ProviderTree entries={[entry]}>
      <CoinConvertBody />
    </ProviderTree>
  );
}
