/*
 * Draws the card of a matched partner and decides what happens to the search when the user closes
 * it, writes a message or moves on to the next partner. The outer component owns a translation
 * provider for as long as the card is mounted, and the inner card shows the sections from the
 * partner record, leaving out boxes that have no content. The biography redraws from that
 * provider, and the similar users come from the home provider, which is shared beyond the card.
 * The three buttons lead back to the match page through the callbacks in the props and through the
 * skip rule, whose count outlives a single card. In each path that leaves the card, it is closed
 * before the search is told to stop or go on.
 */
import {
  mdiCheckDecagram,
  mdiClockOutline,
  mdiClose,
  mdiMessageText,
  mdiRepeatOnce,
  mdiTarget,
  mdiTranslate,
} from '@mdi/js';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import {
  appNavigator,
  dialogRoute,
  ProviderTree,
  route,
  useListenable,
  useProvider,
  useSelector,
  type AppRoute,
} from '../../framework';

import { showBanner } from '../../init/dialogService';
import { FirebaseAnalyticsService } from '../../init/firebaseAnalyticsService';
import { MyUserInfo } from '../../init/myUserInfo';
import type { MatchUserModel } from '../../models/match/matchUserModel';
import type { MatchSimilarUserModel } from '../../models/match/matchSimilarUserModel';
import { FollowerProvider } from '../../providers/followerProvider';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { voteRankImage } from '../../functions/assets';
import { voteRankState } from '../../functions/votes';
import { ViewStatus } from '../../utils/returner';
import { Icon } from '../../widgets/common/Icon';
import { CenteredProgress } from '../../widgets/feedback/CenteredProgress';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { ShowUserProfileImage } from '../../widgets/images/ShowUserProfileImage';
import { GenderWidget } from '../../widgets/user/GenderWidget';
import { FrameType, ImageType, UserImageFrame } from '../../widgets/user/UserImageFrame';
import {
  countryPicture,
  localClock,
  shownLanguage,
  shownName,
  similarUserSide,
  weatherIconAddress,
  WORLD_PICTURE,
} from './matchedUserAddress';
import styles from './MatchedUserDetailPage.module.css';

/**
 * Serves both as the route's name and as the screen name sent to analytics.
 */
export const MATCHED_USER_DETAIL_ROUTE = '/MatchedUserDetailPage';
export const PUNISHMENT_ALERT_ROUTE = '/MatchPunishmentAlert';

const GREY = '#666666';
const GREEN = '#4CAF50';
const PRIMARY = '#40C4FF';

/** The skip count the match page keeps across cards and searches. */
export interface SkipRule {
  /** Counts one more partner passed over and tells the new count. */
  increaseSkipCount(): number;
  /**
   * Called when Next is pressed after a message was sent from the card, so the row of skips starts
   * again from zero.
   */
  resetSkipCount(): void;
  /** Locks matching for the hour. */
  lockButton(): void;
}

/**
 * The callbacks act on the search and do not close the card; the buttons do that themselves
 * through `closeCard`.
 */
export interface MatchedUserDetailPageProps {
  userModel: MatchUserModel;
  /** Ends the search. */
  stopAction: () => void;
  /** Shows the match button and searches again. */
  nextAction: () => void;
  skipRule: SkipRule;
  /** Takes the card off the screen; the navigator's top entry by default. */
  closeCard?: () => void;
}

/** The card as a page that the back gesture cannot close: only its buttons do. */
export function matchedUserDetailRoute(props: MatchedUserDetailPageProps): AppRoute {
  return route(MATCHED_USER_DETAIL_ROUTE, () => <MatchedUserDetailPage {...props} />, {
    onWillPop: () => false,
  });
}

