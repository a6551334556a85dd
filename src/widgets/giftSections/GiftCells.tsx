import { formatNumberAbbreviation } from '../../functions/labels';
import type { FanModel } from '../../models/account/fanModel';
import type { GiftModel } from '../../models/account/giftModel';
import { ShimmerWidget } from '../motion/ShimmerWidget';
import { NetworkPicture } from '../user/NetworkPicture';
import { FrameType, ImageType, UserImageFrame } from '../user/UserImageFrame';
import { giftSourceAddress } from '../user/userImageAddress';
import styles from './giftSections.module.css';

/** Shown in place of a gift picture that cannot be loaded. */
export const GIFT_FALLBACK = 'assets/icons/gift_ads.png';
export const GOLD_COIN = 'assets/icons/gold_coin.png';

/** Grids of pictures get more columns from this screen width on. */
const WIDE_SCREEN = 600;

export function gridColumns(screenWidth: number): number {
  return screenWidth >= WIDE_SCREEN ? 5 : 3;
}

/** The six round placeholders of a section whose list is still loading. */
export function SectionShimmer({ screenWidth }: { screenWidth: number }) {
  return (
    <div
      className={styles.shimmerGrid}
      style={{ gridTemplateColumns: `repeat(${gridColumns(screenWidth)}, 1fr)` }}
      data-testid="section-loading"
    >
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className={styles.shimmerCell}>
          <ShimmerWidget height={Infinity} width={Infinity} radius={9999} />
        </div>
      ))}
    </div>
  );
}

/** The badge text of a gift held more than once ("3x"); none for one or an unknown count. */
export function quantityBadge(quantity: number | null): string | null {
  return quantity !== null && quantity > 1 ? `${quantity}x` : null;
}

/**
 * One received gift. A gift without a picture name keeps its place in the row, empty; a name that
 * names no picture ("." or "..") shows the fallback instead of loading anything.
 */
export function GiftCell({ gift }: { gift: GiftModel }) {
  const source = gift.source ?? '';
  const badge = quantityBadge(gift.quantity);
  return (
    <button
      type="button"
      className={styles.giftCell}
      data-testid="gift-cell"
      data-gift-id={gift.id ?? undefined}
    >
      {source !== '' && (
        <NetworkPicture
          className={styles.fill}
          src={giftSourceAddress(source)}
          fallback={GIFT_FALLBACK}
          fit="contain"
        />
      )}
      {source !== '' && badge !== null && <span className={styles.badge}>{badge}</span>}
    </button>
  );
}

/**
 * What a fan's cost reads under the coin: the abbreviated count, or nothing when the text does not
 * hold a whole number of coins (an empty cost, or one the server wrote some other way).
 */
export function fanCostLabel(cost: string | null): string | null {
  const text = (cost ?? '').trim();
  if (!/^\d+$/.test(text)) return null;
  const coins = Number(text);
  return Number.isSafeInteger(coins) ? formatNumberAbbreviation(coins) : null;
}

export interface FanCellSize {
  icon: number;
  font: number;
}

/** One fan: the framed avatar, tappable when the fan has an id, over the coins the fan gave. */
export function FanCell({
  fan,
  size,
  onTap,
}: {
  fan: FanModel;
  size: FanCellSize;
  onTap?: (userId: number) => void;
}) {
  const id = fan.id;
  const label = fanCostLabel(fan.cost);
  return (
    <div className={styles.fanCell} data-testid="fan-cell" data-user-id={id ?? undefined}>
      <div className={styles.avatarBox}>
        <UserImageFrame
          size={80}
          photo={fan.image ?? ''}
          frame={fan.avatarBorder ?? ''}
          gender=""
          imageType={ImageType.network}
          frameType={FrameType.imageNetwork}
          onTap={id !== null && onTap ? () => onTap(id) : null}
        />
      </div>
      <div className={styles.costRow}>
        <img src={GOLD_COIN} alt="" width={size.icon} height={size.icon} />
        {label !== null && (
          <span className={styles.cost} style={{ fontSize: size.font }}>
            {label}
          </span>
        )}
      </div>
    </div>
  );
}
