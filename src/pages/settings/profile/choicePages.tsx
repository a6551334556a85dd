import { useContext, useEffect, useRef, useState } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, useListenable, useProvider } from '../../../framework';
import { RouteContext } from '../../../framework/routeContext';
import type { CatalogueItemModel } from '../../../models/settings/catalogueItemModel';
import type { UserData } from '../../../models/user/userData';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { ViewStatus, type Returner } from '../../../utils/returner';
import { MainButton2 } from '../../../widgets/buttons/MainButton2';
import { StepAppBar } from '../../../widgets/layout/StepAppBar';
import { slideFromRightRoute } from '../../frames/frameShopRoute';
import { CatalogueBody } from './CatalogueBody';
import frame from './choicePageFrame.module.css';
import styles from './choicePages.module.css';

/** What tells the purpose page and the education page apart. */
export interface SingleChoiceKind {
  readonly routeName: string;
  readonly testId: string;
  readonly title: string;
  readonly catalogue: (profile: ProfileProvider) => Returner<readonly CatalogueItemModel[]>;
  readonly load: (profile: ProfileProvider) => Promise<void>;
  readonly savedId: (user: UserData | undefined) => number | null;
  readonly save: (profile: ProfileProvider, id: number) => Promise<boolean>;
}

export const USAGE_PURPOSE: SingleChoiceKind = {
  routeName: '/UsagePurposePage',
  testId: 'usage-purpose-page',
  title: 'user.sgt_profile.usage_aim',
  catalogue: (profile) => profile.purposeList,
  load: (profile) => profile.getPurposeList(),
  savedId: (user) => user?.whyUseItemID ?? null,
  save: (profile, id) => profile.updateUser({ whyUseItemID: id }),
};

export const EDUCATION_STATUS: SingleChoiceKind = {
  routeName: '/EducationStatusPage',
  testId: 'education-status-page',
  title: 'user.sgt_profile.education',
  catalogue: (profile) => profile.educationList,
  load: (profile) => profile.getEducationList(),
  savedId: (user) => user?.educationID ?? null,
  save: (profile, id) => profile.updateUser({ educationID: id }),
};

/**
 * One entry out of a catalogue. The choice stays on the page until the update button saves it;
 * leaving by the back arrow drops it. The page closes only once the save succeeded, and the
 * profile then shows the backend's text for the new choice; a refused save keeps the page, the
 * choice and the profile as they were, and the button can be pressed again.
 */
export function SingleChoicePage({ kind }: { kind: SingleChoiceKind }) {
  const profile = useListenable(useProvider(ProfileProvider));
  const route = useContext(RouteContext);
  const [selectedID] = useState(() => kind.savedId(profile.userModel.data?.data));
  const [chosenId, setChosenId] = useState<number | null>(selectedID);
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    // Once per page, after it is created; the development double mount must not load twice.
    if (started.current) return;
    started.current = true;
    void kind.load(profile);
  }, [kind, profile]);

  const close = () => {
    // This page, wherever it stands by now: a save that ends after the user left closes nothing else.
    if (route) route.navigator.removeEntry(route.key);
    else appNavigator.pop();
  };

  const choose = (entry: CatalogueItemModel) => {
    if (entry.id === chosenId) return;
    for (const other of kind.catalogue(profile).data ?? []) other.selected = false;
    entry.selected = true;
    setChosenId(entry.id);
  };

  const save = async () => {
    if (running.current || chosenId === null) return;
    running.current = true;
    setSaving(true);
    // A refusal is told by the profile's own banner; the page stays for another try.
    const stored = await kind.save(profile, chosenId);
    running.current = false;
    setSaving(false);
    if (stored) close();
  };

  const body = (
    <CatalogueBody list={kind.catalogue(profile)} onRetry={() => void kind.load(profile)}>
      {(entries) => (
        <ul className={styles.rows}>
          {entries.map((entry, index) => (
            <li key={`${String(entry.id)}-${index}`} className={styles.rowItem}>
              <button
                type="button"
                className={styles.row}
                data-testid="choice-row"
                data-id={entry.id ?? ''}
                data-selected={entry.selected}
                aria-pressed={entry.selected}
                onClick={() => choose(entry)}
              >
                <span className={styles.rowText}>{entry.text ?? ''}</span>
                <span className={styles.mark} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </CatalogueBody>
  );

  const canUpdate = chosenId !== null && chosenId !== selectedID;
  return (
    <main className={frame.page} data-testid={kind.testId}>
      <StepAppBar title={translateMap(kind.title)} showBack popRoute onBack={close} />
      <div className={frame.gap} />
      <div className={frame.area}>
        <div className={frame.scroll}>{body}</div>
        {canUpdate && (
          <div className={frame.update} data-testid="choice-update">
            <MainButton2
              text={translateMap('user.common.btn_update')}
              isLoading={saving || profile.userModel.status === ViewStatus.stateLoading}
              onPressed={() => void save()}
            />
          </div>
        )}
      </div>
    </main>
  );
}

export function UsagePurposePage() {
  return <SingleChoicePage kind={USAGE_PURPOSE} />;
}

export function EducationStatusPage() {
  return <SingleChoicePage kind={EDUCATION_STATUS} />;
}

/** Pushes the purpose page over the current screen. */
export function openUsagePurposePage(): Promise<unknown> {
  return appNavigator.push(slideFromRightRoute(USAGE_PURPOSE.routeName, () => <UsagePurposePage />));
}

/** Pushes the education page over the current screen. */
export function openEducationStatusPage(): Promise<unknown> {
  return appNavigator.push(slideFromRightRoute(EDUCATION_STATUS.routeName, () => <EducationStatusPage />));
}