/** One of the app's pictures, or an icon of the same size when the picture is missing. */
function AssetIcon({
  src,
  size,
  icon,
  color,
  white,
}: {
  src: string;
  size: number;
  icon: string;
  color: string;
  /** Drawn all white, whatever the picture's own colours. */
  white?: boolean;
}) {
  // Stays true until the component is unmounted, so a changed `src` would not be tried after a
  // failure. The uses here pass fixed paths.
  const [failed, setFailed] = useState(false);
  return failed ? (
    <Icon path={icon} size={size} color={color} />
  ) : (
    <img
      src={src}
      alt=""
      width={size}
      height={size}
      className={`${styles.asset} ${white ? styles.white : ''}`}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Falls back step by step: the partner's country photo, then the flag, then the world picture.
 * `countryPicture` makes the choice, and this component feeds back whether the photo failed to
 * load.
 */
function CountryPictureView({ user }: { user: MatchUserModel }) {
  const [photoFailed, setPhotoFailed] = useState(false);
  // A photo the store cannot give shows what the card shows without one.
  const picture = countryPicture(user, { skipPhoto: photoFailed });
  // `shown` belongs to the photo and starts its fade-in; `flagReady` belongs to the flag and takes
  // the world picture away from under it.
  const [shown, setShown] = useState(false);
  const [flagReady, setFlagReady] = useState(false);
  if (picture.kind === 'photo') {
    // The key gives a changed address a new image element. The inline `ref` runs again on each
    // render, so the check on `shown` keeps it from setting state repeatedly. A broken picture
    // also counts as `complete`, hence the check for a width above zero.
    return (
      <img
        key={picture.src}
        src={picture.src}
        alt=""
        data-testid="country-picture"
        data-kind="photo"
        decoding="async"
        className={`${styles.cover} ${shown ? styles.shown : styles.fading}`}
        ref={(img) => {
          // Already decoded pictures appear at once; the rest fade in when they arrive.
          if (img?.complete && img.naturalWidth > 0 && !shown) setShown(true);
        }}
        onLoad={() => setShown(true)}
        onError={() => setPhotoFailed(true)}
      />
    );
  }
  // The world picture stays until the flag's load event, so a flag that never loads leaves the
  // world picture visible. The flag is in the document from the start, hidden by a class, because
  // it must be there to load. The test id sits on the flag when both are drawn, so it marks one
  // element at a time.
  return (
    <>
      {(picture.kind === 'world' || !flagReady) && (
        <img
          src={WORLD_PICTURE}
          alt=""
          className={styles.world}
          data-testid={picture.kind === 'world' ? 'country-picture' : undefined}
          data-kind="world"
        />
      )}
      {picture.kind === 'flag' && (
        <img
          src={picture.src}
          alt=""
          className={`${styles.cover} ${flagReady ? '' : styles.hidden}`}
          data-testid="country-picture"
          data-kind="flag"
          onLoad={() => setFlagReady(true)}
        />
      )}
    </>
  );
}

function InfoStrip({ user }: { user: MatchUserModel }) {
  // A null from either helper leaves its part of the strip out, so an unreadable time or icon
  // address draws no empty box.
  const clock = localClock(user.info?.localtime);
  const icon = weatherIconAddress(user.info?.icon);
  const tempC = user.info?.tempC;
  // The temperature is compared with null so that 0 degrees is still shown, as `0˚ C`. The weather
  // icon is requested without a referrer, so its host is not told which page asked for it.
  return (
    <div className={styles.strip} data-testid="info-strip">
      {clock !== null && (
        <span className={styles.clock}>
          <AssetIcon src="assets/icons/clock.png" size={18} icon={mdiClockOutline} color="#FFFFFF" />
          <span data-testid="local-time">{clock}</span>
        </span>
      )}
      {icon !== null && (
        <span className={styles.weatherBox}>
          <img
            src={icon}
            alt=""
            height={30}
            width={30}
            referrerPolicy="no-referrer"
            data-testid="weather-icon"
          />
        </span>
      )}
      {tempC != null && <span className={styles.temperature} data-testid="temperature">{`${tempC}˚ C`}</span>}
      <span className={styles.place}>
        {user.countryPhoto?.content != null && user.countryPhoto.content !== '' && (
          <span className={styles.placeContent}>{user.countryPhoto.content}</span>
        )}
        <span className={styles.placeName}>{user.countryName ?? ''}</span>
      </span>
    </div>
  );
}

function Header({ user }: { user: MatchUserModel }) {
  // The rank goes by whole numbers, and the picture and title use the same one: 3.8 counts as 3,
  // and 0.6 counts as 0 and gets the grey star.
  const average = Math.trunc(user.average);
  const image = user.image ?? '';
  // Opens the partner's picture at full view. It is passed to the frame just when there is a
  // picture; otherwise the frame gets null and a tap has nothing to open.
  const openPhoto = () => {
    void appNavigator.showDialog(
      dialogRoute('/ShowUserProfileImage', () => (
        <ShowUserProfileImage image={image} isFile={false} isGallery={false} />
      )),
    );
  };
  // The age is joined to the gender text with its comma, so 27 gives ` ,27`, and a missing age
  // leaves a single space with no stray comma.
  return (
    <div className={styles.header}>
      <UserImageFrame
        size={100}
        photo={image}
        frame={user.usrAvatarBorder}
        gender={user.gender ?? 'N'}
        imageType={ImageType.network}
        frameType={FrameType.imageNetwork}
        onTap={image !== '' ? openPhoto : null}
      />
      <div className={`${styles.identity} ${user.usrAvatarBorder === '' ? styles.unframed : ''}`}>
        <div className={styles.row}>
          {user.prominentPerson === true && (
            <AssetIcon
              src="assets/icons/ic_blue_tick.png"
              size={17}
              icon={mdiCheckDecagram}
              color={PRIMARY}
            />
          )}
          <span className={styles.name} data-testid="partner-name">
            {shownName(user.name)}
          </span>
          <GenderWidget
            gender={user.gender}
            text={` ${user.age != null ? ',' : ''}${user.age ?? ''}`}
            fontSize={17}
            iconSize={17}
            color={GREY}
            fontWeight="bold"
          />
        </div>
        <div className={styles.row}>
          <AssetIcon src="assets/icons/aim_icon.png" size={24} icon={mdiTarget} color={GREEN} />
          <span className={styles.line} data-testid="purpose">
            {user.whyUseItem ?? '?'}
          </span>
        </div>
        <div className={styles.row}>
          <AssetIcon src="assets/icons/message_v1.png" size={24} icon={mdiMessageText} color={PRIMARY} />
          <span className={styles.line} data-testid="language">
            {shownLanguage(user.speakingLanguage)}
          </span>
          <span className={styles.rank}>
            <img
              src={voteRankImage(average)}
              alt=""
              height={24}
              className={average < 1 ? styles.greyStar : undefined}
            />
            <span className={styles.line} data-testid="rank">
              {voteRankState(average)}
            </span>
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The common frame of the card's sections. Callers decide beforehand whether there is anything to
 * show, as the frame draws its title even around empty content.
 */
function Box({
  title,
  children,
  wide,
  testId,
}: {
  title: string;
  children: ReactNode;
  wide?: boolean;
  testId: string;
}) {
  return (
    <section className={`${styles.box} ${wide ? styles.boxWideRight : ''}`} data-testid={testId}>
      <h3 className={styles.boxTitle}>{title}</h3>
      {children}
    </section>
  );
}

function Interests({ user }: { user: MatchUserModel }) {
  if (user.interests.length === 0) return null;
  // The fallback is for null or undefined, so an interest whose text is an empty string gives an
  // empty chip and not `No Data`.
  return (
    <Box title={translateMap('user.sgt_profile.interesting')} testId="interests">
      <div className={styles.chips}>
        {user.interests.map((item, i) => (
          <span key={i} className={styles.chip}>
            {item.text ?? item.textFallback ?? 'No Data'}
          </span>
        ))}
      </div>
    </Box>
  );
}

function Biography({ user }: { user: MatchUserModel }) {
  const follower = useProvider(FollowerProvider);
  // Redraws this box when the provider notifies. Without it neither the spinner nor the finished
  // translation would appear, since the provider changes its own fields in place.
  useListenable(follower);
  const biography = user.biography ?? '';
  // Must stay below the hooks above, which have to run on each render in the same order.
  if (biography === '') return null;
  // A finished translation that came back empty does not count: the original stays visible and the
  // button is offered again.
  const translated = follower.isTranslated && follower.translatedBio !== '';
  // The button is offered when the partner's language code differs from the user's, and goes away
  // once a translation is shown. The codes are compared whole, so `en_GB` against `en_US` still
  // offers one.
  const canTranslate = user.lang !== MyUserInfo.lang && !translated;
  const translate = () => {
    // Covers a second tap that arrives before the spinner has replaced the button.
    if (follower.isTranslating) return;
    // Sends the partner's language along with the text. A failure shows a banner, and the original
    // stays on the card because nothing here changes it.
    void follower.translateBio(user.lang, () => showBanner(translateMap('user.common_alerts.api_error')), {
      bio: biography,
    });
  };
  return (
    <Box title={translateMap('user.stg_my_account.biografy_title')} wide testId="biography">
      <p className={styles.bio} data-testid="biography-text">
        {translated ? follower.translatedBio : biography}
      </p>
      {canTranslate && (
        <div className={styles.translateRow}>
          {follower.isTranslating ? (
            <span className={styles.spinner} role="progressbar" data-testid="translating" />
          ) : (
            <button type="button" className={styles.iconButton} aria-label="Translate" onClick={translate}>
              <AssetIcon
                src="assets/icons/translate_icon.png"
                size={28}
                icon={mdiTranslate}
                color={PRIMARY}
              />
            </button>
          )}
        </div>
      )}
    </Box>
  );
}

function SimilarUsers({ user }: { user: MatchUserModel }) {
  const home = useProvider(HomePageProvider);
  // Redraws when the provider's `similarUsers` value changes, so loading, error and loaded states
  // replace each other without the card doing anything.
  const similar = useSelector(home, (h) => h.similarUsers);
  const listRef = useRef<HTMLDivElement>(null);
  // Zero until the list has been measured; `similarUserSide` still gives a usable size for it.
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the squares do not visibly jump from
  // the size for width 0. The list element is missing while loading or after an error, so the
  // effect depends on the status: it runs again when the rows arrive and finds the element then.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const measure = () => setWidth(list.clientWidth);
    measure();
    // Where the browser or test environment has no `ResizeObserver`, the single measurement above
    // has to do and later width changes are not followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    return () => observer.disconnect();
  }, [similar.status]);

  if (similar.status === ViewStatus.stateError) {
    return (
      <div data-testid="similar-users-failed">
        <UnloadedPage
          color={GREY}
          onRetry={() => {
            // The retry asks for the same language the list belongs to. Without a language id
            // there is nothing to ask for, and the tap does nothing.
            if (user.speakingLanguageID != null) void home.findSimilarUsers(user.speakingLanguageID);
          }}
        />
      </div>
    );
  }
  if (similar.status === ViewStatus.stateLoading) return <CenteredProgress />;
  const rows: MatchSimilarUserModel[] = similar.data ?? [];
  if (rows.length === 0) return null;
  // The side follows the measured width, so a resize that changes the width redraws the squares
  // and the frames inside them together.
  const side = similarUserSide(width);
  return (
    <Box title={translateMap('user.match_page.similarUser')} testId="similar-users">
      <div className={styles.similar} ref={listRef}>
        {rows.map((row, i) => (
          <span key={row.id ?? `n${i}`} style={{ width: side, height: side }} className={styles.similarCell}>
            <UserImageFrame
              size={side}
              photo={row.image ?? ''}
              frame={row.avatarBorder ?? ''}
              gender={row.gender}
              imageType={ImageType.network}
              frameType={FrameType.imageNetwork}
              onTap={() => {
                // A row without an id is still drawn, keyed by its position, but a tap on it opens
                // nothing.
                if (row.id != null && row.id !== '')
                  void appNavigator.pushNamed('/UsersProfilePage', { userId: row.id, showActions: true });
              }}
            />
          </span>
        ))}
      </div>
    </Box>
  );
}

/**
 * Shown at the third skip in a row. Its route refuses both the back gesture and a tap outside, so
 * this button is the way out, and `onNext` goes on once the dialog has closed.
 */
export function PunishmentAlert() {
  return (
    <div className={styles.punishment} role="alertdialog">
      <p>{translateMap('user.match_page.punishmentAlert')}</p>
      <button type="button" className={styles.okButton} onClick={() => appNavigator.pop()}>
        {translateMap('user.common.btn_ok')}
      </button>
    </div>
  );
}

/**
 * The label is used twice, as the button's accessible name and as the text beneath it, because the
 * button itself holds just a picture.
 */
function BarButton({
  label,
  color,
  big,
  onTap,
  children,
  bold,
}: {
  label: string;
  color: string;
  big?: boolean;
  onTap: () => void;
  children: ReactNode;
  bold?: boolean;
}) {
  return (
    <div className={styles.barItem}>
      <button
        type="button"
        className={`${styles.round} ${big ? styles.big : ''}`}
        style={{ background: color }}
        aria-label={label}
        onClick={onTap}
      >
        {children}
      </button>
      <span className={`${styles.barLabel} ${bold ? styles.bold : ''}`}>{label}</span>
    </div>
  );
}

/** The card over the match tab: who the partner is and where, and what to do next. */
export function MatchedUserDetailPage(props: MatchedUserDetailPageProps) {
  // The initialiser makes one provider per mounted page. Creating it in the body of the component
  // would give a new one on each render and lose a translation already made.
  const [follower] = useState(() => new FollowerProvider());
  // The page made the provider, so the page disposes of it when the card goes away.
  useEffect(() => () => follower.dispose(), [follower]);
  // The card is a separate component because the biography looks the provider up in the tree above
  // it, so the tree has to be in place first.
  return (
    <ProviderTree entries={[{ type: FollowerProvider, value: follower }]}>
      <MatchedUserCard {...props} />
    </ProviderTree>
  );
}

function MatchedUserCard({
  userModel: user,
  stopAction,
  nextAction,
  skipRule,
  closeCard,
}: MatchedUserDetailPageProps) {
  // Whether a message was sent during the latest visit to the messaging page. A ref is enough,
  // since nothing drawn depends on it, and `onNext` reads the current value when pressed.
  const interacted = useRef(false);
  // The default removes whatever is on top of the navigator, so it must be called while the card
  // itself is the top entry.
  const close = closeCard ?? (() => appNavigator.pop());

  // The empty dependency list sends the screen event when the card mounts, not on later redraws.
  useEffect(() => {
    new FirebaseAnalyticsService().homeNavigatorScreenEvent(MATCHED_USER_DETAIL_ROUTE);
  }, []);

  // Leaves the skip count alone: ending the search is not passing a partner over.
  const onClose = () => {
    close();
    stopAction();
  };
  // Opens the conversation above the card and leaves the card in place, so the user comes back to
  // the same partner. Without an id there is nobody to write to, and nothing opens.
  const onMessage = () => {
    if (user.id == null || user.id === '') return;
    void appNavigator.pushNamed('/MessagingPage', {
      receiverId: user.id,
      name: user.name,
      image: user.image,
      avatarBorder: user.usrAvatarBorder,
      fromArchive: false,
      // The latest report wins: a later visit without a message sets this back to false, and Next
      // then counts as a skip again.
      onInteracted: (sent: boolean) => {
        interacted.current = sent;
      },
    });
  };
  // Chooses by what happened on this card. After a sent message the count is reset and the search
  // goes on. Otherwise the skip is counted first and the new count decides: 1 and 2 search on, 3
  // warns and stops, and 4 or more locks and stops. Starting from 0, the fourth silent Next in a
  // row is therefore the first to lock.
  const onNext = async () => {
    if (interacted.current) {
      close();
      skipRule.resetSkipCount();
      nextAction();
      return;
    }
    const count = skipRule.increaseSkipCount();
    if (count <= 2) {
      close();
      nextAction();
    } else if (count === 3) {
      // Waits until the warning has been closed. Going on at once would let the default `close`
      // take the warning off the top of the navigator and leave the card behind it.
      await appNavigator.showDialog(
        dialogRoute(PUNISHMENT_ALERT_ROUTE, () => <PunishmentAlert />, {
          barrierDismissible: false,
          onWillPop: () => false,
        }),
      );
      close();
      stopAction();
    } else {
      // This branch also takes in counts above 4, so if the count is not reset in between, each
      // further silent skip locks again.
      skipRule.lockButton();
      close();
      stopAction();
    }
  };

  // The button bar is a sibling of the scrolling part, not a child of it, so the buttons do not
  // scroll away with a long biography or list.
  return (
    <div className={styles.page} data-testid="matched-user-card">
      <div className={styles.scroll}>
        <div className={styles.top}>
          <CountryPictureView user={user} />
          <InfoStrip user={user} />
        </div>
        <div className={styles.list}>
          <Header user={user} />
          <Interests user={user} />
          <Biography user={user} />
          <SimilarUsers user={user} />
        </div>
      </div>
      <div className={styles.bar}>
        <div className={styles.fade} />
        <div className={styles.buttons}>
          <BarButton label={translateMap('user.common.btn_close')} color="#F44336" onTap={onClose}>
            <Icon path={mdiClose} size={32} color="#FFFFFF" />
          </BarButton>
          <BarButton label={translateMap('user.match_page.btnMessage')} color={GREEN} big onTap={onMessage}>
            <AssetIcon src="assets/icons/message.png" size={38} icon={mdiMessageText} color="#FFFFFF" white />
          </BarButton>
          <BarButton
            label={translateMap('user.match_page.btnNext')}
            color={PRIMARY}
            bold
            onTap={() => void onNext()}
          >
            <Icon path={mdiRepeatOnce} size={32} color="#FFFFFF" />
          </BarButton>
        </div>
      </div>
    </div>
  );
}
