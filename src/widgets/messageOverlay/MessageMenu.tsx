import { mdiArrowExpandAll, mdiContentCopy, mdiDelete, mdiPencil, mdiReply, mdiTranslate } from '@mdi/js';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { debugPrint } from '../../utils/debugPrint';
import { Icon } from '../common/Icon';
import { CustomMessageClipper, CustomTopBottomClipper, type ClipSize } from './dimClippers';
import { EmojiBox } from './EmojiBox';
import { addRecentEmoji } from './emojiRecents';
import { EmojiOverlay } from './EmojiOverlay';
import { keyboardInsetOf, menuGeometry, type MenuGeometry, type ScreenRect } from './menuGeometry';
import { MessageOverlayController, type MessageOverlayRequest } from './messageOverlayController';
import { MessagePopItem } from './messagePopItem';
import styles from './MessageMenu.module.css';

/** Where a chosen reaction goes: the open conversation's state. */
export interface EmojiSender {
  sendEmojiToSocket(emoji: string, savedMessageId: string): Promise<void>;
}

/** The look of each action's row. */
const ROWS: Record<MessagePopItem, { icon: string; textKey: string }> = {
  [MessagePopItem.showImage]: { icon: mdiArrowExpandAll, textKey: 'user.msg_pop.showImage' },
  [MessagePopItem.answer]: { icon: mdiReply, textKey: 'user.msg_pop.replyPop' },
  [MessagePopItem.copy]: { icon: mdiContentCopy, textKey: 'user.msg_pop.copyPop' },
  [MessagePopItem.translate]: { icon: mdiTranslate, textKey: 'user.msg_pop.translatePop' },
  [MessagePopItem.edit]: { icon: mdiPencil, textKey: 'user.msg_pop.editPop' },
  [MessagePopItem.delete]: { icon: mdiDelete, textKey: 'user.msg_pop.deletePop' },
};

/** The strips over the app bar and under the conversation, dimmed whatever stands there. */
const DIM_TOP = 80;
const DIM_BOTTOM = 60;
const DIM_COLOUR = 'rgba(0, 0, 0, 0.38)';

/** One action of the menu: its icon, then its text. */
function Item({ item, onTap }: { item: MessagePopItem; onTap: (() => void) | undefined }) {
  const { icon, textKey } = ROWS[item];
  return (
    <button type="button" className={styles.item} data-item={item} onClick={onTap}>
      <Icon path={icon} size={20} color="#000000" />
      <span className={styles.itemText}>{translateMap(textKey)}</span>
    </button>
  );
}

/** The screen dimmed but for the bubble, which stays bright unless it reaches under a strip. */
function Dim({ size, bubble }: { size: ClipSize; bubble: ScreenRect }) {
  const band = `menu-band-${useId().replace(/[^\w-]/g, '')}`;
  const strips = new CustomTopBottomClipper(DIM_TOP, DIM_BOTTOM, false).getClip(size);
  const inside = new CustomTopBottomClipper(DIM_TOP, DIM_BOTTOM, true).getClip(size);
  const cutOut = new CustomMessageClipper(bubble.width, bubble.height, bubble).getClip(size);
  return (
    <svg
      className={styles.dim}
      width={size.width}
      height={size.height}
      aria-hidden="true"
      data-testid="menu-dim"
    >
      <defs>
        <clipPath id={band}>
          <path d={inside} />
        </clipPath>
      </defs>
      <path d={strips} fillRule="evenodd" fill={DIM_COLOUR} />
      <path d={cutOut} fillRule="evenodd" fill={DIM_COLOUR} clipPath={`url(#${band})`} />
    </svg>
  );
}

/**
 * Shows one of two children, fading between them. The hidden one leaves the flow at once, so the
 * column takes the shown one's height without animating any size.
 */
function CrossFade({
  first,
  second,
  showSecond,
}: {
  first: ReactNode;
  second: ReactNode;
  showSecond: boolean;
}) {
  const part = (child: ReactNode, shown: boolean) =>
    child === null ? null : (
      <div className={shown ? styles.fadeShown : styles.fadeHidden} inert={!shown} aria-hidden={!shown}>
        {child}
      </div>
    );
  return (
    <div className={styles.crossFade}>
      {part(first, !showSecond)}
      {part(second, showSecond)}
    </div>
  );
}

/** What a build measures: the layer's size and the bubble's box in the layer's coordinates. */
interface Measured {
  readonly size: ClipSize;
  readonly anchor: ScreenRect | null;
  readonly keyboardInset: number;
}

