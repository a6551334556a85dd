/*
 * Previews the balance counters and the coin flights. The counters get their amounts from a
 * ProfileProvider filled by balances and put in the tree by WithBalances. The still cases build
 * that provider as they render, while Counting keeps one and changes it on a timer. The flights
 * repeat in another way: a timer raises a run number used as the key, and React mounts the
 * animation afresh. Each timer is cleared on unmount.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import {
  AnimatedCreditBalance,
  AnimatedTokenBalanceWidget,
  AnimatedUSDBalance,
  AnimatedUsdCoinBalanceWidget,
} from '../../widgets/coins/AnimatedBalances';
import { CoinAnimation, CoinToBalanceAnimation } from '../../widgets/coins/CoinFlight';
import type { PreviewCase } from '../previewTypes';

function balances(credit: number, coin: number, usd: number): ProfileProvider {
  const profile = new ProfileProvider();
  profile.totalCredit = credit;
  profile.totalCoin = coin;
  profile.balanceUSD = usd;
  return profile;
}

function WithBalances({ profile, children }: { profile: ProfileProvider; children: ReactNode }) {
  return <ProviderTree entries={[{ type: ProfileProvider, value: profile }]}>{children}</ProviderTree>;
}

function AllCounters() {
  return (
    <div style={{ display: 'grid', gap: 12, padding: 16, background: '#2C2C54', width: 280 }}>
      <AnimatedCreditBalance fontSize={20} iconSize={24} textColor="#FFFFFF" />
      <AnimatedTokenBalanceWidget fontSize={20} iconSize={24} textColor="#FFD54F" alignment="flex-end" />
      <AnimatedUSDBalance valueSize={24} signSize={16} />
      <AnimatedUsdCoinBalanceWidget fontSize={18} iconSize={24} textColor="#A5D6A7" />
    </div>
  );
}

/** Every few seconds the balances change, so the counters count. */
function Counting() {
  // The timer changes this object and the counters read it, so it must outlive a render. A new one
  // per render would go back to the starting balances.
  const [profile] = useState(() => balances(10, 250, 5));
  useEffect(() => {
    let up = false;
    // The first tick, after 4 s, sets 3 credits, 1250 coins and 12.345678 dollars; the second
    // returns to 10, 250 and 5. Credits fall while the other two rise, so both directions of
    // counting are seen at once.
    const timer = setInterval(() => {
      up = !up;
      profile.totalCredit = up ? 3 : 10;
      profile.totalCoin = up ? 1250 : 250;
      profile.balanceUSD = up ? 12.345678 : 5;
      // Comes after all three writes, so the listeners it reaches read one matching set of
      // balances.
      profile.notifyListeners();
    }, 4000);
    return () => clearInterval(timer);
  }, [profile]);
  return (
    <WithBalances profile={profile}>
      <AllCounters />
    </WithBalances>
  );
}

/** Coins fly from the gift button into the coin counter, again every 4 s. */
function IntoTheBalance() {
  const [profile] = useState(() => balances(0, 120, 0));
  // Each new value is a new key for CoinToBalanceAnimation: the old flight is removed and the next
  // starts from the beginning. The coin balance itself stays at 120.
  const [run, setRun] = useState(0);
  // Both ends of the flight are passed as ref objects, since neither element exists yet during the
  // first render. The button fills source when it mounts; target goes to the counter as its
  // iconRef.
  const source = useRef<HTMLButtonElement>(null);
  const target = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // The updater form reads the latest number, so the effect does not depend on run and one
    // interval lasts until the unmount.
    const timer = setInterval(() => setRun((n) => n + 1), 4000);
    return () => clearInterval(timer);
  }, []);
  return (
    <WithBalances profile={profile}>
      <div style={{ position: 'absolute', inset: 0, background: '#FFF8E1' }}>
        <div style={{ position: 'absolute', top: 24, right: 24 }}>
          <AnimatedTokenBalanceWidget fontSize={20} iconSize={28} textColor="#5D4037" iconRef={target} />
        </div>
        <button
          ref={source}
          type="button"
          style={{ position: 'absolute', left: 40, bottom: 120, padding: 12 }}
        >
          Convert
        </button>
        <CoinToBalanceAnimation
          key={run}
          sourceRef={source}
          targetRef={target}
          picture={<img src="assets/icons/gold_coin.png" alt="" width={28} height={28} />}
        />
      </div>
    </WithBalances>
  );
}

/**
 * Unlike IntoTheBalance, this flight ends at a fixed point, so it needs neither refs nor a profile
 * provider. It restarts through the key in the same way.
 */
function GiftSent() {
  const [run, setRun] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setRun((n) => n + 1), 4000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#ECEFF1' }}>
      <CoinAnimation key={run} coinSize={32} target={{ x: 180, y: 600 }} />
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'coins-balances',
    title: 'Balance counters: credits, coins (right-aligned), dollars with four places, dollars unrounded',
    render: () => (
      <WithBalances profile={balances(1450, 320, 12.345678)}>
        <AllCounters />
      </WithBalances>
    ),
  },
  {
    id: 'coins-balances-whole-dollars',
    title: 'Balance counters: a whole dollar amount shows one decimal place',
    render: () => (
      <WithBalances profile={balances(0, 0, 5)}>
        <AllCounters />
      </WithBalances>
    ),
  },
  {
    id: 'coins-balances-counting',
    title: 'Balance counters counting between two balances every 4 s',
    render: () => <Counting />,
  },
  {
    id: 'coins-gift-flight',
    title: 'CoinAnimation: ten coins from the corner to a point, again every 4 s',
    frame: 'screen',
    render: () => <GiftSent />,
  },
  {
    id: 'coins-into-balance',
    title: 'CoinToBalanceAnimation: from a button into the coin counter, again every 4 s',
    frame: 'screen',
    render: () => <IntoTheBalance />,
  },
];
