/*
 * Draws the frame shop and carries a purchase through to the user's own frames. The catalogue
 * comes from HomePageProvider, is narrowed to frames on sale, then cut to the number of tiles to
 * draw. A tile reports its id as text, first to select it and then to buy it, and the purchase
 * looks that id up again in the provider's current list. A successful purchase touches three
 * places: this page's selection and redraw count, the catalogue item itself, and ProfileProvider's
 * list of owned frames, which MyFramesSection shows.
 */
import { useCallback, useMemo, useState } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, useProvider, useSelector } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { FrameModel } from '../../models/account/frameModel';
import type { QuorvGiftItemModel } from '../../models/account/quorvGiftItemModel';
import { FrameBuyResult } from '../../providers/home/catalogueState';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import { TintedAsset } from '../../widgets/buttons/TintedAsset';
import { AnimatedTokenBalanceWidget } from '../../widgets/coins/AnimatedBalances';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { LEFT_ARROW_ICON } from '../../widgets/layout/StepAppBar';
import styles from './FrameBuyPage.module.css';
import { slideFromRightRoute } from './frameShopRoute';
import grid from './frameGrid.module.css';
import { FramePlaceholders, FrameTile, useOwnPhoto } from './FrameTile';
import { useDrawnCount } from './useDrawnCount';
import { useFramePaging, type FramePageRequest } from './useFramePaging';

/** Opens the frame shop over the current screen. */
export function openFrameBuyPage(): Promise<unknown> {
  return appNavigator.push(slideFromRightRoute('/FrameBuyPage', () => <FrameBuyPage />));
}

/**
 * The catalogue's id as the number the purchase sends; anything but decimal digits is no number,
 * so "12abc" never buys frame 12.
 */
export function frameIdNumber(id: string): number {
  // The pattern covers the whole text, so "12" gives 12 and "007" gives 7, while "-3", "1.5" and
  // "" give NaN. Without the test, Number("") would turn an empty id into 0.
  return /^\d+$/.test(id) ? Number(id) : Number.NaN;
}

/** What the shop lists: frames with a picture that the user does not own yet. */
function onSale(list: readonly QuorvGiftItemModel[]): QuorvGiftItemModel[] {
  // A missing picture address counts the same as an empty one. Of three items, one owned, one
  // without a picture and one complete, only the last stays.
  return list.filter((item) => (item.url ?? '') !== '' && !item.hasGift);
}

/**
 * One shared array instead of a new `[]` per render, so `listed` keeps its identity while there is
 * no data and the memo below is not recomputed.
 */
const NO_FRAMES: readonly QuorvGiftItemModel[] = [];

/**
 * Kept outside the component so that the paging hook receives the same function on every render.
 */
const loadFrames = (home: HomePageProvider, request: FramePageRequest) => home.getFrameList(request);