function measure(layer: HTMLElement, anchor: Element | null): Measured {
  const box = layer.getBoundingClientRect();
  const rect = anchor?.isConnected ? anchor.getBoundingClientRect() : null;
  return {
    size: { width: box.width, height: box.height },
    anchor: rect && {
      left: rect.left - box.left,
      top: rect.top - box.top,
      width: rect.width,
      height: rect.height,
    },
    keyboardInset: keyboardInsetOf(window),
  };
}

function placementOf(measured: Measured) {
  return {
    anchor: measured.anchor,
    screenHeight: measured.size.height,
    keyboardInset: measured.keyboardInset,
  };
}

const sameMeasure = (a: Measured | null, b: Measured) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The open menu: a clear layer that catches taps outside, the dim with the bubble left bright, and
 * the column of the reaction area and the action card placed beside the bubble. A chosen action or
 * emoji closes the menu first.
 */
export function MessageMenu({
  request,
  onSelect,
  chat,
}: {
  request: MessageOverlayRequest;
  onSelect: ((item: MessagePopItem, messageId: string) => void) | null | undefined;
  /** The conversation the bubble belongs to; without one a chosen emoji goes nowhere. */
  chat: EmojiSender | null;
}) {
  const menu = MessageOverlayController.instance;
  const layer = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<Measured | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pickerOpenings, setPickerOpenings] = useState(0);
  const [bottomLatched, setBottomLatched] = useState(false);
  const [resizes, remeasure] = useReducer((n: number) => n + 1, 0);

  // Measured again whenever the window, the visual viewport or the layer changes size.
  useLayoutEffect(() => {
    if (!layer.current) return;
    const next = measure(layer.current, request.anchor);
    setMeasured((previous) => (sameMeasure(previous, next) ? previous : next));
    // Once at the bottom, the menu stays there while it is open, though room comes back.
    if (
      menuGeometry({ ...placementOf(next), isMine: request.isMine, pickerOpen: false, bottomLatched: false })
        .bottomPlacement
    ) {
      setBottomLatched(true);
    }
  }, [request.anchor, request.isMine, resizes]);

  useEffect(() => {
    const viewport = window.visualViewport;
    window.addEventListener('resize', remeasure);
    viewport?.addEventListener('resize', remeasure);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => remeasure());
    if (layer.current) observer?.observe(layer.current);
    return () => {
      window.removeEventListener('resize', remeasure);
      viewport?.removeEventListener('resize', remeasure);
      observer?.disconnect();
    };
  }, []);

  const geometry: MenuGeometry | null =
    measured && menuGeometry({ ...placementOf(measured), isMine: request.isMine, pickerOpen, bottomLatched });

  const choose = (item: MessagePopItem) => () => {
    menu.closeOverlay();
    onSelect?.(item, request.messageId);
  };

  const chooseEmoji = (emoji: string) => {
    menu.closeOverlay();
    void addRecentEmoji(emoji);
    if (chat) void chat.sendEmojiToSocket(emoji, request.messageId);
    else debugPrint('MessageMenu: a reaction with no conversation to send it through');
  };

  const openPicker = () => {
    setPickerOpenings((n) => n + 1);
    setPickerOpen(true);
  };

  const tapOutside = () => {
    if (pickerOpen) setPickerOpen(false);
    else menu.closeOverlay();
  };

  const insets = geometry?.insets;
  return (
    <div ref={layer} className={styles.layer} data-testid="message-menu" onClick={tapOutside}>
      {geometry && insets && measured && (
        <>
          <div
            className={geometry.bottomPlacement ? `${styles.column} ${styles.atBottom}` : styles.column}
            style={{ left: insets.left, right: insets.right, top: insets.top ?? 0, bottom: insets.bottom }}
            onClick={(event: MouseEvent) => event.stopPropagation()}
          >
            {request.showEmoji && (
              <CrossFade
                showSecond={pickerOpen}
                first={<EmojiOverlay onOpenPicker={openPicker} onEmoji={chooseEmoji} />}
                second={pickerOpenings > 0 ? <EmojiBox key={pickerOpenings} onEmoji={chooseEmoji} /> : null}
              />
            )}
            {!pickerOpen && (
              <div className={styles.card} data-testid="menu-card">
                {request.items.map((item) => (
                  <Item key={item} item={item} onTap={onSelect ? choose(item) : undefined} />
                ))}
              </div>
            )}
          </div>
          <Dim size={measured.size} bubble={geometry.bubble} />
        </>
      )}
    </div>
  );
}
