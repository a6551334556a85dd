import { mdiClose, mdiTranslate } from '@mdi/js';
import { shallowEqualArrays, useProvider, useSelector } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { Icon } from '../../widgets/common/Icon';
import { showTextTranslate } from '../../widgets/chat/translate/translateSheets';
import { ScrollingText } from '../../widgets/map/ScrollingText';
import styles from './MatchMessagePage.module.css';

/** The line the ribbon runs: the owner's name, then the edict. */
export function edictLine(ownerName: string, edict: string): string {
  return `### ${ownerName}:   ${edict} ###`;
}

export interface EdictRibbonProps {
  isSearching: boolean;
  /** False while the tab is hidden: the ticker stands still and goes on from there when shown. */
  running: boolean;
}

/** The throne owner's edict as a ticker across the top, with translate and clear buttons. */
export function EdictRibbon({ isSearching, running }: EdictRibbonProps) {
  const home = useProvider(HomePageProvider);
  const [edict, owner, show] = useSelector(
    home,
    (h) => [h.generalEdict, h.edictOwnerName, h.showEdict] as const,
    shallowEqualArrays,
  );
  if (edict === '' || !show) return null;
  return (
    <div className={styles.ribbon} data-testid="edict-ribbon">
      <button
        type="button"
        className={styles.translate}
        aria-label="translate"
        data-testid="edict-translate"
        onClick={() => {
          if (!isSearching) void showTextTranslate({ text: edict, targetLang: MyUserInfo.lang ?? '' });
        }}
      >
        <Icon path={mdiTranslate} size={16} color="#FFFFFF" />
      </button>
      <ScrollingText text={edictLine(owner, edict)} style={RIBBON_TEXT} paused={!running} />
      <button
        type="button"
        className={styles.clear}
        aria-label="clear"
        data-testid="edict-clear"
        onClick={() => {
          home.setShowEdict(false);
          home.setGeneralEdict('');
        }}
      >
        <Icon path={mdiClose} size={24} color="#FFFFFF" />
      </button>
    </div>
  );
}

const RIBBON_TEXT = {
  flex: 1,
  minWidth: 0,
  marginLeft: 8,
  color: '#FFFFFF',
  fontSize: 14,
  fontWeight: 700,
} as const;
