/*
 * Draws a sheet in which a user browses gifts by category, selects one and sends it to one
 * receiver. The gift list, the busy flag and the coin total live in shared providers; the section
 * itself keeps the selection, the filter and the paging position. Mounting, a retry and a filter
 * change restart at page 1, while scrolling asks for the page after the last reported one. A tap
 * on the send button goes through sendGiftItem, which changes the shared state and calls back to
 * start the coin flight between the balance icon and the selected card.
 */
import { useCallback, useEffect, useRef, useState, type RefObject, type UIEvent } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, useProvider, useSelector } from '../../framework';
import { DialogService } from '../../init/dialogService';
import type { QuorvGiftItemModel } from '../../models/account/quorvGiftItemModel';
import type { GiftFilter } from '../../providers/home/catalogueState';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import type { GiftShopArgs } from '../../routeArgs';
import { COIN_FLIGHT_MS, CoinToBalanceAnimation } from '../../widgets/coins/CoinFlight';
import { useCountingValue, wholeNumber } from '../../widgets/coins/useCountingValue';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { ShimmerWidget } from '../../widgets/motion/ShimmerWidget';
import { NetworkPicture } from '../../widgets/user/NetworkPicture';
import { giftSourceAddress } from '../../widgets/user/userImageAddress';
import { PaginationListener } from '../../utils/pagination';
import { ViewStatus } from '../../utils/returner';
import { sendGiftItem } from './giftSending';
import styles from './QuorvGiftSection.module.css';
import { useGrowingCount } from './useGrowingCount';

/** How long the balance badge counts from the old number to the new one. */
export const GIFT_BALANCE_COUNT_MS = 3500;
const GOLD_COIN = 'assets/icons/gold_coin.png';
const GIFT_FALLBACK = 'assets/icons/gift_ads.png';
const SHIMMER_COUNT = 6;

/**
 * The values go unchanged to getQuorvGifts and serve as React keys in the menu, so they must stay
 * distinct.
 */
export const GIFT_FILTERS: readonly { key: string; value: GiftFilter }[] = [
  { key: 'user.gifts.filterAll', value: '' },
  { key: 'user.gifts.filterFrames', value: '1' },
  { key: 'user.gifts.filterPrizes', value: '2' },
];

/** Opens the gift shop for `receiverId`; resolves when it is closed. */
export function showGiftBottomSheet(args: GiftShopArgs): Promise<unknown> {
  return appNavigator.pushNamed('/QuorvGiftSection', args);
}

/** What the sheet keeps between renders without drawing it. */
interface Paging {
  page: number;
  /**
   * Whether another page may follow; raised by a first-page load and then set by what a page reply
   * reports.
   */
  canPaginate: boolean;
  filter: GiftFilter;
  /**
   * Checked before a delayed request starts, so that a closed sheet loads nothing.
   */
  open: boolean;
}

/** The gift shop: a sheet in which the user picks a priced gift and sends it to one receiver. */
const NO_GIFTS: readonly QuorvGiftItemModel[] = [];

