import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { appNavigator, route } from '../../../framework/navigator';
import { SimpleChip } from '../../common/SimpleChip';
import { EMPTY_IMAGE } from '../../images/imageAddress';
import { ShowImageDialog } from '../../images/ShowImageDialog';
import { MessageOverlay } from '../../messageOverlay/MessageOverlay';
import { MessageType } from '../../messageOverlay/messageType';
import { NetworkPicture } from '../../user/NetworkPicture';
import { ReactionRow, hasReactions } from '../reply/ReactionRow';
import { OWN_BUBBLE_COLOR } from './CustomChatBubble';
import { CustomImageBubble } from './CustomImageBubble';
import { hourMinute, messagePictureAddress } from './mediaAddress';
import {
  FILE_MESSAGE_EXCLUDED,
  PARTNER_MEDIA_COLOR,
  noResend,
  type MediaBubbleProps,
} from './mediaBubbleProps';
import styles from './mediaBubbles.module.css';
import { SentStatueWidget } from './SentStatueWidget';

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

/** The time chip, the reactions and the send state over a picture or a sticker. */
export function MediaStackOverlays({ message, partnerImage, onEmojiRemove }: MediaBubbleProps) {
  // A message received live has no time until the list reloads: it shows when it was first drawn.
  const [drawnAt] = useState(() => new Date());
  return (
    <>
      {hasReactions(message) && (
        <div className={styles.reactions}>
          <ReactionRow
            receiverEmoji={message.receiverEmoji}
            senderEmoji={message.senderEmoji}
            partnerImage={partnerImage}
            onEmojiRemove={onEmojiRemove}
          />
        </div>
      )}
      <div className={styles.timeChip} data-testid="media-time">
        <SimpleChip text={hourMinute(message.timestamp ?? drawnAt)} />
      </div>
      <div className={styles.centre}>
        <SentStatueWidget isSent={message.isSent} onResend={noResend} />
      </div>
    </>
  );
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
    <div className={`${styles.row} ${partner ? styles.partner : styles.own}`} data-testid="image-bubble">
      <div className={styles.share} style={{ flex: 3 }}>
        <CustomImageBubble color={partner ? PARTNER_MEDIA_COLOR : OWN_BUBBLE_COLOR} isMine={!partner}>
          <div className={styles.touch} data-testid="image-touch" {...hold}>
            <MessageOverlay
              onSelect={onPop}
              messageType={MessageType.image}
              enabled
              showEmoji
              isMine={!partner}
              messageId={message.savedMessageID}
              excludedItems={FILE_MESSAGE_EXCLUDED}
            >
              <div className={styles.stack}>
                <NetworkPicture
                  src={messagePictureAddress(name, message.isFile)}
                  fallback={EMPTY_IMAGE}
                  shimmer
                  cached={!message.isFile}
                  className={styles.picture}
                />
                <MediaStackOverlays {...props} />
              </div>
            </MessageOverlay>
          </div>
        </CustomImageBubble>
      </div>
      <div className={styles.space} style={{ flex: 1 }} />
    </div>
  );
}
