/*
 * Supplies preview cases for the step bar, the tab bar and the padded page body with its curved
 * bottom panels. The first two are plain columns that show variants of one widget under each
 * other. The third is a layered page built from absolutely positioned blocks, and it asks for
 * `frame: 'screen'`. Callbacks go to one function that does nothing, so these cases keep no state
 * of their own.
 */
import { translateMap } from '../../extensions/stringExtensions';
import { MainButton2 } from '../../widgets/buttons/MainButton2';
import { BottomCurved } from '../../widgets/layout/BottomCurved';
import { CustomTabBar } from '../../widgets/layout/CustomTabBar';
import { GlobalPaddingBody } from '../../widgets/layout/GlobalPaddingBody';
import { StepAppBar } from '../../widgets/layout/StepAppBar';
import type { PreviewCase } from '../previewTypes';

const noop = () => undefined;

export const cases: PreviewCase[] = [
  {
    id: 'layout-step-app-bar',
    title: 'StepAppBar with the arrow, without it, and with a title too long to fit',
    // The second bar turns off `showBack` and `popRoute` together and passes no `onBack`; the
    // other two set both flags and give a handler. The last title is long on purpose, to show how
    // the bar fits it into 358 px.
    render: () => (
      <div style={{ width: 358, padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <StepAppBar title="Account" showBack popRoute onBack={noop} />
        <StepAppBar title="Your interests" showBack={false} popRoute={false} />
        <StepAppBar title="A title far too long to fit on this bar, shrunk" showBack popRoute onBack={noop} />
      </div>
    ),
  },
  {
    id: 'layout-tab-bar',
    title: 'CustomTabBar: full width, and with cells 60 wide (titles of size 9)',
    // The same three titles are drawn twice so that only the width differs. Three cells of 60 take
    // 180 of the 184 px wrapper and leave 4 over.
    render: () => (
      <div style={{ width: 358, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <CustomTabBar titles={['Gold', 'Silver', 'USD']} onChanged={noop} />
        <div style={{ width: 184 }}>
          <CustomTabBar titles={['Gold', 'Silver', 'USD']} onChanged={noop} />
        </div>
      </div>
    ),
  },
  {
    id: 'layout-page-body',
    title: 'GlobalPaddingBody (insets 16 and 64 shaded) with a bottom button, over a BottomCurved panel',
    frame: 'screen',
    // `bottom: 260` has to come after `inset: 0`, because the shorthand sets all four sides and
    // would reset it to 0. The cream area then ends 260 px above the lower edge, and blue shows
    // wherever neither it nor the curved panels paint. The white block grows with `flex: 1` and
    // pushes its button to the end, so the insets around it stay visible as cream. The panels come
    // later in the markup and so paint over the page where they overlap.
    render: () => (
      <div style={{ position: 'absolute', inset: 0, background: '#40C4FF' }}>
        <div style={{ position: 'absolute', inset: 0, bottom: 260, background: '#fff7e0' }}>
          <GlobalPaddingBody>
            <div
              style={{
                flex: 1,
                background: '#ffffff',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
              }}
            >
              <MainButton2 text={translateMap('user.common.btn_ok')} onPressed={noop} />
            </div>
          </GlobalPaddingBody>
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <BottomCurved>
            <p style={{ margin: 0, fontSize: 16, textAlign: 'center' }}>A panel with the rounded corner</p>
          </BottomCurved>
          <BottomCurved color="#FFEB3B" roundedCorner={false}>
            <p style={{ margin: 0, fontSize: 16, textAlign: 'center' }}>and one without it</p>
          </BottomCurved>
        </div>
      </div>
    ),
  },
];
