import { useEffect, useId, type CSSProperties, type MouseEvent } from 'react';
import type { ReplyModel } from '../../../models/chat/replyModel';
import { overlayHost } from '../../../framework/overlay';
import { EMPTY_IMAGE, showImagePicture } from '../../images/imageAddress';
import { NetworkPicture } from '../../user/NetworkPicture';
import { AudioPlayerPop } from '../voice/AudioPlayerPop';
import styles from './ReplyWidget.module.css';

export interface ReplyWidgetProps {
  reply: ReplyModel;
  /** The least width: the measured width of the bubble's content. */
  minWidth?: number | null;
  /** The block sits in the user's own bubble. */
  isMine: boolean;
}

const VOICE = 3;
const IMAGE = 4;

/** The block's colour follows the bubble it sits in, not the quoted message's writer. */
interface Accent {
  solid: string;
  tint: string;
}

const OWN_ACCENT: Accent = { solid: 'rgb(76, 175, 80)', tint: 'rgba(76, 175, 80, 0.09)' };
const PARTNER_ACCENT: Accent = { solid: 'rgb(216, 27, 96)', tint: 'rgba(216, 27, 96, 0.09)' };

/** The quoted picture: a file name the server gave, fetched as one path segment of the app images. */
function pictureAddress(name: string): string | undefined {
  const picture = showImagePicture(name, true, false);
  return picture.kind === 'network' ? picture.src : undefined;
}

function QuotedPicture({ name, className }: { name: string; className: string | undefined }) {
  return (
    <NetworkPicture src={pictureAddress(name)} cached shimmer fallback={EMPTY_IMAGE} className={className} />
  );
}

function quotedLine(reply: ReplyModel): string {
  if (reply.message === '' || !reply.isReply) return 'Deleted';
  if (reply.messageType === VOICE) return 'Voice Message';
  return reply.message;
}

/** What the block shows of the quoted message, by its kind. */
function contentWidget(reply: ReplyModel, accent: Accent) {
  const name = reply.userName ?? '';
  if (reply.messageType === IMAGE) {
    return (
      <div className={styles.imageContent}>
        <QuotedPicture name={reply.message} className={styles.thumbnail} />
        <div className={styles.lines}>
          <span className={`${styles.line} ${styles.imageName}`} style={{ color: accent.solid }}>
            {name}
          </span>
          <span className={`${styles.line} ${styles.quoted}`}>Photo</span>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.lines}>
      <span className={`${styles.line} ${styles.textName}`} style={{ color: accent.solid }}>
        {name}
      </span>
      <span className={`${styles.line} ${styles.quoted}`}>{quotedLine(reply)}</span>
    </div>
  );
}

/**
 * Taps on the pop-up's own controls (the voice player's buttons and slider) work those controls;
 * a tap anywhere else hides the pop-up.
 */
const CONTROLS = 'button, a, input, select, textarea, [role="button"], [role="slider"]';

function MessagePop({ reply, accent, onHide }: { reply: ReplyModel; accent: Accent; onHide: () => void }) {
  const hide = (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
    onHide();
  };
  const slide = reply.replyMe ? 'right' : 'left';
  return (
    <div className={styles.pop} data-testid="reply-pop" onClick={hide}>
      <div className={styles.popInset}>
        <div
          className={reply.messageType === IMAGE ? `${styles.card} ${styles.wide}` : styles.card}
          data-slide={slide}
          style={{ '--from': reply.replyMe ? '200px' : '-200px', borderColor: accent.solid } as CSSProperties}
        >
          <span className={`${styles.line} ${styles.popName}`} style={{ color: accent.solid }}>
            {reply.userName ?? ''}
          </span>
          {reply.messageType === VOICE ? (
            <AudioPlayerPop reply={reply} />
          ) : reply.messageType === IMAGE ? (
            <QuotedPicture name={reply.message} className={styles.popPicture} />
          ) : (
            <>
              <span className={`${styles.line} ${styles.popText}`}>{reply.message}</span>
              <div className={styles.translation}>
                <div className={styles.rule} data-testid="reply-pop-rule" />
                <span className={styles.translated}>{reply.translatedMessage}</span>
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The quoted message at the top of a bubble that answers another. A tap opens the whole quote in
 * a pop-up over the page, and a second tap closes it; a quote without text does not react, and
 * then the tap reaches the bubble as usual.
 */
export function ReplyWidget({ reply, minWidth, isMine }: ReplyWidgetProps) {
  const accent = isMine ? OWN_ACCENT : PARTNER_ACCENT;
  const popId = `replyPop-${useId()}`;
  const reacts = reply.message !== '';

  // The pop-up belongs to its block: it goes when the block goes.
  useEffect(() => () => void overlayHost.hide(popId), [popId]);

  const toggle = (event: MouseEvent) => {
    // The bubble's own tap (its menu) is not meant when the quote answers.
    event.stopPropagation();
    if (overlayHost.hide(popId)) return;
    overlayHost.show(popId, () => (
      <MessagePop reply={reply} accent={accent} onHide={() => overlayHost.hide(popId)} />
    ));
  };

  return (
    <div
      className={styles.block}
      data-testid="reply-block"
      style={{ minWidth: minWidth ?? 0, background: accent.tint }}
      onClick={reacts ? toggle : undefined}
    >
      <div className={styles.bar} style={{ background: accent.solid }} />
      <div className={styles.content}>{contentWidget(reply, accent)}</div>
    </div>
  );
}
