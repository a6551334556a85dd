/*
 * Draws the throne from the state held in HomePageProvider, with a header, price, owner area,
 * countdown and strip of earlier owners that each follow the status of their record. On opening,
 * the page requests only the list of previous owners; the current owner is taken as the provider
 * holds it and read again only through the retry after an error. An empty throne is filled with
 * the signed-in user's own details, copied once at opening. Changing the shout and bidding happen
 * in sheets opened on top, and what they change comes back through the same provider. Portrait and
 * strip sizes derive from measured heights, so they are zero until the first measurement.
 */
import { mdiClose } from '@mdi/js';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appNavigator, sheetRoute, useProvider, useSelector } from '../../framework';
import { translateMap } from '../../extensions/stringExtensions';
import { MyUserInfo } from '../../init/myUserInfo';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ViewStatus } from '../../utils/returner';
import { MainButton2 } from '../../widgets/buttons/MainButton2';
import { showTextTranslate } from '../../widgets/chat/translate/translateSheets';
import { Icon } from '../../widgets/common/Icon';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { GlobalPaddingBody } from '../../widgets/layout/GlobalPaddingBody';
import { ShimmerWidget } from '../../widgets/motion/ShimmerWidget';
import { CountryFlagRec } from '../../widgets/user/CountryFlagRec';
import { GenderWidget } from '../../widgets/user/GenderWidget';
import { ThroneAndUser } from '../../widgets/user/ThroneAndUser';
import { UserImageWithFlag } from '../../widgets/user/UserImageWithFlag';
import { SHOUT_CHANGE_ROUTE, ShoutChangePage } from './ShoutChangePage';
import { THRONE_BUY_ROUTE, ThroneBuyPage } from './ThroneBuyPage';
import { formatCountdown, throneResetAt } from './throneRules';
import styles from './FallenThrone.module.css';

const NO_NAME = 'no name';
const TICK_MS = 1000;

/**
 * The promise from showSheet is dropped on purpose: results reach the page through the provider,
 * not as a return value of the sheet.
 */
function openSheet(name: string, build: () => React.ReactNode): void {
  void appNavigator.showSheet(sheetRoute(name, build, { barrierColor: 'transparent' }));
}

/** The height of an element, followed as the screen changes. */
function useHeight<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [height, setHeight] = useState(0);
  // A layout effect measures before the browser paints, so the starting height of 0 is not seen.
  // With no dependencies it runs on mount only, so the ref must sit on an element that is present
  // from the first render and is not replaced. Both users keep the outer div and swap only its
  // content.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    setHeight(node.clientHeight);
    // Where ResizeObserver does not exist, as in some test environments, the single measurement
    // above stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(node.clientHeight));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

/** What the page shows of the signed-in user when the throne is empty. */
interface SignedInUser {
  /**
   * Null when no user id is known, whereas the other fields fall back to an empty string.
   */
  userId: string | null;
  fullName: string;
  gender: string;
  lang: string;
  image: string;
}

function readSelf(): SignedInUser {
  return {
    userId: MyUserInfo.userId ?? null,
    fullName: MyUserInfo.fullName ?? '',
    gender: MyUserInfo.gender ?? '',
    lang: MyUserInfo.lang ?? '',
    image: MyUserInfo.image ?? '',
  };
}

