/*
 * Draws the card of one received gift and carries out its two actions, collecting it into the
 * balance and wearing a frame. The gift's flags decide between the waiting animation, a cauldron
 * with a collect button and a cauldron alone. Collecting goes through the messaging state; on
 * success the profile's totals are reloaded and the parent is told where the coins start. Wearing
 * a frame is debounced and goes through the profile, and the outcome is reported in a snack.
 */
import { mdiHandCoin, mdiPot } from '@mdi/js';
import { useEffect, useRef, useState, type Ref } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, useProvider } from '../../framework';
import { CreditManager } from '../../init/creditManager';
import { DialogService } from '../../init/dialogService';
import { MyUserInfo } from '../../init/myUserInfo';
import type { SystemGiftItemModel } from '../../models/system/systemGiftItemModel';
import { MessagingProvider } from '../../providers/messaging/messagingProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Themes } from '../../styles/themes';
import { Debouncer } from '../../utils/debouncer';
import { ButtonSpinner } from '../../widgets/buttons/ButtonSpinner';
import { Icon } from '../../widgets/common/Icon';
import { LottieView } from '../../widgets/common/LottieView';
import { NetworkPicture } from '../../widgets/user/NetworkPicture';
import { FrameType, ImageType, UserImageFrame } from '../../widgets/user/UserImageFrame';
import { giftSourceAddress } from '../../widgets/user/userImageAddress';
import { UserNameFlag, UserNameFlagPosition } from '../../widgets/user/UserNameFlag';
import { capitalizeWords } from '../../widgets/user/UserNameText';
import { AssetPicture } from './AssetPicture';
import styles from './SystemGiftWidget.module.css';

/** Presses of the use-the-frame button closer together than this count once: the last one. */
export const FRAME_DEBOUNCE_MS = 300;

/**
 * Stands in for a prize's picture when the gift names none.
 */
export const GIFT_PLACEHOLDER = 'assets/icons/gift_ads.png';
export const GIFT_CAULDRON = 'assets/icons/gift_caldron.png';
export const DIGGING_LOTTIE = 'assets/lotties/digging.json';
/** Material green 600. */
const COIN_GREEN = '#43A047';
const NAME_COLOR = '#666666';
/** Material brown 500. */
const CAULDRON_BROWN = '#795548';

/** The gift waits: it is neither refunded nor collected and cannot be collected yet. */
export function isWaiting(gift: SystemGiftItemModel): boolean {
  // Compares with false on purpose: a flag that is null is unknown, and a gift with an unknown
  // flag does not count as waiting.
  return gift.isRefund === false && gift.isGiftConverted === false && gift.canConverted === false;
}

/** The collect button is left out for collected and refunded gifts and for those that wait. */
function showsCollect(gift: SystemGiftItemModel): boolean {
  // A `canConverted` of null still shows the button, which `canCollect` then disables. With
  // `!gift.canConverted` as the test such a gift would lose it.
  return gift.isGiftConverted !== true && gift.isRefund !== true && gift.canConverted !== false;
}

/**
 * Stricter than `showsCollect`: the flag must be exactly true, the source id must not be empty,
 * and no collection may be running. The last condition keeps a second tap from sending the same
 * gift twice once the card has been redrawn.
 */
function canCollect(gift: SystemGiftItemModel): boolean {
  return (
    (gift.sourceID ?? '') !== '' &&
    gift.canConverted === true &&
    gift.isGiftConverted !== true &&
    gift.isRefund !== true &&
    !gift.isConverting
  );
}

/**
 * Pads to two places, so 7 becomes "07"; a value of two digits stays as it is.
 */
