/*
 * Supplies preview cases for the widgets that stand in for content while it loads or after it has
 * failed. Small widgets are drawn in fixed boxes from `box`, and full-page ones fill the area
 * around them with absolute positioning and `frame: 'screen'`. Retry handlers do nothing, so a
 * case stays in the state it was drawn in. The last case builds its own page and barrier around
 * `LoadingDialog`.
 */
import { ViewStatus } from '../../utils/returner';
import { HasErrorWidget } from '../../widgets/feedback/HasErrorWidget';
import { LoadingDialog } from '../../widgets/feedback/LoadingDialog';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { UnloadedTranslatePage } from '../../widgets/feedback/UnloadedTranslatePage';
import { UserLoadingPage } from '../../widgets/feedback/UserLoadingPage';
import { ViewStatusSwitch } from '../../widgets/feedback/ViewStatusSwitch';
import type { PreviewCase } from '../previewTypes';

const noop = () => undefined;
/**
 * Makes a flex container of a given height, white unless a background is passed. `position:
 * 'relative'` makes the box the reference for absolutely positioned content, and `as const` keeps
 * that value a literal type that `style` accepts.
 */
const box = (height: number, background = '#FFFFFF') =>
  ({ width: 390, height, display: 'flex', background, position: 'relative' }) as const;

export const cases: PreviewCase[] = [
  {
    id: 'feedback-unloaded-page',
    title: 'UnloadedPage: defaults; white at size 18 on dark',
    // The second box is dark because its text is set to white, which would not show on the default
    // white background.
    render: () => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={box(140)}>
          <UnloadedPage onRetry={noop} />
        </div>
        <div style={box(140, '#0B0B2F')}>
          <UnloadedPage onRetry={noop} color="#FFFFFF" fontSize={18} />
        </div>
      </div>
    ),
  },
  {
    id: 'feedback-unloaded-translate-page',
    title: 'UnloadedTranslatePage on the start-up background',
    frame: 'screen',
    // The wrapper paints the gradient and is a flex container, so the page is laid out as its flex
    // item. `inset: 0` measures from the nearest positioned ancestor, so the case depends on the
    // frame around it for its size.
    render: () => (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          background: 'linear-gradient(to bottom right, #15dd5b, #068405)',
        }}
      >
        <UnloadedTranslatePage onRetry={noop} />
      </div>
    ),
  },
  {
    id: 'feedback-has-error-widget',
    title: 'HasErrorWidget',
    render: () => (
      <div style={box(160)}>
        <HasErrorWidget onRetry={noop} />
      </div>
    ),
  },
  {
    id: 'feedback-view-status',
    title: 'ViewStatusSwitch: loading, no data',
    // `loaded` is a function, so the content is produced only if the switch calls it. Here it
    // returns null, since neither status shown is the loaded one.
    render: () => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={box(100)}>
          <ViewStatusSwitch status={ViewStatus.stateLoading} loaded={() => null} onRetry={noop} />
        </div>
        <div style={box(100)}>
          <ViewStatusSwitch status={ViewStatus.stateNoData} loaded={() => null} onRetry={noop} />
        </div>
      </div>
    ),
  },
  {
    id: 'feedback-user-loading-page',
    title: 'UserLoadingPage',
    frame: 'screen',
    render: () => (
      <div style={{ position: 'absolute', inset: 0 }}>
        <UserLoadingPage />
      </div>
    ),
  },
  {
    id: 'feedback-loading-dialog',
    title: 'LoadingDialog over a page, with its barrier',
    frame: 'screen',
    // The barrier follows the paragraph and is positioned, so it paints over the page text. Black
    // at 0.54 lets 46 % of the white through, which gives a grey of about 117 out of 255. It also
    // centres the dialog, as the case places `LoadingDialog` directly.
    render: () => (
      <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
        <p style={{ margin: 24, fontSize: 16 }}>A page under the spinner</p>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(0, 0, 0, 0.54)',
          }}
        >
          <LoadingDialog />
        </div>
      </div>
    ),
  },
];
