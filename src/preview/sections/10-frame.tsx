/*
 * Supplies preview cases for the theme colours, the text weights and the app bar. Entries in
 * `cases` pair an id and a title with a `render` function, so no element is built until that
 * function is called. The colour case goes through `ThemeSwatches`, which maps the `swatches`
 * table to tiles, while the bar cases place `AppBarPrimary` in a shared grey column 390 px wide.
 */
import { mdiBellPlus, mdiClose, mdiEarth } from '@mdi/js';
import { Themes } from '../../styles/themes';
import { AppBarPrimary } from '../../widgets/appbar/AppBarPrimary';
import { Icon } from '../../widgets/common/Icon';
import type { PreviewCase } from '../previewTypes';

/**
 * The first string of a pair is both the caption and the React key, so it has to stay unique in
 * the table. Five colours are read from `Themes` when the module loads; the last is a literal,
 * whose alpha of 0.5 the caption gives as 50 %.
 */
const swatches: [string, string][] = [
  ['primary', Themes.primary],
  ['secondary', Themes.secondary],
  ['error', Themes.error],
  ['lowGrey', Themes.lowGrey],
  ['darkPurple', Themes.darkPurple],
  ['shimmerBase 50 %', 'rgba(195, 195, 195, 0.5)'],
];

/**
 * Tiles wrap three to a row: 3 × 112 plus two gaps of 8 is 352, which fits in 374, while a fourth
 * would need 472. The six swatches therefore fill two rows, and the paragraph's 100 % width puts
 * it on a row of its own. The last `<b>` sets no weight and relies on the browser's bold.
 */
function ThemeSwatches() {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, width: 374 }}>
      {swatches.map(([name, color]) => (
        <div key={name} style={{ width: 112, fontSize: 11, color: Themes.lowGrey }}>
          <div style={{ height: 40, borderRadius: 6, background: color, border: '1px solid #eee' }} />
          {name}
        </div>
      ))}
      <p style={{ width: '100%', margin: '8px 0 0', fontSize: 16 }}>
        Noto Sans <b style={{ fontWeight: 500 }}>500</b> <b style={{ fontWeight: 600 }}>600</b> <b>700</b>
      </p>
    </div>
  );
}

const column = { width: 390, background: '#f2f2f2' } as const;

export const cases: PreviewCase[] = [
  {
    id: 'frame-theme-colours',
    title: 'Theme colours and the text typeface',
    render: () => <ThemeSwatches />,
  },
  {
    id: 'frame-app-bar-default',
    title: 'AppBarPrimary without parameters (54 high, bar 50)',
    render: () => (
      <div style={column}>
        <AppBarPrimary />
      </div>
    ),
  },
  {
    id: 'frame-app-bar-actions',
    title: 'AppBarPrimary with a title, a leading close button and actions',
    // The actions are passed as an array, so the icons need keys of their own. The leading button
    // has no handler and resets its border and background, with `inherit` picking up the text
    // colour around it.
    render: () => (
      <div style={column}>
        <AppBarPrimary
          title="Notifications"
          leading={
            <button
              type="button"
              style={{ border: 0, background: 'none', padding: '0 16px', color: 'inherit' }}
            >
              <Icon path={mdiClose} />
            </button>
          }
          actions={[
            <Icon key="bell" path={mdiBellPlus} style={{ marginRight: 12 }} />,
            <Icon key="earth" path={mdiEarth} style={{ marginRight: 16 }} />,
          ]}
        />
      </div>
    ),
  },
  {
    id: 'frame-app-bar-coloured',
    title: 'AppBarPrimary on the primary colour, a long title',
    render: () => (
      <div style={column}>
        <AppBarPrimary
          title="A rather long title that does not fit into the bar at all"
          backgroundColor={Themes.primary}
          actions={[<Icon key="earth" path={mdiEarth} color="#fff" style={{ marginRight: 16 }} />]}
        />
      </div>
    ),
  },
];
