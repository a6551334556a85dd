import { useLayoutEffect, useRef, useState } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { useProvider, useSelector } from '../../../framework';
import { voteRankImage } from '../../../functions/assets';
import { formatDoubleMiles, formatNumberAbbreviation } from '../../../functions/labels';
import { voteRankState } from '../../../functions/votes';
import { MyUserInfo } from '../../../init/myUserInfo';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import {
  AnimatedCreditBalance,
  AnimatedTokenBalanceWidget,
  AnimatedUsdCoinBalanceWidget,
} from '../../../widgets/coins/AnimatedBalances';
import { capitalizeWords } from '../../../widgets/user/UserNameText';
import { FrameType, ImageType, UserImageFrame } from '../../../widgets/user/UserImageFrame';
import styles from './MessageDrawerTop.module.css';

/** The width the header lays itself out for until it has been measured (a drawer's usual width). */
const FALLBACK_WIDTH = 304;

// Digits, then an optional fraction that must start with its point: two digit runs side by side
// would let a long run of digits that fails at its end be split every possible way.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The vote rank of an average rating text: its whole part, 0 when the text is no number. */
export function rankOfAverage(average: string | null | undefined): number {
  const text = (average ?? '').trim();
  return DECIMAL.test(text) ? Math.floor(Number(text)) : 0;
}

/** A follow count as the header shows it; "-" when the profile or the count is missing. */
export function countLabel(count: number | null | undefined): string {
  return count === null || count === undefined ? '-' : formatNumberAbbreviation(count);
}

/** The width of the element, followed as it changes; `fallback` before layout or without a layout engine. */
function useWidth(fallback: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/** One statistic: the value over its label, centred. */
function RowItem({ value, label, fontSize }: { value: string; label: string; fontSize: number }) {
  return (
    <div className={styles.rowItem} style={{ fontSize }}>
      <span className={styles.line} data-testid="drawer-stat-value">
        {value}
      </span>
      <span className={styles.line}>{label}</span>
    </div>
  );
}

/**
 * The head of the messages drawer: the signed-in user's avatar, follow counts, miles, balances,
 * name and vote rank. Missing profile data shows as "-", empty text and rank 0, never as a gap in
 * the layout; the header rebuilds when the profile or the summary arrives.
 */
export function MessageDrawerTop() {
  const profile = useProvider(ProfileProvider);
  const user = useSelector(profile, (p) => p.userModel.data?.data);
  const summary = useSelector(profile, (p) => p.initialUser.data);
  const { ref, width } = useWidth(FALLBACK_WIDTH);

  const area = 0.7 * width - 16;
  const statSize = 0.07 * area;
  const balanceSize = 1.2 * statSize;
  const rank = rankOfAverage(summary?.average);

  return (
    <div ref={ref} className={styles.top} data-testid="message-drawer-top">
      <div style={{ height: width / 6 }} />
      <div className={styles.head}>
        <UserImageFrame
          size={0.3 * width}
          photo={summary?.image ?? ''}
          frame={user?.usrAvatarBorder ?? ''}
          gender={summary?.gender ?? ''}
          imageType={ImageType.network}
          frameType={FrameType.imageNetwork}
        />
        <div className={styles.figures}>
          <div className={styles.stats}>
            <RowItem
              value={countLabel(user?.followUp)}
              label={translateMap('user.common.flwd_lst')}
              fontSize={statSize}
            />
            <RowItem
              value={countLabel(user?.follower)}
              label={translateMap('user.common.flwr_lst')}
              fontSize={statSize}
            />
            <RowItem value={formatDoubleMiles(profile.totalDistance)} label="Mil" fontSize={statSize} />
          </div>
          <div className={styles.balances}>
            <div className={styles.card}>
              <AnimatedUsdCoinBalanceWidget
                fontSize={balanceSize}
                iconSize={balanceSize}
                textColor="#FFFFFF"
              />
            </div>
            <div className={styles.card}>
              <AnimatedTokenBalanceWidget
                fontSize={balanceSize}
                iconSize={balanceSize}
                textColor="#FFFFFF"
                alignment="flex-start"
              />
            </div>
            <div className={styles.card}>
              <AnimatedCreditBalance fontSize={balanceSize} iconSize={balanceSize} textColor="#FFFFFF" />
            </div>
          </div>
        </div>
      </div>
      <p className={styles.name} style={{ fontSize: 0.1 * area }} data-testid="drawer-name">
        {capitalizeWords(MyUserInfo.fullName ?? '')}
      </p>
      <div className={styles.rank} style={{ fontSize: 0.08 * area }}>
        <img className={styles.rankImage} src={voteRankImage(rank)} alt="" data-testid="drawer-rank-image" />
        <span className={styles.line} data-testid="drawer-rank-title">
          {voteRankState(rank)}
        </span>
      </div>
    </div>
  );
}