function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "HH:mm" in local time; a gift without a time shows the current one. */
export function giftTime(createdAt: Date | null): string {
  // A gift created at five past nine in the user's time zone reads "09:05". The date is not shown,
  // so gifts of different days can carry the same time.
  const time = createdAt ?? new Date(Date.now());
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** The gift's picture: a frame around the user's own photo, or the prize's picture. */
export function giftTypeWidget(gift: SystemGiftItemModel) {
  // Kind 1 is a frame, shown around the signed-in user's photo as a preview of wearing it. Any
  // other kind, null included, is drawn as a prize.
  if (gift.giftClutchID === 1) {
    return (
      <UserImageFrame
        size={120}
        photo={MyUserInfo.image ?? ''}
        frame={gift.source ?? ''}
        gender={MyUserInfo.gender ?? ''}
        imageType={ImageType.network}
        frameType={FrameType.imageNetwork}
      />
    );
  }
  // A missing source and an empty one are treated alike: no address is built, and the picture is
  // left to its fallback.
  const source = gift.source ?? '';
  return (
    <NetworkPicture
      className={styles.picture}
      src={source === '' ? undefined : giftSourceAddress(source)}
      fallback={GIFT_PLACEHOLDER}
      shimmer
    />
  );
}

function openSender(senderID: number | null): void {
  if (senderID === null) return;
  // The navigation is handed over as a callback, so the profile opens only if the credit check
  // calls it.
  void CreditManager.checkUserDetailCredit(
    () => void appNavigator.pushNamed('/UsersProfilePage', { userId: String(senderID), showActions: true }),
  );
}

interface SystemGiftWidgetProps {
  gift: SystemGiftItemModel;
  /** After a collected gift, with the picture the coins leave from. */
  onCollected?: (from: Element | null) => void;
}

/** The card of one received gift: who sent it, what it is worth, and collecting or wearing it. */
export function SystemGiftWidget({ gift, onCollected }: SystemGiftWidgetProps) {
  const messaging = useProvider(MessagingProvider);
  const profile = useProvider(ProfileProvider);
  // Kept in state so that all presses on this card share one timer; a debouncer made at each
  // render would not know of the earlier press.
  const [debouncer] = useState(() => new Debouncer(FRAME_DEBOUNCE_MS));
  // Disposes of the debouncer when the card goes away, for example when a filter replaces the list
  // within the pause.
  useEffect(() => () => debouncer.dispose(), [debouncer]);
  const cauldron = useRef<HTMLSpanElement>(null);

  // The success callback gets the new balance from the collection itself. It serves as a reserve,
  // while the full totals are asked for from the server.
  const collect = () => {
    void messaging.giftToBalance(
      gift,
      (balance) => {
        // If the totals come back without data, the balance from the collection is used, so the
        // amount above the list still rises.
        void profile.userTotalEntity({
          whenDataNull: () => {
            profile.balanceUSD = balance;
          },
        });
        // Does not wait for the totals, so the coins start at once. The cauldron stays on a
        // collected card, which keeps the ref filled.
        onCollected?.(cauldron.current);
      },
      () => DialogService.showCustomSnack(translateMap('user.common_alerts.tokenConvertErr')),
    );
  };

  const wearFrame = () => {
    debouncer.run(() => {
      // A frame without an id cannot be named in a request, so the press ends here without a
      // snack.
      if (gift.id === null) return;
      void profile.updateUserFrame(gift.id, (changed) => {
        if (changed) {
          DialogService.showCustomSnack(translateMap('user.common_alerts.frameChanged'), {
            isSuccess: true,
            snackPosition: 'bottom',
          });
        } else {
          DialogService.showCustomSnack(translateMap('user.common_alerts.api_error'), {
            snackPosition: 'bottom',
          });
        }
      });
    });
  };

  // Uses truthiness, so both null and an empty string read "No Name". The result is also the label
  // of the sender's picture.
  const name = gift.senderName ? capitalizeWords(gift.senderName) : 'No Name';
  // Worked out once for both the collect part and the line with the time left, so the two cannot
  // disagree.
  const waiting = isWaiting(gift);
  return (
    <article className={styles.card} data-testid="system-gift" data-gift={gift.id ?? ''}>
      <div className={styles.header}>
        <UserImageFrame
          size={64}
          photo={gift.senderImage ?? ''}
          frame={gift.senderAvatarBorder ?? ''}
          gender=""
          imageType={ImageType.network}
          frameType={FrameType.imageNetwork}
          label={name}
          onTap={gift.senderID === null ? null : () => openSender(gift.senderID)}
        />
        <div className={styles.identity}>
          <UserNameFlag
            name={name}
            age={gift.senderAge}
            countryName={gift.senderCountryName}
            countryCode={gift.senderCountryISO2}
            language={gift.senderSpeakingLanguage}
            isProminent={gift.prominentPerson ?? false}
            color={NAME_COLOR}
            fontSize={32}
            position={UserNameFlagPosition.left}
          />
        </div>
        <time className={styles.time}>{giftTime(gift.createdAt)}</time>
      </div>
      <hr className={styles.divider} />
      <div className={styles.body}>
        <div className={styles.pictureColumn}>
          {giftTypeWidget(gift)}
          {gift.giftClutchID === 1 && (
            <button type="button" className={styles.frameButton} onClick={wearFrame}>
              {translateMap('user.gifts.useTheFrame')}
            </button>
          )}
        </div>
        <div className={styles.priceColumn}>
          {gift.cost !== null && (
            <>
              <span className={styles.costLabel}>{translateMap('user.gifts.giftCost')}</span>
              <span className={styles.cost} data-testid="gift-cost">
                {gift.cost}
              </span>
            </>
          )}
          <CollectPart gift={gift} waiting={waiting} cauldronRef={cauldron} onCollect={collect} />
        </div>
      </div>
      {waiting && gift.leftHours !== null && (
        <p className={styles.timeLeft}>
          {`${translateMap('user.convertBalance.convertTimeLeft')} - (${gift.convertToTimeOrDay(gift.leftHours)})`}
        </p>
      )}
    </article>
  );
}

interface CollectPartProps {
  gift: SystemGiftItemModel;
  /**
   * Passed in rather than worked out again, so it matches the card's line with the time left.
   */
  waiting: boolean;
  /**
   * Filled only while the cauldron is drawn; a waiting gift shows the animation instead and leaves
   * it null.
   */
  cauldronRef: Ref<HTMLSpanElement>;
  onCollect: () => void;
}

/**
 * Covers three looks: the animation while waiting, the cauldron with a button, and the cauldron
 * alone for collected or refunded gifts. During a collection the button stays in place, disabled
 * and with a spinner on it.
 */
function CollectPart({ gift, waiting, cauldronRef, onCollect }: CollectPartProps) {
  if (waiting) {
    return <LottieView path={DIGGING_LOTTIE} className={styles.digging} />;
  }
  return (
    <>
      <AssetPicture
        boxRef={cauldronRef}
        src={GIFT_CAULDRON}
        size={60}
        fallbackIcon={mdiPot}
        fallbackColor={CAULDRON_BROWN}
        testId="gift-cauldron"
      />
      {showsCollect(gift) && (
        <button
          type="button"
          className={styles.collect}
          disabled={!canCollect(gift)}
          aria-busy={gift.isConverting}
          onClick={onCollect}
        >
          <span className={styles.collectText}>{translateMap('user.common.btn_collect')}</span>
          <Icon path={mdiHandCoin} size={20} color={COIN_GREEN} />
          {gift.isConverting && <ButtonSpinner size={24} color={Themes.primary} />}
        </button>
      )}
    </>
  );
}