/** The throne page: who holds the throne, for how much, who held it before, and the bid button. */
export function FallenThrone() {
  const home = useProvider(HomePageProvider);
  const owner = useSelector(home, (h) => h.lastThroneOwner);
  const value = useSelector(home, (h) => h.throneValue);
  const [ownerRef, ownerHeight] = useHeight<HTMLDivElement>();

  // Runs on mount, and again only if another provider instance is supplied. The reply arrives
  // through `lastThroneOwnerList`, so the promise is not awaited.
  useEffect(() => {
    void home.getLastThroneOwnerList();
  }, [home]);

  // The signed-in user does not change while the page is open; read once, as the page opens.
  const [self] = useState(readSelf);
  const me = self.userId;
  const record = owner.data ?? null;
  // Both parts are needed: a loaded status without a record falls through to the placeholder.
  // TypeScript also narrows `record` through this constant, so `record` and `loaded` must stay
  // const for the later `record.` reads to compile.
  const loaded = owner.status === ViewStatus.stateLoaded && record !== null;
  // The null check keeps an owner without an id from matching a signed-in user without one, since
  // null === null would otherwise offer the edit button.
  const mine = loaded && record.userID !== null && record.userID === me;

  // For an empty throne the part of the language before the underscore serves as country code:
  // 'de_DE' gives 'de', and a language without an underscore is used whole. While loading or after
  // an error the code stays empty.
  let flag = '';
  if (owner.status === ViewStatus.stateNoData) flag = self.lang.split('_')[0] ?? '';
  else if (loaded) flag = record.countryISO2 ?? '';

  // An empty span with the button's class holds the third place in the header when there is no
  // owner to edit or visit.
  let right = <span className={styles.iconButton} />;
  if (loaded && mine) {
    right = (
      <button
        type="button"
        className={styles.iconButton}
        aria-label="edit"
        onClick={() => openSheet(SHOUT_CHANGE_ROUTE, () => <ShoutChangePage />)}
      >
        <img className={styles.iconImage} src="assets/icons/edit_icon.png" alt="" width={24} height={24} />
      </button>
    );
  } else if (loaded) {
    right = (
      <button
        type="button"
        className={styles.iconButton}
        aria-label="profile"
        onClick={() => {
          // An owner without an id has no profile to open, so the button is drawn but a press does
          // nothing.
          if (record.userID !== null)
            void appNavigator.pushNamed('/UsersProfilePage', { userId: record.userID, showActions: true });
        }}
      >
        <img className={styles.iconImage} src="assets/icons/eye.png" alt="" width={32} height={32} />
      </button>
    );
  }

  // The portrait takes two thirds of the measured area: a height of 300 gives a square of 200.
  const portrait = ownerHeight / 1.5;
  // Stays in place for each state not handled below, such as the first load or a loaded status
  // without a record.
  let ownerArea = <div style={{ height: 16 }} />;
  if (owner.status === ViewStatus.stateError) {
    ownerArea = <UnloadedPage onRetry={() => void home.getLastThroneOwner()} />;
  } else if (owner.status === ViewStatus.stateNoData) {
    ownerArea = (
      <>
        <div style={{ width: portrait, height: portrait }}>
          <ThroneAndUser gender={self.gender} photo={self.image} height={portrait} />
        </div>
        <div className={styles.shout} />
      </>
    );
  } else if (loaded) {
    // A missing shout becomes an empty string, which drops the translate button but still draws
    // the shout box below it.
    const shout = record.edict ?? '';
    ownerArea = (
      <>
        <div style={{ width: portrait, height: portrait }}>
          <ThroneAndUser gender={record.gender ?? ''} photo={record.image ?? ''} height={portrait} />
        </div>
        {shout !== '' && (
          <button
            type="button"
            className={styles.translate}
            onClick={() => void showTextTranslate({ text: shout })}
          >
            {translateMap('user.msg_pop.translatePop')}
          </button>
        )}
        <div className={styles.shout} data-testid="throne-shout">
          {shout}
        </div>
      </>
    );
  }

  // The div carrying `ownerRef` is drawn in every state, which its height measurement depends on.
  // The countdown is mounted only for the user's own record with a conquest time, and it stops
  // when either condition ends. The bid sheet reads the price from the provider inside its
  // builder, not from this render's `value`.
  return (
    <div className={styles.page} data-testid="fallen-throne">
      <GlobalPaddingBody>
        <div className={styles.column}>
          <div className={styles.top}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="close"
              onClick={() => appNavigator.pop()}
            >
              <Icon path={mdiClose} size={32} color="#fff" />
            </button>
            <span className={styles.roundFlag}>
              <CountryFlagRec width={32} height={32} countryCode={flag} />
            </span>
            {right}
          </div>
          <UserInfoWidget self={self} />
          <div className={styles.price}>
            <span>{translateMap('user.throne.thronePrice')}</span>
            <img src="assets/icons/gold_coin.png" alt="" />
            <span data-testid="throne-value">{value}</span>
          </div>
          <div ref={ownerRef} className={styles.ownerArea}>
            {ownerArea}
          </div>
          {mine && record.conquerTime !== null && <ThroneTime conquerTime={record.conquerTime} />}
          <PreviousOwners />
          <div className={styles.button}>
            <MainButton2
              text={translateMap('user.throne.buyBtn')}
              onPressed={() =>
                openSheet(THRONE_BUY_ROUTE, () => <ThroneBuyPage throneValue={home.throneValue} />)
              }
            />
          </div>
        </div>
      </GlobalPaddingBody>
    </div>
  );
}

