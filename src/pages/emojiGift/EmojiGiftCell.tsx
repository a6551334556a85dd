import { memo, use, useEffect, useRef, useState } from 'react';
import type { VideoImageItemModel } from '../../models/account/videoImageItemModel';
import { stickerAddress } from '../../widgets/chat/bubbles/mediaAddress';
import { NearViewContext } from './nearView';
import { stillSticker } from './stillSticker';
import styles from './VideoImageSection.module.css';

interface EmojiGiftCellProps {
  item: VideoImageItemModel;
  onPick: (fileName: string) => void;
}

/** A cell with nothing to show or pick: no file name, or one that names no file of the folder. */
function EmptyCell() {
  return <div className={styles.cell} data-testid="emoji-gift-empty" aria-hidden="true" />;
}

/**
 * One emoji gift: its animation's first frame, never played nor looped, from the sticker folder
 * the chat shows stickers from. The still is asked for only once the cell comes near the view. A
 * tap hands over the file name; a cell whose file cannot be shown stays blank and cannot be
 * picked, since the partner could not see it either. A cell draws again only when its item or
 * its opener's callback changes.
 */
export const EmojiGiftCell = memo(function EmojiGiftCell({ item, onPick }: EmojiGiftCellProps) {
  const fileName = item.url ?? '';
  const address = stickerAddress(fileName);
  if (address === undefined) return <EmptyCell />;
  return <StillSticker fileName={fileName} address={address} title={item.title} onPick={onPick} />;
});

interface StillStickerProps {
  fileName: string;
  address: string;
  title: string | null;
  onPick: (fileName: string) => void;
}

function StillSticker({ fileName, address, title, onPick }: StillStickerProps) {
  const near = use(NearViewContext);
  const cell = useRef<HTMLButtonElement>(null);
  const picture = useRef<HTMLSpanElement>(null);
  const [armed, setArmed] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const element = cell.current;
    if (!near || !element || armed) return;
    return near.watch(element, () => setArmed(true));
  }, [near, armed]);

  useEffect(() => {
    const place = picture.current;
    if (!armed || !place) return;
    let current = true;
    void stillSticker(address).then((still) => {
      if (!current) return;
      // A copy of the kept drawing goes in outside React, which renders nothing inside.
      if (still) place.replaceChildren(still.cloneNode(true));
      else setFailed(true);
    });
    return () => {
      current = false;
      place.replaceChildren();
    };
  }, [armed, address]);

  return (
    <button
      ref={cell}
      type="button"
      className={styles.cell}
      data-testid="emoji-gift-item"
      data-url={fileName}
      aria-label={title || fileName}
      disabled={failed}
      onClick={() => onPick(fileName)}
    >
      <span ref={picture} className={styles.still} aria-hidden="true" />
    </button>
  );
}
