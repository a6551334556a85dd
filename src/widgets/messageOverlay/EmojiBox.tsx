/*
 * Draws the emoji picker: a row of tabs, a skin tone chooser and a grid of cells that hand the
 * tapped emoji to the caller through `onEmoji`. The tab index decides whether the grid shows the
 * recents, read once at mount, or one category of the data set, which loads asynchronously after
 * mount. The chosen tone changes the category emoji that are drawn and so the string that is sent;
 * recents are drawn as read. Recording a choice and closing the menu are left to the handler
 * passed in.
 */
import {
  mdiAccountOutline,
  mdiCarOutline,
  mdiClockOutline,
  mdiEmoticonOutline,
  mdiFlagOutline,
  mdiFoodApple,
  mdiLightbulbOutline,
  mdiPaw,
  mdiPound,
  mdiSoccer,
} from '@mdi/js';
import { useEffect, useState, type CSSProperties } from 'react';
import { debugPrint } from '../../utils/debugPrint';
import { Icon } from '../common/Icon';
import { inTone, loadEmojiCategories, type EmojiCategory, type SkinTone } from './emojiData';
import { recentEmoji } from './emojiRecents';
import styles from './EmojiBox.module.css';

/** The tabs after the recently-used one: the data set's groups, by number, with their icons. */
const GROUP_TABS: readonly { group: number; icon: string }[] = [
  { group: 0, icon: mdiEmoticonOutline },
  { group: 1, icon: mdiAccountOutline },
  { group: 3, icon: mdiPaw },
  { group: 4, icon: mdiFoodApple },
  { group: 5, icon: mdiCarOutline },
  { group: 6, icon: mdiSoccer },
  { group: 7, icon: mdiLightbulbOutline },
  { group: 8, icon: mdiPound },
  { group: 9, icon: mdiFlagOutline },
];

const ACCENT = '#2196f3';
const ICON_GREY = '#9e9e9e';
/** The tone picker's sample: a raised hand in the default yellow and the five skin tones. */
const TONE_SAMPLES = ['✋', '✋🏻', '✋🏼', '✋🏽', '✋🏾', '✋🏿'] as const;
/**
 * Each tone is also the index of its sample in TONE_SAMPLES, so both lists must keep the same
 * order and length.
 */
const TONES: readonly SkinTone[] = [0, 1, 2, 3, 4, 5];

function Cell({
  emoji,
  label,
  onEmoji,
}: {
  emoji: string;
  label?: string;
  onEmoji: (emoji: string) => void;
}) {
  return (
    <button type="button" className={styles.cell} title={label} onClick={() => onEmoji(emoji)}>
      {emoji}
    </button>
  );
}

/**
 * The full emoji picker of the message menu: the recently used emoji first, then one tab per group.
 * Only the shown tab's cells are drawn, so opening stays quick though the data set has thousands.
 */
export function EmojiBox({ onEmoji }: { onEmoji: (emoji: string) => void }) {
  const [tab, setTab] = useState(0);
  const [categories, setCategories] = useState<EmojiCategory[] | null>(null);
  const [tone, setTone] = useState<SkinTone>(0);
  const [choosingTone, setChoosingTone] = useState(false);
  // The function is passed uncalled, so React runs it for the first render and keeps the result.
  // An emoji chosen later shows up after a remount, which MessageMenu forces with a new key at
  // each opening.
  const [recents] = useState(recentEmoji);

  useEffect(() => {
    // Cleared by the cleanup, so a load that finishes after the picker is gone sets no state.
    let live = true;
    loadEmojiCategories().then(
      (loaded) => {
        if (live) setCategories(loaded);
      },
      (error: unknown) => debugPrint('EmojiBox: the emoji could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, []);

  const chooseTone = (chosen: SkinTone) => {
    setTone(chosen);
    setChoosingTone(false);
  };

  // Tab 0 is the recents, so the group tabs are shifted by one: tab 2 reads GROUP_TABS[1], group
  // 1, while tab 3 reads GROUP_TABS[2], which is group 3 because the list has no group 2.
  const shownGroup = tab === 0 ? null : GROUP_TABS[tab - 1]!.group;
  // Undefined until the data has loaded, and still so if loading fails; a group tab then has an
  // empty grid while the recents work.
  const category = categories?.find((c) => c.group === shownGroup);
  // Nine groups and the recents make 10; the indicator's style gets this number and the tab index
  // as custom properties.
  const tabCount = GROUP_TABS.length + 1;

  return (
    <div className={styles.box} data-testid="emoji-picker">
      <div className={styles.tabs} role="tablist">
        {[mdiClockOutline, ...GROUP_TABS.map((t) => t.icon)].map((icon, index) => (
          <button
            key={icon}
            type="button"
            role="tab"
            aria-selected={index === tab}
            className={styles.tab}
            data-tab={index === 0 ? 'recent' : GROUP_TABS[index - 1]!.group}
            onClick={() => setTab(index)}
          >
            <Icon path={icon} size={20} color={index === tab ? ACCENT : ICON_GREY} />
          </button>
        ))}
        <span
          className={styles.indicator}
          style={{ '--tab-count': tabCount, '--tab-index': tab } as CSSProperties}
        />
        <button
          type="button"
          className={styles.toneButton}
          data-testid="emoji-tone"
          aria-expanded={choosingTone}
          onClick={() => setChoosingTone((open) => !open)}
        >
          {TONE_SAMPLES[tone]}
        </button>
      </div>
      {choosingTone && (
        <div className={styles.tones} data-testid="emoji-tones">
          {TONES.map((option) => (
            <button
              key={option}
              type="button"
              className={styles.cell}
              aria-pressed={option === tone}
              onClick={() => chooseTone(option)}
            >
              {TONE_SAMPLES[option]}
            </button>
          ))}
        </div>
      )}
      <div key={tab} className={styles.page} role="tabpanel">
        {tab === 0 && recents.length === 0 && <p className={styles.empty}>No Recents</p>}
        <div className={styles.grid}>
          {tab === 0
            ? recents.map((emoji) => <Cell key={emoji} emoji={emoji} onEmoji={onEmoji} />)
            : category?.emojis.map((emoji) => (
                <Cell key={emoji.unicode} emoji={inTone(emoji, tone)} label={emoji.label} onEmoji={onEmoji} />
              ))}
        </div>
      </div>
    </div>
  );
}
