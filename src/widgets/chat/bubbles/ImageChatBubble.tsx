import { useEffect, useRef, type MouseEvent } from 'react';
import { appNavigator, route } from '../../../framework/navigator';
import { EMPTY_IMAGE } from '../../images/imageAddress';
import { ShowImageDialog } from '../../images/ShowImageDialog';
import { NetworkPicture } from '../../user/NetworkPicture';
import { OWN_BUBBLE_COLOR } from './CustomChatBubble';
import { messagePictureAddress } from './mediaAddress';
import { MediaStackBubble } from './MediaBubbleRow';
import { FILE_MESSAGE_EXCLUDED, PARTNER_MEDIA_COLOR, type MediaBubbleProps } from './mediaBubbleProps';
import styles from './mediaBubbles.module.css';

/** How long a finger rests on a picture before it opens full screen. */
export const HOLD_TO_VIEW_MS = 1200;

/**
 * A hold of `HOLD_TO_VIEW_MS` on the returned handlers runs `onHold`; lifting, cancelling or
 * leaving earlier drops the timer, and so does the control going away. The click that ends a
 * hold is swallowed, so the hold does not also open the menu under the viewer.
 */
function useHold(onHold: (() => void) | undefined) {
  const hold = useRef({ timer: undefined as ReturnType<typeof setTimeout> | undefined, fired: false });
  const stop = () => {
    clearTimeout(hold.current.timer);
    hold.current.timer = undefined;
  };
  useEffect(() => {
    const state = hold.current;
    return () => clearTimeout(state.timer);
  }, []);
  if (!onHold) return {};
  return {
    onPointerDown: () => {
      stop();
      hold.current.fired = false;
      hold.current.timer = setTimeout(() => {
        hold.current.timer = undefined;
        hold.current.fired = true;
        onHold();
      }, HOLD_TO_VIEW_MS);
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onPointerLeave: stop,
    onClickCapture: (event: MouseEvent) => {
      if (!hold.current.fired) return;
      hold.current.fired = false;
      event.stopPropagation();
    },
    // A long press would otherwise bring up the system's own menu for the picture.
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
  };
}

/**
 * A picture message: the picture in a painted bubble on the writer's side with the time, the
 * reactions and the send state over it. Holding it opens it full screen.
 */
export function ImageChatBubble(props: MediaBubbleProps) {
  const { message, onPop } = props;
  const partner = message.isPartnerSend;
  const name = message.message ?? '';
  const canHold = message.isSent !== false && onPop != null;
  const hold = useHold(
    canHold
      ? () =>
          void appNavigator.push(
            route('ShowImageDialog', () => (
              <ShowImageDialog image={name} isAppImage isFile={message.isFile} />
            )),
          )
      : undefined,
  );
  return (
    <MediaStackBubble
      bubble={props}
      testId="image-bubble"
      share={3}
      space={1}
      color={partner ? PARTNER_MEDIA_COLOR : OWN_BUBBLE_COLOR}
      excludedItems={FILE_MESSAGE_EXCLUDED}
      touch={{ 'data-testid': 'image-touch', ...hold }}
    >
      <NetworkPicture
        src={messagePictureAddress(name, message.isFile)}
        fallback={EMPTY_IMAGE}
        shimmer
        cached={!message.isFile}
        className={styles.picture}
      />
    </MediaStackBubble>
  );
}
