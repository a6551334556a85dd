/*
 * Lets the user pick interests from the profile catalogue and sends their ids through the wizard's
 * RegisterProvider. The catalogue comes from ProfileProvider and is requested on mount, the picks
 * live in local state and change through toggleInterest, and CatalogueStepFrame draws the load
 * states around the chips. After a successful send the step replaces itself with the purpose step,
 * passing the same provider on.
 */
import { useEffect, useState } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, useListenable, useProvider, useSelector } from '../../../framework';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { useRegisterProvider } from '../../../providers/register/registerScope';
import { ViewStatus } from '../../../utils/returner';
import { CatalogueStepFrame } from './CatalogueStepFrame';
import { chipText, toggleInterest, type ChosenInterest } from './interestChoice';
import styles from './InterestingInfoSelect.module.css';

/** The wizard's interests step: up to three interests from the catalogue, sent before the purpose step. */
export function InterestingInfoSelect() {
  const provider = useRegisterProvider();
  const profile = useListenable(useProvider(ProfileProvider));
  const sending = useSelector(provider, (p) => p.interestResult.status === ViewStatus.stateLoading);
  const [chosen, setChosen] = useState<ChosenInterest[]>([]);

  useEffect(() => {
    // Nothing the user saved before is marked: the step always starts with nothing chosen.
    void profile.getInterestingList({ avoidSelected: true });
  }, [profile]);

  const proceed = async () => {
    // Repeats the condition that disables the button, so an empty id string is never sent.
    if (chosen.length === 0) return;
    // The ids keep the order of choosing, not that of the page: Books (5), then Music (1), then
    // Art (9) gives "5,1,9".
    const ids = chosen.map((pair) => pair.id).join(',');
    if (await provider.setUserInterestInfo(ids))
      void appNavigator.replaceNamed('/SelectUserPurpose', { provider });
  };

  return (
    <CatalogueStepFrame
      title={translateMap('user.sgt_profile.interesting')}
      catalogue={profile.interestList}
      onRetry={() => void profile.getInterestingList({ avoidSelected: true })}
      onContinue={chosen.length === 0 ? null : () => void proceed()}
      sending={sending}
      renderEntries={(entries) => (
        <div className={styles.scroll}>
          <div className={styles.chips}>
            {entries.map((entry, index) => {
              // Compared by id, so a chip stays marked even when a reload brings new entry
              // objects.
              const selected = chosen.some((pair) => pair.id === entry.id);
              // The chosen list decides; the flag on the entry only follows it. The frame passes
              // the catalogue's data through uncopied, so this is the same object the provider
              // holds.
              entry.selected = selected;
              return (
                <button
                  key={entry.id ?? `entry-${index}`}
                  type="button"
                  className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
                  aria-pressed={selected}
                  onClick={() => setChosen((current) => toggleInterest(current, entry))}
                >
                  {chipText(entry)}
                </button>
              );
            })}
          </div>
        </div>
      )}
    />
  );
}