export function QuorvGiftSection({ receiverId, onSent }: GiftShopArgs) {
  const home = useProvider(HomePageProvider);
  const profile = useProvider(ProfileProvider);
  const gifts = useSelector(home, (h) => h.quorvGifts);
  // One shared empty array instead of a new one per render, because useGrowingCount starts over
  // when its list changes.
  const listed = gifts.data ?? NO_GIFTS;
  const drawn = useGrowingCount(listed);
  const sendBusy = useSelector(home, (h) => h.giftSendLoading);
  const [selected, setSelected] = useState<string | null>(null);
  // Drawing copy of the filter in paging: the state redraws the menu's check mark, while the ref
  // gives delayed requests the current value.
  const [filterShown, setFilterShown] = useState<GiftFilter>('');
  // 0 means no flight; a higher number is the run on screen and also its React key, so a new spend
  // starts the animation afresh.
  const [flight, setFlight] = useState(0);
  const paging = useRef<Paging>({ page: 1, canPaginate: false, filter: '', open: true });
  const [pager] = useState(() => new PaginationListener());
  const balanceIcon = useRef<HTMLImageElement>(null);
  const selectedCard = useRef<HTMLDivElement>(null);

  const fetchGifts = useCallback(() => {
    const own = paging.current;
    // A restart forgets how far the user had scrolled: after page 4, the next scroll request is
    // again for page 2.
    own.page = 1;
    own.canPaginate = true;
    // In a task of its own, so a filter change has finished drawing before the grid empties.
    setTimeout(() => {
      // The filter is read when the task runs, and a sheet closed in the meantime asks for
      // nothing.
      if (own.open) void home.getQuorvGifts(own.filter);
    }, 0);
  }, [home]);

  useEffect(() => {
    const own = paging.current;
    // Set again on each run, because React's strict mode runs the cleanup and then the effect a
    // second time on the same ref.
    own.open = true;
    fetchGifts();
    return () => {
      own.open = false;
    };
  }, [fetchGifts]);

  useEffect(() => {
    if (flight === 0) return;
    const timer = setTimeout(() => setFlight(0), COIN_FLIGHT_MS);
    // When a second spend raises flight from 1 to 2, the first run's timer must not cut the second
    // run short.
    return () => clearTimeout(timer);
  }, [flight]);

  const chooseFilter = (value: GiftFilter) => {
    const own = paging.current;
    if (value === own.filter) return;
    own.filter = value;
    setFilterShown(value);
    fetchGifts();
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const own = paging.current;
    void pager.paginationListenerV1(
      home,
      event.currentTarget,
      async (holder) => {
        if (!own.open) return;
        await holder.getQuorvGifts(own.filter, {
          page: own.page + 1,
          pagination: true,
          // Page and canPaginate move only on the reply, so until then another request would name
          // the same page.
          canPaginate: (more, page) => {
            own.canPaginate = more;
            own.page = page;
          },
        });
      },
      own.canPaginate,
      () => undefined,
    );
  };

  const send = (item: QuorvGiftItemModel) =>
    sendGiftItem(home, profile, item, receiverId, {
      onSent,
      // Runs after the price has been taken and before the request; skipped for a send that
      // sendGiftItem refuses, so no coins fly then.
      onSpend: () => setFlight((run) => run + 1),
      tell: (key, success) => DialogService.showCustomSnack(translateMap(key), { isSuccess: success }),
    });

  let catalogue;
  // The first load starts in a task after mounting, so the initial state is drawn as loading
  // rather than as an empty catalogue.
  if (gifts.status === ViewStatus.stateInitial || gifts.status === ViewStatus.stateLoading) {
    catalogue = (
      <div className={`${styles.grid} ${styles.shimmerGrid}`} data-testid="gift-shop-loading">
        {Array.from({ length: SHIMMER_COUNT }, (_, index) => (
          <div key={index} className={styles.shimmerCell}>
            <ShimmerWidget width={Infinity} height={Infinity} radius={999} />
          </div>
        ))}
      </div>
    );
  } else if (gifts.status === ViewStatus.stateError) {
    catalogue = (
      <div className={styles.centre}>
        <UnloadedPage onRetry={fetchGifts} />
      </div>
    );
  } else {
    // Long lists get their cells in growing shares, counted by drawn; the index in the key keeps
    // items with equal or missing ids apart.
    const items = listed;
    catalogue = (
      <>
        <FilterButton current={filterShown} onChoose={chooseFilter} />
        {items.length === 0 ? (
          <p className={styles.empty}>{translateMap('user.common_list.empty_list')}</p>
        ) : (
          <div
            className={`${styles.grid} ${styles.scroll}`}
            onScroll={onScroll}
            role="listbox"
            data-testid="gift-grid"
          >
            {items.slice(0, drawn).map((item, index) => (
              <GiftCell
                key={`${item.id ?? ''}-${index}`}
                item={item}
                selected={item.id !== null && item.id === selected}
                busy={sendBusy}
                cardRef={item.id !== null && item.id === selected ? selectedCard : undefined}
                onSelect={() => setSelected(item.id)}
                onSend={() => void send(item)}
              />
            ))}
          </div>
        )}
      </>
    );
  }

  return (
    <section className={styles.sheet} data-testid="gift-shop" data-receiver={receiverId}>
      <button
        type="button"
        className={styles.close}
        aria-label={translateMap('user.gift_shop.close')}
        data-testid="gift-shop-close"
        onClick={() => appNavigator.pop()}
      >
        ×
      </button>
      <div className={styles.catalogue}>{catalogue}</div>
      <Balance iconRef={balanceIcon} />
      {flight > 0 && (
        <CoinToBalanceAnimation
          key={flight}
          sourceRef={balanceIcon}
          targetRef={selectedCard}
          picture={<img src={GOLD_COIN} alt="" width={16} height={16} />}
        />
      )}
    </section>
  );
}