/** The frame shop: frames on sale around the user's own photo, with their prices in gold coins. */
export function FrameBuyPage() {
  const home = useProvider(HomePageProvider);
  const profile = useProvider(ProfileProvider);
  const frames = useSelector(home, (h) => h.frameList);
  // One flag for the whole shop, not per frame; the tiles combine it with the selection so that
  // the spinner shows on the chosen one.
  const buying = useSelector(home, (h) => h.frameBuyLoading);
  const { photo, imageType, gender } = useOwnPhoto();
  const [selected, setSelected] = useState<string | null>(null);
  // A purchase marks the catalogue's item as owned in place; this count redraws the grid without it.
  const [sold, setSold] = useState(0);
  const { reload, onScroll } = useFramePaging(home, loadFrames);

  const listed = frames.data ?? NO_FRAMES;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `sold` stands for the in-place change of `hasGift`.
  const shown = useMemo(() => onSale(listed), [listed, sold]);
  // Counts the filtered list, because that is the list sliced for drawing below.
  const drawn = useDrawnCount(shown.length);

  const buy = useCallback(
    (id: string) => {
      // An item without an id is drawn with the empty text as its id, so pressing its button ends
      // here.
      if (id === '') return;
      // Read from the provider at the moment of the press, not from `listed`. The callback then
      // needs no list among its dependencies and stays the same function when pages are added,
      // which lets the memoised tiles skip redrawing. It also refuses a frame that has become
      // owned since it was drawn.
      const item = home.frameList.data?.find((frame) => frame.id === id && !frame.hasGift);
      if (!item) return;
      void home.buyFrame(frameIdNumber(id), (result) => {
        switch (result) {
          case FrameBuyResult.bought: {
            void profile.userTotalEntity();
            // The bought frame leaves the grid, so its id must not stay selected. The other
            // results keep the selection, and the user can press again.
            setSelected(null);
            // This object belongs to the provider's list, so the mark outlasts this page's state
            // and the lookup above refuses the same id from now on.
            item.hasGift = true;
            setSold((count) => count + 1);
            const owned = profile.userFrames;
            // Builds a new holder and array rather than pushing into the old one, so selectors on
            // `userFrames` see a different value. The new frame goes first: owning 7 and 3, then
            // buying 12, gives 12, 7, 3. Status and type tag are carried over, so a list that was
            // not loaded yet does not pass for a loaded one.
            profile.userFrames = new Returner(
              [new FrameModel(frameIdNumber(id), item.url), ...(owned.data ?? [])],
              owned.status,
              owned.typeTag,
            );
            // Comes after the assignment, so listeners that read the list now find the new frame
            // in it.
            profile.notifyListeners();
            break;
          }
          case FrameBuyResult.notEnoughCoins:
            DialogService.showCustomSnack(translateMap('user.common_alerts.insToken'));
            break;
          // Every result other than the two above lands here, so a newly added result shows the
          // general error until it gets its own case.
          default:
            DialogService.showCustomSnack(translateMap('user.common_alerts.api_error'), {
              snackPosition: 'bottom',
            });
        }
      });
    },
    [home, profile],
  );

  let area;
  // The initial state counts as loading; otherwise a first render without data would fall through
  // to the empty-list text.
  if (frames.status === ViewStatus.stateInitial || frames.status === ViewStatus.stateLoading) {
    area = <FramePlaceholders />;
  } else if (frames.status === ViewStatus.stateError) {
    area = (
      <div className={grid.centre}>
        <UnloadedPage onRetry={reload} />
      </div>
    );
  } else if (listed.length === 0) {
    area = <p className={grid.empty}>{translateMap('user.common_list.empty_list')}</p>;
  } else {
    area = (
      <div
        className={`${grid.grid} ${grid.scroll}`}
        role="listbox"
        aria-label={translateMap('user.gifts.filterFrames')}
        data-testid="frame-grid"
        onScroll={onScroll}
      >
        {shown.slice(0, drawn).map((item, index) => {
          // The key below joins id and position, so two items without an id get "-0" and "-1"
          // instead of clashing. When a frame is sold, those behind it move up, get new keys and
          // are built anew.
          const id = item.id ?? '';
          const chosen = selected !== null && id === selected;
          return (
            <FrameTile
              key={`${id}-${index}`}
              id={id}
              frame={item.url ?? ''}
              photo={photo}
              imageType={imageType}
              gender={gender}
              selected={chosen}
              busy={chosen && buying}
              actionText={translateMap('user.common.btn_buy')}
              price={item.cost ?? 0}
              variant="shop"
              onSelect={setSelected}
              onAction={buy}
            />
          );
        })}
      </div>
    );
  }

  return (
    <main className={styles.page} data-testid="frame-buy-page">
      <section className={styles.panel}>
        <span className={styles.handle} aria-hidden="true" />
        <header className={styles.header}>
          <div className={styles.side}>
            <button
              type="button"
              className={styles.back}
              aria-label={translateMap('user.frames.shop_back')}
              data-testid="frame-buy-back"
              onClick={() => void appNavigator.maybePop()}
            >
              <TintedAsset path={LEFT_ARROW_ICON} color="#000000" width={24} height={24} />
            </button>
          </div>
          <h1 className={styles.title}>{translateMap('user.gifts.filterFrames')}</h1>
          <div className={`${styles.side} ${styles.balance}`}>
            <AnimatedTokenBalanceWidget
              fontSize={16}
              iconSize={16}
              textColor="#000000"
              alignment="flex-end"
            />
          </div>
        </header>
        <div className={styles.area}>{area}</div>
      </section>
    </main>
  );
}
