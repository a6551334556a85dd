/*
 * Supplies preview cases for the snack messages, the custom banner and the message-area banner.
 * Snacks are drawn through `Snack`, which gives a message a small screen of its own and a duration
 * long enough to keep it in view. Their colours come from the `SNACK_COLORS` table of the dialog
 * service, so a change there shows here as well.
 */
import { SNACK_COLORS } from '../../init/dialogService';
import { CustomBanner } from '../../widgets/feedback/CustomBanner';
import { MessageBannerView } from '../../widgets/feedback/MessageBanner';
import { SnackMessage, type SnackPosition } from '../../widgets/feedback/SnackMessage';
import type { PreviewCase } from '../previewTypes';

const noop = () => undefined;
/**
 * One hour in milliseconds: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;

/**
 * `position: 'relative'` keeps an absolutely placed message inside its own 110 px box, so several
 * can be shown at once without landing on top of each other. The duration of `HOUR` stops a
 * message from timing out while the case is being looked at, and `onTimeout` does nothing.
 */
function Snack({
  background,
  position,
  message,
}: {
  background: string;
  position: SnackPosition;
  message: string;
}) {
  return (
    <div style={{ position: 'relative', width: 390, height: 110, background: '#F5F5F5' }}>
      <SnackMessage
        message={message}
        background={background}
        position={position}
        duration={HOUR}
        onTimeout={noop}
      />
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'messages-snacks',
    title: 'Snack messages: failure, success, alert (top); failure at the bottom',
    // Four boxes of 110 with three gaps of 8 make a stack 464 px high. The texts differ in length
    // on purpose: 'Saved' is one word, while the alert is long enough to show wrapping.
    render: () => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <Snack
          background={SNACK_COLORS.failure}
          position="top"
          message="Something went wrong. Please try again."
        />
        <Snack background={SNACK_COLORS.success} position="top" message="Saved" />
        <Snack
          background={SNACK_COLORS.alert}
          position="top"
          message="You need more credits for this. Watch a short video to earn free credits."
        />
        <Snack background={SNACK_COLORS.failure} position="bottom" message="No connection" />
      </div>
    ),
  },
  {
    id: 'messages-custom-banner',
    title: 'CustomBanner at the top of the screen',
    frame: 'screen',
    // The banner is a flex item centred across the page. The default cross-axis alignment applies,
    // since `alignItems` is not set.
    render: () => (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          justifyContent: 'center',
          background: '#FFFFFF',
        }}
      >
        <CustomBanner message="Could not save your agreement. Please try again." />
      </div>
    ),
  },
  {
    id: 'messages-banner',
    title: 'Message-area banner: short and long message',
    // The short and long texts share one width, so the pair shows how the banner copes with a
    // message that needs more room.
    render: () => (
      <div style={{ width: 390, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <MessageBannerView message="Copied" onOk={noop} />
        <MessageBannerView
          message="Could not follow this user. Please try again in a moment, or check your connection."
          onOk={noop}
        />
      </div>
    ),
  },
];
