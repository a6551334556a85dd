import { mdiClose } from '@mdi/js';
import { useState } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useProvider, useSelector } from '../../framework';
import { StorageKeys, StorageManager } from '../../init/storageManager';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { parseDecimal } from '../../utils/json';
import { ViewStatus } from '../../utils/returner';
import { Icon } from '../../widgets/common/Icon';
import styles from './MatchMessagePage.module.css';

/** Below this score the user is told that few people will be matched with them. */
export const SCORE_WARNING_BELOW = 3.0;

/**
 * The user's score: the full profile's once it has loaded, else the summary's. A text that is not
 * a number, the empty text among them, counts 0.
 */
function scoreOf(profile: ProfileProvider): number {
  const full = profile.userModel.status === ViewStatus.stateLoaded ? profile.userModel.data?.data : undefined;
  const text = full ? full.average : (profile.initialUser.data?.average ?? '0');
  return parseDecimal(text) ?? 0;
}

/** The hints above the match button: a first hint until it is closed, and the score warning. */
export function InformWidget() {
  const profile = useProvider(ProfileProvider);
  const score = useSelector(profile, scoreOf);
  const [closed, setClosed] = useState(() => StorageManager.getBool(StorageKeys.informOne));

  const close = () => {
    void StorageManager.setBool(StorageKeys.informOne, true);
    setClosed(true);
  };

  const warn = score < SCORE_WARNING_BELOW;
  if (closed && !warn) return null;
  return (
    <div className={styles.inform}>
      {!closed && (
        <div className={styles.hint} data-testid="inform-one">
          <button
            type="button"
            className={styles.hintClose}
            aria-label="close"
            data-testid="inform-one-close"
            onClick={close}
          >
            <Icon path={mdiClose} size={20} color="#FFFFFF" />
          </button>
          <p className={styles.hintText}>{translateMap('user.match_page.informOne')}</p>
        </div>
      )}
      {warn && (
        <p className={styles.warning} data-testid="inform-two">
          {translateMap('user.match_page.informTwo')}
        </p>
      )}
    </div>
  );
}