/** The owner's name and gender mark; with the throne empty, the signed-in user's. */
function UserInfoWidget({ self }: { self: SignedInUser }) {
  const home = useProvider(HomePageProvider);
  const owner = useSelector(home, (h) => h.lastThroneOwner);
  // Follows the provider itself and applies the page's test for a loaded owner. The name fallback
  // uses || so that an empty name, as well as a null one, shows NO_NAME.
  if (owner.status === ViewStatus.stateLoaded && owner.data) {
    return (
      <div className={styles.ownerLine} data-testid="throne-owner-line">
        <span>{(owner.data.name ?? '') || NO_NAME},</span>
        <GenderWidget gender={owner.data.gender} text={owner.data.age} fontSize={16} iconSize={18} />
      </div>
    );
  }
  if (owner.status === ViewStatus.stateNoData) {
    return (
      <div className={styles.ownerLine} data-testid="throne-owner-line">
        <span>{self.fullName || NO_NAME},</span>
        <GenderWidget gender={self.gender} fontSize={16} iconSize={18} />
      </div>
    );
  }
  // Loading, errors and a loaded status without data leave a gap of fixed height instead of a
  // name.
  return <div style={{ height: 16 }} />;
}

/** The owner's own countdown to the price reset, 30 days after the conquest. */
export function ThroneTime({ conquerTime }: { conquerTime: Date }) {
  // Empty for the first second, because the text is set only by a tick and not on mount.
  const [text, setText] = useState('');
  // The target is fixed once, so a later record with another time does not move a running countdown.
  const [target] = useState(() => throneResetAt(conquerTime));
  // Each tick works out the time left from the clock instead of subtracting a second, so a delayed
  // or skipped tick corrects itself on the next one.
  useEffect(() => {
    const timer = setInterval(() => {
      const next = formatCountdown(target - Date.now());
      // Null means no whole second is left. The interval ends and the last text stays: with 1500
      // ms left a tick shows 00 : 00 : 00 : 01, and the next, at 500 ms, changes nothing.
      if (next === null) clearInterval(timer);
      else setText(next);
    }, TICK_MS);
    // Needed when the page closes before the time is up; clearing an interval that has already
    // ended does no harm.
    return () => clearInterval(timer);
  }, [target]);
  return (
    <div className={styles.countdown} data-testid="throne-time">
      <div className={styles.countdownTitle}>{translateMap('user.throne.valueReset')}</div>
      <div data-testid="throne-countdown">{text}</div>
    </div>
  );
}

/** The strip of previous owners; the page asks for them each time it opens. */
function PreviousOwners() {
  const home = useProvider(HomePageProvider);
  const list = useSelector(home, (h) => h.lastThroneOwnerList);
  const [ref, height] = useHeight<HTMLDivElement>();
  // The strip takes two fifths of the measured height: 500 gives a strip of 200, with spacers of
  // 25 above and below it.
  const h = 0.4 * height;
  let content = <div style={{ height: 16 }} />;
  if (list.status === ViewStatus.stateError) {
    // The retry passes `hasLoading`, which the request made on opening does not.
    content = <UnloadedPage onRetry={() => void home.getLastThroneOwnerList({ hasLoading: true })} />;
  } else if (list.status === ViewStatus.stateLoading) {
    // Three squares of two thirds of the strip height stand in for the portraits, about 133 each
    // for a strip of 200.
    content = (
      <div className={styles.shimmers}>
        {[0, 1, 2].map((i) => (
          <ShimmerWidget key={i} width={h / 1.5} height={h / 1.5} />
        ))}
      </div>
    );
  } else if (list.status === ViewStatus.stateLoaded) {
    // Missing data counts as an empty list, so the title is dropped and the strip is drawn without
    // children. The index is part of each key because ids can be null, and the same one may occur
    // twice.
    const owners = list.data ?? [];
    content = (
      <>
        {owners.length > 0 && (
          <div className={styles.previousTitle}>{translateMap('user.throne.previousOwners')}</div>
        )}
        <div style={{ height: 0.05 * height }} />
        <div className={styles.strip} style={{ height: h }} data-testid="previous-owners">
          {owners.map((o, i) => (
            <UserImageWithFlag
              key={`${o.id ?? ''}-${i}`}
              photo={o.image}
              gender={o.gender}
              countryCode={o.countryISO2}
              size={h}
            />
          ))}
        </div>
        <div style={{ height: 0.05 * height }} />
      </>
    );
  }
  // This outer div stays while its content changes with the status, so the observer set up on
  // mount keeps watching the right element.
  return (
    <div ref={ref} className={styles.previous}>
      {content}
    </div>
  );
}
