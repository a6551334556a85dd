import { mdiCheck, mdiChevronDown, mdiSend } from '@mdi/js';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { Icon } from '../common/Icon';
import { DraggableWidget } from './DraggableWidget';
import { VideoCallViewControllerScope } from './videoCallController';
import styles from './VideoCallView.module.css';

/** How long the chat panel takes to open or close. */
export const CHAT_PANEL_ANIMATION_MS = 250;

/** The conversation's text field content, held by the page. */
export interface CallComposerText {
  value: string;
  onChange: (value: string) => void;
}

export interface VideoCallViewProps {
  /** The conversation shown in the chat panel. */
  messageList: ReactNode;
  /** The own camera or the user's photo. */
  localPreview: ReactNode;
  /** The partner's video or the waiting view. */
  remoteView: ReactNode;
  /** The column of call buttons. */
  controls: ReactNode;
  /** Without it there is no composer. */
  composerText?: CallComposerText;
  /** The reply or edit banner shown above the text field. */
  composerBanner?: ReactNode;
  /** The conversation is editing a sent message: the send button confirms instead. */
  editMode?: boolean;
  onSend: () => void;
  /** Called when the chat panel closes, so the captions show again. */
  onShowCaptions?: () => void;
}

function dropFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * One call on the screen: the partner full screen with the own preview over it, the call buttons,
 * and a chat panel that slides up and shrinks the video to the top-right corner.
 */
export function VideoCallView({
  messageList,
  localPreview,
  remoteView,
  controls,
  composerText,
  composerBanner,
  editMode = false,
  onSend,
  onShowCaptions,
}: VideoCallViewProps) {
  const [expanded, setExpanded] = useState(false);
  // Renewed when the panel has finished moving, so the preview starts over with fresh bounds.
  const [layoutKey, setLayoutKey] = useState(0);
  const videoArea = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const timer = setTimeout(() => setLayoutKey((key) => key + 1), CHAT_PANEL_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [expanded]);

  // The keyboard goes away with the call layout.
  useEffect(() => () => dropFocus(), []);

  const openChat = useCallback(() => setExpanded(true), []);
  const closeChat = () => {
    dropFocus();
    setExpanded(false);
    onShowCaptions?.();
  };

  const openClass = expanded ? ` ${styles.open}` : '';
  return (
    <VideoCallViewControllerScope openChat={openChat}>
      <div
        className={styles.root}
        data-testid="video-call-view"
        onPointerDown={(event) => {
          const target = event.target as HTMLElement;
          if (!target.closest('input, textarea')) dropFocus();
        }}
      >
        <div
          className={`${styles.chatPanel}${openClass}${composerText ? ` ${styles.withComposer}` : ''}`}
          data-testid="chat-panel"
          aria-hidden={!expanded}
        >
          <button
            type="button"
            className={styles.closeButton}
            onClick={closeChat}
            aria-label="close chat"
            tabIndex={expanded ? 0 : -1}
          >
            <Icon path={mdiChevronDown} size={34} color="#fff" />
          </button>
          <div className={styles.messageList}>{messageList}</div>
        </div>
        <div ref={videoArea} className={`${styles.videoArea}${openClass}`} data-testid="video-area">
          <div className={styles.remote}>{remoteView}</div>
          <DraggableWidget key={layoutKey} parentRef={videoArea} onTap={() => {}}>
            <div className={styles.preview}>{localPreview}</div>
          </DraggableWidget>
        </div>
        {!expanded && (
          <div className={styles.controls} data-testid="call-controls">
            {controls}
          </div>
        )}
        {expanded && composerText && (
          <div className={styles.composer} data-testid="call-composer">
            {composerBanner}
            <div className={styles.fieldRow}>
              <input
                ref={field}
                className={styles.field}
                value={composerText.value}
                placeholder={translateMap('user.msg_list.send_msg')}
                onChange={(event) => composerText.onChange(event.target.value)}
                onFocus={openChat}
              />
              <button
                type="button"
                className={styles.sendButton}
                onClick={onSend}
                onMouseDown={(event) => event.preventDefault()}
                aria-label={editMode ? 'confirm edit' : 'send'}
              >
                <Icon path={editMode ? mdiCheck : mdiSend} size={24} color="var(--color-primary)" />
              </button>
            </div>
          </div>
        )}
      </div>
    </VideoCallViewControllerScope>
  );
}
