/*
 * Draws the strip that tells the user which message is being answered or edited. The banner data
 * decides everything: its type picks the icon and heading, and its message type picks a thumbnail
 * or a plain bar and the body line. The only state held here is the loading progress of the
 * thumbnail; closing is left to the callback in the data.
 */
import { mdiClose, mdiPencil, mdiReply } from '@mdi/js';
import { useState } from 'react';
import { config } from '../../config';
import { translateMap } from '../../extensions/stringExtensions';
import { MessageBannerType, type MessageBannerData } from '../../providers/chat/messagePopProvider';
import { Icon } from '../common/Icon';
import { EMPTY_IMAGE } from '../images/imageAddress';
import { MessageType } from '../messageOverlay/messageType';
import { ShimmerWidget } from '../motion/ShimmerWidget';
import styles from './MessageBannerWidget.module.css';

const PRIMARY = 'var(--color-primary)';
const APP_IMAGES = '/api/v1/core/app/images/';

/** The message's picture, fetched by its file name as one path segment. */
function Thumbnail({ name }: { name: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // After a failure the placeholder becomes the source and fires its own load event. The load
  // handler leaves "failed" untouched, because a change to "shown" would bring the failing address
  // back. Encoding turns "a/b.jpg" into "a%2Fb.jpg", which stays one path segment.
  const src =
    state === 'failed' ? EMPTY_IMAGE : `${config.backendBase}${APP_IMAGES}${encodeURIComponent(name)}`;
  return (
    <div style={{ position: 'relative', width: 32, height: 32 }}>
      {state === 'loading' && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <ShimmerWidget width={32} height={32} />
        </div>
      )}
      <img
        className={styles.thumb}
        src={src}
        alt=""
        onLoad={() => setState((s) => (s === 'loading' ? 'shown' : s))}
        onError={() => setState('failed')}
      />
    </div>
  );
}

/**
 * For an image the text is the file name the thumbnail is fetched by, so a fixed word stands in
 * the body line; voice messages get one as well.
 */
function bodyOf(messageType: MessageType, text: string): string {
  if (messageType === MessageType.image) return 'Photo';
  if (messageType === MessageType.voice) return 'Voice';
  return text;
}

/** The banner over the composer while the user answers or edits a message. */
export function MessageBannerWidget({ banner }: { banner: MessageBannerData }) {
  const { bannerType, messageType, text, title, closeTap } = banner;
  const edit = bannerType === MessageBannerType.edit;
  // Editing ignores the title, which may be null; an answer with a null title gets an empty
  // heading.
  const heading = edit ? translateMap('user.msg_pop.editPop') : (title ?? '');
  // The thumbnail is keyed by its file name, so another picture mounts a new one that starts at
  // "loading". Without the key, a failure of the previous picture would carry over to the next.
  return (
    <div className={styles.banner} data-testid="message-banner">
      <Icon path={edit ? mdiPencil : mdiReply} color={PRIMARY} label={edit ? 'edit' : 'reply'} />
      <div className={styles.preview}>
        {messageType === MessageType.image ? (
          <Thumbnail key={text} name={text} />
        ) : (
          <div className={styles.bar} data-testid="banner-bar" />
        )}
      </div>
      <div className={styles.lines}>
        <span className={styles.heading}>{heading}</span>
        <span className={styles.body}>{bodyOf(messageType, text)}</span>
      </div>
      <button type="button" className={styles.close} onClick={closeTap} aria-label="close">
        <Icon path={mdiClose} color={PRIMARY} />
      </button>
    </div>
  );
}
