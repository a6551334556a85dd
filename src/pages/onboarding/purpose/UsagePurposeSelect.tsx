/*
 * Lets a new user pick a purpose of use from the list the profile provider loads, then sends its
 * id through the wizard's register provider. The pick is held in local state, which drives the
 * highlight and the continue button, and mirrored as a `selected` flag on the list entries. When
 * the send succeeds, the photo step takes this route's place and receives the same register
 * provider.
 */
import { useEffect, useState } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, useListenable, useProvider, useSelector } from '../../../framework';
import type { UsagePurposeItemModel } from '../../../models/settings/usagePurposeItemModel';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { useRegisterProvider } from '../../../providers/register/registerScope';
import { ViewStatus } from '../../../utils/returner';
import { CatalogueStepFrame } from '../interests/CatalogueStepFrame';
import styles from './UsagePurposeSelect.module.css';

interface ChosenPurpose {
  readonly id: number;
  readonly text: string;
}

/** The wizard's purpose-of-use step: exactly one purpose, sent before the photo step. */
export function UsagePurposeSelect() {
  const provider = useRegisterProvider();
  const profile = useListenable(useProvider(ProfileProvider));
  const sending = useSelector(provider, (p) => p.purposeResult.status === ViewStatus.stateLoading);
  const [chosen, setChosen] = useState<ChosenPurpose | null>(null);

  // Loads the list on mount; after a failed load, the frame's `onRetry` asks again.
  useEffect(() => {
    void profile.getPurposeList();
  }, [profile]);

  const choose = (entry: UsagePurposeItemModel, entries: UsagePurposeItemModel[]) => {
    const { id, text } = entry;
    // An entry the user could not read cannot be chosen.
    if (id === null || !text) return;
    if (chosen?.id === id) return;
    // Clearing all flags first leaves one entry selected. The entries are changed in place, which
    // redraws nothing by itself; `setChosen` does that.
    for (const other of entries) other.selected = false;
    entry.selected = true;
    setChosen({ id, text });
  };

  const proceed = async () => {
    if (!chosen) return;
    // A falsy result leaves the step and the pick as they are, so continue can be pressed again.
    if (await provider.setUserPurposeInfo(chosen.id))
      void appNavigator.replaceNamed('/AddPicturePageS', { provider });
  };

  return (
    <CatalogueStepFrame
      title={translateMap('user.sgt_profile.usage_aim')}
      catalogue={profile.purposeList}
      onRetry={() => void profile.getPurposeList()}
      onContinue={chosen ? () => void proceed() : null}
      sending={sending}
      renderEntries={(entries) => (
        <ul className={styles.list}>
          {entries.map((entry, index) => {
            // An entry with a null id never matches, because `chosen.id` is a number.
            const selected = chosen !== null && entry.id === chosen.id;
            return (
              <li key={entry.id ?? `entry-${index}`} className={styles.item}>
                <button
                  type="button"
                  className={selected ? `${styles.row} ${styles.selected}` : styles.row}
                  aria-pressed={selected}
                  onClick={() => choose(entry, entries)}
                >
                  {entry.text ?? ''}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    />
  );
}
