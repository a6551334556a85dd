import { mdiMapMarker } from '@mdi/js';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useScreenSize, type ScreenSize } from '../../extensions/spacing';
import { appNavigator, useLastingUnmount, useListenable, useProvider, useSelector } from '../../framework';
import { useOptionalProvider } from '../../framework/providerTree';
import { MyUserInfo } from '../../init/myUserInfo';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { MatchFilterProvider } from '../../providers/match/matchFilterProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { CircleElevatedButton } from '../../widgets/buttons/CircleElevatedButton';
import { Icon } from '../../widgets/common/Icon';
import { InteractiveMap } from '../../widgets/map/InteractiveMap';
import { ThroneOwner } from '../throne/ThroneCrown';
import { useTabIsCurrent } from '../home/tabActivity';
import { lastSentPosition, sendDevicePosition } from './devicePosition';
import { EdictRibbon } from './EdictRibbon';
import { GeneralButtons, ROUND_BUTTON_COLOR } from './GeneralButtons';
import { InformWidget } from './InformWidget';
import { MatchButton } from './MatchButton';
import { MatchButtonController } from './matchButtonController';
import { matchLockDialogRoute } from './MatchControlAlert';
import { MatchPageState } from './matchPageState';
import { MilesChip } from './MilesChip';
import styles from './MatchMessagePage.module.css';

/** The card, with its country lookup and similar users, loads when the first search starts. */
const loadCard = () => import('./matchCard');

/** The page's own box: the map fills it, whatever the shell around it leaves. */
function usePageSize(): [React.RefObject<HTMLElement | null>, ScreenSize] {
  const box = useRef<HTMLElement>(null);
  const screen = useScreenSize();
  const [measured, setMeasured] = useState<ScreenSize | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = element;
      if (width > 0 && height > 0)
        setMeasured((was) => (was?.width === width && was.height === height ? was : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [box, measured ?? screen];
}

const INTRO_FADE_MS = 500;

/** The partner's intro over the map; it fades out with the last text it showed. */
function IntroText({ text, margin }: { text: string | undefined; margin: number }) {
  const [last, setLast] = useState(text);
  if (text !== undefined && text !== last) setLast(text);
  // Once faded out, the text leaves the page.
  useEffect(() => {
    if (text !== undefined) return;
    const timer = setTimeout(() => setLast(undefined), INTRO_FADE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  if (last === undefined) return null;
  return (
    <div
      className={styles.intro}
      style={{ paddingLeft: margin, paddingRight: margin }}
      data-testid="intro-text"
      data-shown={text !== undefined ? '' : undefined}
      aria-hidden={text === undefined}
    >
      {last}
    </div>
  );
}

/** The match tab: the world map, the match button and its search cycle, and what sits around them. */
export function MatchMessagePage() {
  const home = useProvider(HomePageProvider);
  const profile = useProvider(ProfileProvider);
  // The app's tree holds the filters; a tree without them searches with the registered ones.
  const filters = useOptionalProvider(MatchFilterProvider) ?? undefined;
  const tabShown = useTabIsCurrent();
  const [state] = useState(() => {
    const controller = MatchButtonController.instance;
    return new MatchPageState({
      home,
      profile,
      filters,
      controller,
      showLockDialog: () => void appNavigator.showDialog(matchLockDialogRoute(controller.remainingSeconds)),
      openCard: async (user, actions) => {
        const { openMatchCard } = await loadCard();
        await openMatchCard(appNavigator, user, actions, controller);
      },
    });
  });
  useLastingUnmount(useCallback(() => state.dispose(), [state]));

  // Opening: the stored filters, whether the position still has to be sent, the permission answers.
  useEffect(() => {
    filters?.init();
  }, [filters]);
  useEffect(() => {
    state.setShowLocationButton(lastSentPosition() === undefined);
    return state.listenToPermissions();
  }, [state]);
  // After the first frame: the throne's owner and price, neither waiting for the other.
  const throneAsked = useRef(false);
  useEffect(() => {
    if (throneAsked.current) return;
    throneAsked.current = true;
    void home.getLastThroneOwner();
    void home.getThroneValue();
  }, [home]);

  useEffect(() => state.setShown(tabShown), [state, tabShown]);

  return <MatchPageView state={state} />;
}

/** What the match tab draws from its screen state. */
export function MatchPageView({ state }: { state: MatchPageState }) {
  const profile = useProvider(ProfileProvider);
  useListenable(state);
  const [box, size] = usePageSize();
  // The own point is read once; a tab opened before the user's summary has loaded takes it when
  // it arrives (the map starts again there), and keeps it from then on.
  const mapPoint = useSelector(profile, (p) => p.mapPoint);
  const [ownPoint, setOwnPoint] = useState(mapPoint);
  if (ownPoint == null && mapPoint != null) setOwnPoint(mapPoint);
  const searching = state.isSearching;
  const running = state.isShown;

  return (
    <section ref={box} className={styles.page} data-testid="match-page">
      <div className={styles.mapLayer}>
        <InteractiveMap
          key={ownPoint == null ? 'unplaced' : 'placed'}
          ownPoint={ownPoint}
          target={state.targetPoint}
          startPulse={state.isPulsing && running}
          screenSize={size}
          onFlightEnd={() => state.onFlightEnd()}
        />
      </div>
      <div className={styles.top}>
        <EdictRibbon isSearching={searching} running={running} />
        <div className={styles.columns}>
          <div className={styles.left}>
            <MilesChip isSearching={searching} />
            <div className={`${styles.crown} ${searching ? styles.crownBusy : ''}`} data-testid="match-crown">
              <ThroneOwner />
            </div>
          </div>
          {!searching && (
            <div className={styles.right}>
              {state.showLocationButton && (
                <div data-testid="location-button">
                  <CircleElevatedButton
                    label="send my location"
                    size={42}
                    color={ROUND_BUTTON_COLOR}
                    child={<Icon path={mdiMapMarker} size={24} color="#FFFFFF" />}
                    onPressed={() =>
                      void sendDevicePosition(state.permissions, profile, () =>
                        state.setShowLocationButton(true),
                      )
                    }
                  />
                </div>
              )}
              {MyUserInfo.hasAccess() && <GeneralButtons />}
            </div>
          )}
        </div>
      </div>
      <IntroText text={state.introText} margin={0.085 * Math.min(size.width, 600)} />
      {state.showMatchButton && (
        <div className={styles.bottom}>
          <InformWidget />
          <MatchButton
            isSearching={searching}
            onFilter={() => void appNavigator.pushNamed('/FilterMain', {})}
            onMatch={() => {
              void loadCard();
              state.press();
            }}
          />
        </div>
      )}
    </section>
  );
}
