/*
 * Shows the received gifts under the user's balance, drawing whatever list the messaging state
 * currently holds. Opening the page clears the unread count, loads page 1 and then removes the
 * notification; filters, pulls and retries go through one function that starts over, while
 * scrolling asks for the page after the last one reported. The filter and the paging position live
 * in a ref that these handlers share, and the messaging state writes the position back through a
 * callback. A collected card reports its picture, which starts the flight of coins to the balance.
 */
import { mdiFilterVariant, mdiHandCoin } from '@mdi/js';
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, useListenable, useProvider } from '../../framework';
import { NotificationService } from '../../notifications/notificationService';
import type { CanPaginate } from '../../providers/messaging/inboxState';
import { MessagingProvider } from '../../providers/messaging/messagingProvider';
import { StatusBarStyles } from '../../styles/statusBarStyle';
import { PaginationListener } from '../../utils/pagination';
import { ViewStatus } from '../../utils/returner';
import { AppBarPrimary } from '../../widgets/appbar/AppBarPrimary';
import { AnimatedUSDBalance } from '../../widgets/coins/AnimatedBalances';
import { COIN_FLIGHT_MS, CoinToBalanceAnimation } from '../../widgets/coins/CoinFlight';
import { Icon } from '../../widgets/common/Icon';
import { CenteredProgress } from '../../widgets/feedback/CenteredProgress';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { RefreshCoverageWidget } from '../../widgets/motion/RefreshCoverageWidget';
import { AssetPicture } from './AssetPicture';
import { SystemGiftWidget } from './SystemGiftWidget';
import styles from './SystemGiftPage.module.css';

/** The local notification of received gifts, removed once the gifts are on screen. */
export const SYSTEM_GIFT_NOTIFICATION_ID = 3;

/** What the list is filtered by: the kind ("1" frames, "2" prizes) and collectable-only. */
interface GiftFilter {
  /**
   * Null asks for gifts of every kind.
   */
  clutch: string | null;
  /**
   * True asks for gifts that can be collected now, and null for gifts whether or not they can; no
   * entry of the menu uses false.
   */
  canConverted: boolean | null;
}

/**
 * In menu order. `key` is both the translation key of the entry's text and its React key.
 */
export const GIFT_FILTERS: readonly (GiftFilter & { key: string })[] = [
  { key: 'user.gifts.filterAll', clutch: null, canConverted: null },
  { key: 'user.gifts.filterFrames', clutch: '1', canConverted: null },
  { key: 'user.gifts.filterPrizes', clutch: '2', canConverted: null },
  { key: 'user.gifts.filterCollect', clutch: null, canConverted: true },
];

/**
 * The filter the page opens with, equal to the first menu entry.
 */
const NO_FILTER: GiftFilter = { clutch: null, canConverted: null };

/** Material green 600, the coin of the collect button. */
const COIN_GREEN = '#43A047';

