import { useContext, useEffect, useRef, useState } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, useListenable, useProvider } from '../../../framework';
import { RouteContext } from '../../../framework/routeContext';
import { DialogService } from '../../../init/dialogService';
import type { CatalogueItemModel } from '../../../models/settings/catalogueItemModel';
import { InterestingItemModel } from '../../../models/settings/interestingItemModel';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../../utils/returner';
import { MainButton2 } from '../../../widgets/buttons/MainButton2';
import { hideSnackMessages } from '../../../widgets/feedback/SnackMessage';
import { StepAppBar } from '../../../widgets/layout/StepAppBar';
import { slideFromRightRoute } from '../../frames/frameShopRoute';
import { CatalogueBody } from './CatalogueBody';
import frame from './choicePageFrame.module.css';
import styles from './InterestingPage.module.css';

export const MAX_CHOSEN_INTERESTS = 3;
/** Stored for an interest that has no text at all. */
export const NO_INTEREST_TEXT = 'No Data';

/** One chosen interest: its id and the text it is stored with. */
export interface ChosenPair {
  readonly id: number;
  readonly text: string;
}

const chipText = (entry: CatalogueItemModel) => entry.text ?? entry.textFallback ?? '';
const pairOf = (id: number, entry: CatalogueItemModel): ChosenPair => ({
  id,
  text: entry.text ?? entry.textFallback ?? NO_INTEREST_TEXT,
});
const joined = (pairs: readonly ChosenPair[]) => pairs.map((pair) => pair.id).join(',');

/**
 * Up to three interests out of the catalogue, kept in the order picked. Saved, they replace the
 * user's interest list and the page closes; a refused save says so and keeps the page with the
 * choice, and the user's interest list stays as it was.
 */
export function InterestingPage() {
  const profile = useListenable(useProvider(ProfileProvider));
  const route = useContext(RouteContext);
  const [initial] = useState(() => {
    const pairs: ChosenPair[] = [];
    for (const interest of profile.selectedInterests.data ?? []) {
      if (interest.id !== null) pairs.push(pairOf(interest.id, interest));
    }
    return pairs;
  });
  const [savedIds] = useState(() => joined(initial));
  const [chosen, setChosenState] = useState<readonly ChosenPair[]>(initial);
  // Taps that come faster than the page redraws each see the one before.
  const latest = useRef<readonly ChosenPair[]>(initial);
  const setChosen = (next: readonly ChosenPair[]) => {
    latest.current = next;
    setChosenState(next);
  };
  const running = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    // Once per page, after it is created; the development double mount must not load twice.
    if (started.current) return;
    started.current = true;
    void profile.getInterestingList();
  }, [profile]);

  const close = () => {
    // This page, wherever it stands by now: a save that ends after the user left closes nothing else.
    if (route) route.navigator.removeEntry(route.key);
    else appNavigator.pop();
  };

  const tap = (entry: CatalogueItemModel) => {
    const id = entry.id;
    if (id === null) return;
    const now = latest.current;
    if (entry.selected) {
      entry.selected = false;
      setChosen(now.filter((pair) => pair.id !== id));
      return;
    }
    if (now.length >= MAX_CHOSEN_INTERESTS) {
      hideSnackMessages();
      DialogService.showCustomSnack(translateMap('user.common_alerts.interest_alert'));
      return;
    }
    entry.selected = true;
    setChosen([...now, pairOf(id, entry)]);
  };

  const save = async () => {
    if (running.current || profile.interestsUpdating) return;
    running.current = true;
    const pairs = latest.current;
    const stored = await profile.updateInterestingList(joined(pairs));
    running.current = false;
    if (!stored) {
      DialogService.showCustomSnack(translateMap('user.common_alerts.api_error'));
      return;
    }
    replaceOwnInterests(profile, pairs);
    close();
  };

  const body = (
    <CatalogueBody list={profile.interestList} onRetry={() => void profile.getInterestingList()}>
      {(entries) => (
        <div className={styles.chips}>
          {entries.map((entry, index) => {
            const isChosen = chosen.some((pair) => pair.id === entry.id);
            return (
              <button
                key={`${String(entry.id)}-${index}`}
                type="button"
                className={isChosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
                data-testid="interest-chip"
                data-id={entry.id ?? ''}
                data-chosen={isChosen}
                aria-pressed={isChosen}
                onClick={() => tap(entry)}
              >
                {chipText(entry)}
              </button>
            );
          })}
        </div>
      )}
    </CatalogueBody>
  );

  const canUpdate = chosen.length > 0 && joined(chosen) !== savedIds;
  return (
    <main className={frame.page} data-testid="interesting-page">
      <StepAppBar title={translateMap('user.sgt_profile.interesting')} showBack popRoute onBack={close} />
      <div className={frame.gap} />
      <div className={frame.area}>
        <div className={frame.scroll}>{body}</div>
        {canUpdate && (
          <div className={frame.update} data-testid="interest-update">
            <MainButton2
              text={translateMap('user.common.btn_update')}
              isLoading={profile.interestsUpdating}
              onPressed={() => void save()}
            />
          </div>
        )}
      </div>
    </main>
  );
}

/** The user's interest list becomes the saved pairs, in their order, and the profile's readers hear of it. */
function replaceOwnInterests(profile: ProfileProvider, pairs: readonly ChosenPair[]): void {
  profile.selectedInterests = new Returner(
    pairs.map((pair) => new InterestingItemModel(pair.id, null, null, pair.text)),
    ViewStatus.stateLoaded,
  );
  profile.notifyListeners();
}

/** Pushes the page over the current screen, sliding in from the right. */
export function openInterestingPage(): Promise<unknown> {
  return appNavigator.push(slideFromRightRoute('/InterestingPage', () => <InterestingPage />));
}
