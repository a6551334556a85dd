import { useContext, useEffect, useRef, useState } from 'react';
import { mdiCheck } from '@mdi/js';
import { useScreenSize } from '../../extensions/spacing';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, useListenable, useProvider } from '../../framework';
import { RouteContext } from '../../framework/routeContext';
import { DialogService } from '../../init/dialogService';
import type { WallPaperItemModel } from '../../models/account/wallPaperItemModel';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { ViewStatus } from '../../utils/returner';
import { MainButton2 } from '../../widgets/buttons/MainButton2';
import { Icon } from '../../widgets/common/Icon';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { StepAppBar } from '../../widgets/layout/StepAppBar';
import { ShimmerWidget } from '../../widgets/motion/ShimmerWidget';
import { wallpaperAddress } from '../../widgets/profile/wallpaperAddress';
import { NetworkPicture } from '../../widgets/user/NetworkPicture';
import { PLACEHOLDER_TILES, wallpaperColumns } from './wallpaperGrid';
import styles from './WallPaperPage.module.css';

/** Shown in a tile whose picture cannot be loaded; the tile can still be chosen. */
export const WALLPAPER_FALLBACK = 'assets/icons/gift_ads.png';

/**
 * Chooses the wallpaper drawn behind the own profile. The choice stays on the page until the
 * update button saves it; leaving by the back arrow drops it. A saved wallpaper is written into
 * the loaded profile at once, so the profile shows it without a reload; a refused save keeps the
 * page open with the choice as it was.
 */
export function WallPaperPage() {
  const profile = useListenable(useProvider(ProfileProvider));
  const route = useContext(RouteContext);
  const { width } = useScreenSize();
  const columns = wallpaperColumns(width);
  // What the backend holds as the page opens; the choice starts there.
  const [selectedID] = useState(() => profile.userModel.data?.data.backgroundOfTheme ?? null);
  const [chosenImage, setChosenImage] = useState<string | null>(selectedID);
  const [chosen, setChosen] = useState<WallPaperItemModel | null>(null);
  const started = useRef(false);

  useEffect(() => {
    // Once per page, after it is created; the development double mount must not load twice.
    if (started.current) return;
    started.current = true;
    void profile.getWallpaperList();
  }, [profile]);

  const close = () => {
    // This page, wherever it stands by now: a save that ends after the user left closes nothing else.
    if (route) route.navigator.removeEntry(route.key);
    else appNavigator.pop();
  };

  const choose = (item: WallPaperItemModel) => {
    setChosen(item);
    if (chosenImage === item.image) return;
    setChosenImage(item.image);
    markOnly(profile.wallpaperList.data ?? [], item);
  };

  const save = () => {
    const wallpaper = chosen;
    if (!wallpaper || wallpaper.id === null) return;
    void profile.updateWallPaper(
      wallpaper.id,
      () => DialogService.showCustomSnack(translateMap('user.common_alerts.api_error')),
      () => {
        const user = profile.userModel.data?.data;
        if (user) {
          user.backgroundOfTheme = wallpaper.image;
          user.bgTxtColor = wallpaper.textColor;
          user.isBgDark = wallpaper.isBgDark;
        }
        close();
      },
    );
  };

  const canUpdate = chosenImage !== null && chosenImage !== '' && chosenImage !== selectedID;
  const list = profile.wallpaperList;
  const gridStyle = { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` };

  let body;
  switch (list.status) {
    case ViewStatus.stateInitial:
    case ViewStatus.stateLoading:
      body = (
        <div
          className={`${styles.grid} ${styles.placeholders}`}
          style={gridStyle}
          data-columns={columns}
          aria-busy="true"
        >
          {Array.from({ length: PLACEHOLDER_TILES }, (_, index) => (
            <div key={index} className={styles.tile}>
              <ShimmerWidget width={Infinity} height={Infinity} radius={32} />
            </div>
          ))}
        </div>
      );
      break;
    case ViewStatus.stateError:
      body = (
        <div className={styles.centred}>
          <UnloadedPage onRetry={() => void profile.getWallpaperList()} />
        </div>
      );
      break;
    default: {
      const items = list.data ?? [];
      body =
        items.length === 0 ? (
          <p className={styles.centred}>{translateMap('user.common_list.empty_list')}</p>
        ) : (
          <div className={`${styles.grid} ${styles.loaded}`} style={gridStyle} data-columns={columns}>
            {items.map((item, index) => (
              <WallpaperTile
                key={`${String(item.id)}-${index}`}
                item={item}
                label={`${translateMap('user.sgt_profile.wallPaper')} ${index + 1}`}
                onTap={() => choose(item)}
              />
            ))}
          </div>
        );
    }
  }

  return (
    <main className={styles.page} data-testid="wallpaper-page">
      <StepAppBar title={translateMap('user.sgt_profile.wallPaper')} showBack popRoute onBack={close} />
      <div className={styles.gap} />
      <div className={styles.area}>
        <div className={styles.scroll}>{body}</div>
        {canUpdate && (
          <div className={styles.update} data-testid="wallpaper-update">
            <MainButton2
              text={translateMap('user.common.btn_update')}
              isLoading={profile.wallpaperUpdating}
              onPressed={save}
            />
          </div>
        )}
      </div>
    </main>
  );
}

/** Marks `item` as the one chosen and clears every other mark of the list. */
function markOnly(list: readonly WallPaperItemModel[], item: WallPaperItemModel): void {
  for (const other of list) other.isSelected = false;
  item.isSelected = true;
}

/** A tile; its picture is kept by the browser's image cache, as the backgrounds route allows. */
function WallpaperTile({
  item,
  label,
  onTap,
}: {
  item: WallPaperItemModel;
  label: string;
  onTap: () => void;
}) {
  // A wallpaper without a picture leaves its cell empty.
  if (!item.image) return <div className={styles.tile} />;
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="wallpaper-tile"
      data-image={item.image}
      data-selected={item.isSelected}
      aria-pressed={item.isSelected}
      aria-label={label}
      onClick={onTap}
    >
      <NetworkPicture
        className={styles.picture}
        src={wallpaperAddress(item.image)}
        fallback={WALLPAPER_FALLBACK}
        fit="contain"
      />
      {item.isSelected && (
        <span className={styles.badge} aria-hidden="true">
          <Icon path={mdiCheck} size={22} color="#FFFFFF" />
        </span>
      )}
    </button>
  );
}
