import '@fontsource/pacifico/400.css';
import { mdiRefresh } from '@mdi/js';
import { useLayoutEffect, useRef } from 'react';
import { appNavigator, dialogRoute, useProvider, useSelector } from '../../framework';
import { useScreenSize } from '../../extensions/spacing';
import { translateMap } from '../../extensions/stringExtensions';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ViewStatus } from '../../utils/returner';
import { Icon } from '../../widgets/common/Icon';
import { CountryFlagRec } from '../../widgets/user/CountryFlagRec';
import { NetworkPicture } from '../../widgets/user/NetworkPicture';
import { mediumPhotoAddress } from '../../widgets/user/userImageAddress';
import styles from './ThroneCrown.module.css';

export const FALLEN_THRONE_ROUTE = '/FallenThrone';

/** The crown's sizes follow the screen up to 600 pixels, so tablets get a phone's crown. */
export function crownUnit(screenWidth: number): number {
  return Math.min(screenWidth, 600) * 0.1;
}

/** Opens the throne page over the current screen; what lies below stays visible while it slides in. */
export function openFallenThrone(): void {
  void import('./FallenThrone').then(({ FallenThrone }) =>
    appNavigator.showDialog(
      dialogRoute(FALLEN_THRONE_ROUTE, () => <FallenThrone />, {
        barrierDismissible: false,
        barrierColor: 'transparent',
      }),
    ),
  );
}

/** The crown on the match tab: the owner's pillow, the empty throne's paper, or a retry. */
export function ThroneOwner() {
  const home = useProvider(HomePageProvider);
  const owner = useSelector(home, (h) => h.lastThroneOwner);
  const { width } = useScreenSize();
  const u = crownUnit(width);
  switch (owner.status) {
    case ViewStatus.stateError:
      return (
        <div className={styles.errorBox} style={{ width: 0.8 * u, height: u }} data-testid="crown-error">
          <button
            type="button"
            className={styles.refresh}
            aria-label="refresh"
            onClick={() => void home.getLastThroneOwner()}
          >
            <Icon path={mdiRefresh} size={32} color="#000" />
          </button>
        </div>
      );
    case ViewStatus.stateNoData:
      return (
        <button type="button" className={styles.tap} aria-label="throne" onClick={openFallenThrone}>
          <EmptyCrown />
        </button>
      );
    case ViewStatus.stateLoaded:
      return (
        <button type="button" className={styles.tap} aria-label="throne" onClick={openFallenThrone}>
          <CrownPillow photo={owner.data?.image ?? ''} countryCode={owner.data?.countryISO2 ?? ''} />
        </button>
      );
    default:
      return null;
  }
}

/** The owner's round photo under the tied paper, with the owner's flag at the top left. */
export function CrownPillow({ photo, countryCode }: { photo: string; countryCode: string }) {
  const { width } = useScreenSize();
  const c = Math.min(width, 600) * 0.15;
  const address = photo === '' ? undefined : mediumPhotoAddress(photo);
  return (
    <div className={styles.pillow} style={{ width: c, height: c }} data-testid="crown-pillow">
      <div className={styles.photo}>
        {address !== undefined && <NetworkPicture src={address} className={styles.photoFill} />}
      </div>
      <img
        className={styles.paper}
        src="assets/user_icons/tied_paper.png"
        alt=""
        style={{ height: 0.7 * c, bottom: -0.1 * c }}
      />
      <div className={styles.flag} style={{ width: 0.25 * c, height: 0.25 * c }}>
        <CountryFlagRec width={24} height={24} countryCode={countryCode} />
      </div>
    </div>
  );
}

/** The empty throne: an edict paper inviting a bid, one word a line, in the script face. */
export function EmptyCrown() {
  const { width } = useScreenSize();
  const e = Math.min(width, 600) * 0.3;
  const area = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const text = translateMap('user.throne.buyBtn').replace(/ /g, '\n');

  // Scale the words down (never up) to fit the writable part of the paper.
  useLayoutEffect(() => {
    const box = area.current;
    const words = line.current;
    if (!box || !words) return;
    const fit = () => {
      words.style.transform = '';
      const scale = Math.min(
        1,
        box.clientWidth / (words.scrollWidth || 1),
        box.clientHeight / (words.scrollHeight || 1),
      );
      words.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    void document.fonts?.ready.then(fit);
  }, [text, e]);

  return (
    <div className={styles.empty} style={{ width: 0.8 * e, height: e }} data-testid="empty-crown">
      <div
        ref={area}
        className={styles.emptyText}
        style={{ left: 0.15 * e, top: 0.2 * e, right: 0.2 * e, bottom: 0.1 * e }}
      >
        <div ref={line} className={styles.emptyLine} style={{ fontSize: 0.15 * e }}>
          {text}
        </div>
      </div>
    </div>
  );
}