/**
 * Holds the counting number in a component of its own, so that its steps redraw the badge without
 * the grid.
 */
function Balance({ iconRef }: { iconRef: RefObject<HTMLImageElement | null> }) {
  const profile = useProvider(ProfileProvider);
  const coins = useSelector(profile, (p) => p.totalCoin);
  // After a 50-coin gift the total drops from 120 to 70 at once, while the shown number takes
  // GIFT_BALANCE_COUNT_MS to follow.
  const shown = useCountingValue(coins, GIFT_BALANCE_COUNT_MS, wholeNumber);
  return (
    <div className={styles.balance} data-testid="gift-shop-balance">
      <img ref={iconRef} src={GOLD_COIN} alt="" width={16} height={16} />
      <span className={styles.balanceValue}>{shown}</span>
    </div>
  );
}

/**
 * Keeps only whether the menu is open; the chosen category belongs to the section, which decides
 * if a choice needs a load.
 */
function FilterButton({ current, onChoose }: { current: GiftFilter; onChoose: (value: GiftFilter) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.filterRow}>
      <button
        type="button"
        className={styles.filterButton}
        aria-label={translateMap('user.gift_shop.filter')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
      >
        <img src="assets/icons/filter_icon_3.png" alt="" width={32} height={32} />
      </button>
      {open && (
        <ul className={styles.menu} role="menu">
          {GIFT_FILTERS.map(({ key, value }) => (
            <li key={value} role="none">
              <button
                type="button"
                role="menuitemradio"
                aria-checked={value === current}
                className={styles.menuEntry}
                data-testid="gift-shop-category"
                data-filter={value}
                onClick={() => {
                  setOpen(false);
                  onChoose(value);
                }}
              >
                {translateMap(key)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

interface GiftCellProps {
  item: QuorvGiftItemModel;
  selected: boolean;
  busy: boolean;
  /**
   * Given to the selected card alone, so the coin flight's target follows the selection.
   */
  cardRef: RefObject<HTMLDivElement | null> | undefined;
  onSelect: () => void;
  onSend: () => void;
}

function GiftCell({ item, selected, busy, cardRef, onSelect, onSend }: GiftCellProps) {
  // A missing, empty or dot name names no picture: the cell stays empty and loads nothing.
  const picture = item.url === null ? undefined : giftSourceAddress(item.url);
  if (picture === undefined) {
    // Without handlers, role or tab stop, such a cell can be neither selected nor sent, but it
    // still takes its place in the grid.
    return <div className={styles.cell} data-testid="gift-item" data-gift-id={item.id ?? ''} data-empty="" />;
  }
  return (
    <div
      ref={cardRef}
      className={
        selected ? `${styles.cell} ${styles.card} ${styles.selected}` : `${styles.cell} ${styles.card}`
      }
      data-testid="gift-item"
      data-gift-id={item.id ?? ''}
      aria-selected={selected}
      role="option"
      tabIndex={0}
      onClick={onSelect}
      onKeyDown={(event) => {
        // A div gets no click from the keyboard by itself. Keys pressed on the inner send button
        // bubble up here too and merely select the same item again.
        if (event.key === 'Enter' || event.key === ' ') onSelect();
      }}
    >
      <NetworkPicture src={picture} fallback={GIFT_FALLBACK} fit="contain" className={styles.picture} />
      <div className={styles.price}>
        <img src={GOLD_COIN} alt="" width={16} height={16} />
        <span>{item.cost ?? 0}</span>
      </div>
      {selected && (
        <button
          type="button"
          className={styles.send}
          data-testid="gift-send"
          disabled={busy}
          aria-busy={busy}
          onClick={(event) => {
            event.stopPropagation();
            onSend();
          }}
        >
          {busy ? (
            <span className={styles.spinner} role="progressbar" aria-label="Sending" />
          ) : (
            translateMap('user.common.btn_send')
          )}
        </button>
      )}
    </div>
  );
}