/** The app bar's filter button; the menu it opens is drawn by the page, over everything below the bar. */
function FilterButton({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  // `open` is used for the accessible state alone. The page owns the value, because the button
  // sits in the app bar while the menu is drawn elsewhere.
  return (
    <button
      type="button"
      className={styles.filterButton}
      aria-haspopup="menu"
      aria-expanded={open}
      aria-label="Filter gifts"
      data-testid="gift-filter"
      onClick={onToggle}
    >
      <AssetPicture
        src="assets/icons/filter_icon_3.png"
        size={24}
        fallbackIcon={mdiFilterVariant}
        fallbackColor="#000000"
      />
    </button>
  );
}

/** The four filters; the one in use is not marked. */
function FilterMenu({ onChoose, onClose }: { onChoose: (filter: GiftFilter) => void; onClose: () => void }) {
  // The barrier lies behind the menu and takes clicks outside it, which close the menu and leave
  // the filter as it was.
  return (
    <>
      <div className={styles.menuBarrier} onClick={onClose} />
      <div className={styles.menu} role="menu">
        {GIFT_FILTERS.map(({ key, clutch, canConverted }) => (
          <button
            key={key}
            type="button"
            role="menuitem"
            className={styles.menuEntry}
            onClick={() => {
              onClose();
              // Builds a plain filter without `key`, since the page spreads this object into the
              // options of the request.
              onChoose({ clutch, canConverted });
            }}
          >
            {translateMap(key)}
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * The gifts the signed-in user received, with the money balance above them. The list can be
 * filtered by kind or to what can be collected now, and pages on at its end.
 *
 * Every load of the list, whether it starts over (a filter, a pull, a retry) or goes on with a
 * further page, asks with the filter chosen last, so the list never mixes gifts of two filters;
 * the messaging state drops replies to any request but the newest.
 */
export function SystemGiftPage() {
  // Subscribes the page to the messaging state. The list is read from it during rendering, so a
  // reply shows up only because its notification renders the page again.
  const messaging = useListenable(useProvider(MessagingProvider));
  // The initializer runs once per mount, so the scroll events of all renders go to the same pager.
  const [pager] = useState(() => new PaginationListener());
  // A ref, because these values are needed by handlers and not for drawing: a change causes no
  // render, and a delayed callback reads the current value instead of the one from its own render.
  const state = useRef<{ page: number; canPaginate: boolean; open: boolean; filter: GiftFilter }>({
    page: 1,
    canPaginate: true,
    open: true,
    filter: NO_FILTER,
  });
  const balance = useRef<HTMLSpanElement>(null);
  const flightSource = useRef<Element | null>(null);
  // Zero means no coins are flying. Any other value is the number of the run and serves as the
  // animation's key, so a new run mounts a new animation.
  const [flight, setFlight] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);

  // Called by the messaging state with whether more pages may follow and which page was loaded.
  // Besides `startOver`, this is the one place where the page number changes, so it does not move
  // on merely because a page was asked for.
  const canPaginate = useCallback<CanPaginate>((more, page) => {
    state.current.canPaginate = more;
    state.current.page = page;
  }, []);

  useEffect(() => {
    // `open` is set again here because React can run an effect anew after its cleanup, which has
    // set it to false. The cleanup uses the same object through `own`.
    const own = state.current;
    own.open = true;
    messaging.systemGiftUnreadUpdate();
    // This load passes no paging callback, so the position stays at the initial page 1 with paging
    // allowed, and the first scroll to the end asks for page 2.
    void messaging.getSystemGiftDetail(false, 1).then(() => {
      void NotificationService.instance.cancel(SYSTEM_GIFT_NOTIFICATION_ID);
    });
    return () => {
      own.open = false;
    };
  }, [messaging]);

  // A second collection during a flight raises the number from 1 to 2: the cleanup drops the timer
  // of run 1, and run 2 gets its full time. Without that cleanup the old timer would end the new
  // flight early.
  useEffect(() => {
    if (flight === 0) return;
    const timer = setTimeout(() => setFlight(0), COIN_FLIGHT_MS);
    return () => clearTimeout(timer);
  }, [flight]);

  /** Page 1 again under `filter`; paging starts over. */
  const startOver = useCallback(
    (filter: GiftFilter) => {
      // The ref is changed before the request goes out, so a scroll in the meantime already uses
      // the new filter and counts from page 1.
      const own = state.current;
      own.filter = filter;
      own.page = 1;
      own.canPaginate = true;
      void messaging.getSystemGiftDetail(false, 1, { ...filter, refresh: true, canPaginate });
    },
    [messaging, canPaginate],
  );

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const own = state.current;
    void pager.paginationListenerV1(
      messaging,
      event.currentTarget,
      async () => {
        // The pager calls this after a delay, and the page may have been closed by then. Page
        // number and filter are read here too, at the time of the request and not of the scroll.
        if (!own.open) return;
        await messaging.getSystemGiftDetail(true, own.page + 1, { ...own.filter, canPaginate });
      },
      own.canPaginate,
      () => undefined,
    );
  };

  const onCollected = useCallback((from: Element | null) => {
    // The source must be stored before the number goes up, because the animation mounted by that
    // render looks it up. Setting a ref alone would not render anything.
    flightSource.current = from;
    setFlight((run) => run + 1);
  }, []);

  const gifts = messaging.systemGiftList;
  let list;
  // The initial status counts as loading, so the first render shows progress and not the
  // empty-list text.
  if (gifts.status === ViewStatus.stateInitial || gifts.status === ViewStatus.stateLoading) {
    list = <CenteredProgress />;
  } else if (gifts.status === ViewStatus.stateError) {
    // The retry reads the filter from the ref at the time of the click, so a filter whose load
    // failed is asked for again.
    list = (
      <div className={styles.error}>
        <UnloadedPage onRetry={() => startOver(state.current.filter)} />
      </div>
    );
  } else if ((gifts.data ?? []).length === 0) {
    list = <p className={styles.empty}>{translateMap('user.common_list.empty_list')}</p>;
  } else {
    // A gift without an id takes its position as key, and the "#" keeps it apart from real ids:
    // the gift at index 3 becomes "#3", while one with the id 3 has the key "3".
    list = (
      <RefreshCoverageWidget
        onRefresh={() => startOver(state.current.filter)}
        child={
          <div className={styles.list} data-testid="system-gifts" onScroll={onScroll}>
            {(gifts.data ?? []).map((gift, index) => (
              <SystemGiftWidget key={gift.id ?? `#${index}`} gift={gift} onCollected={onCollected} />
            ))}
          </div>
        }
      />
    );
  }

  return (
    <main className={styles.page} data-testid="system-gift-page">
      <AppBarPrimary
        title={translateMap('user.gifts.title')}
        actions={[
          <FilterButton key="filter" open={menuOpen} onToggle={() => setMenuOpen((open) => !open)} />,
        ]}
        statusBarStyle={StatusBarStyles.light}
      />
      <div className={styles.balanceCard}>
        <span ref={balance} data-testid="gift-balance">
          <AnimatedUSDBalance />
        </span>
        <button
          type="button"
          className={styles.convert}
          onClick={() => void appNavigator.pushNamed('/CoinConvertPage', {})}
        >
          <span>{translateMap('user.common.btn_convert')}</span>
          <img
            className={styles.arrow}
            src="assets/icons/left_arrow_icon.png"
            alt=""
            width={20}
            height={20}
          />
        </button>
      </div>
      <div className={styles.body}>{list}</div>
      {menuOpen && <FilterMenu onChoose={startOver} onClose={() => setMenuOpen(false)} />}
      {flight > 0 && (
        <CoinToBalanceAnimation
          key={flight}
          sourceRef={flightSource}
          targetRef={balance}
          picture={<Icon path={mdiHandCoin} size={24} color={COIN_GREEN} />}
        />
      )}
    </main>
  );
}
