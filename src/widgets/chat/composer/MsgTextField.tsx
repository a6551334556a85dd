import { mdiPaperclip } from '@mdi/js';
import { useCallback, useEffect, useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, route, useListenable, useProvider } from '../../../framework';
import { DialogService } from '../../../init/dialogService';
import { MyUserInfo } from '../../../init/myUserInfo';
import { MsgType } from '../../../models/chat/msgType';
import type { LocalFile } from '../../../platform/localFile';
import type { ChatProvider } from '../../../providers/chat/chatProvider';
import { MAX_MESSAGE_LENGTH } from '../../../providers/chat/chatSending';
import { MessagePopProvider } from '../../../providers/chat/messagePopProvider';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { Icon } from '../../common/Icon';
import { SelectedImageShow } from '../../images/SelectedImageShow';
import { MessageOverlayController } from '../../messageOverlay/messageOverlayController';
import { useDiscardOnClose } from '../recorder/discardOnClose';
import { MessageBannerWidget } from '../MessageBannerWidget';
import styles from './MsgTextField.module.css';
import { pickOriginalImage } from './pickOriginalImage';

export interface MsgTextFieldProps {
  chatProvider: ChatProvider;
  receiverId: string;
}

/** The partner hears of my typing at most once in this many milliseconds. */
export const TYPING_NOTICE_GAP_MS = 2000;
/** The lowest chat score that may send pictures. */
export const PICTURE_SCORE = 4.0;
/** The field grows with its text up to this many lines, then scrolls. */
const MAX_LINES = 4;

const GREY = '#9E9E9E';
const GIFT_ICON = 'assets/icons/gift_ads.png';
/** An outlined box with the letters GIF in it. */
const GIF_BOX_OUTLINED =
  'M19 3H5C3.9 3 3 3.9 3 5V19C3 20.1 3.9 21 5 21H19C20.1 21 21 20.1 21 19V5C21 3.9 20.1 3 19 3ZM19 19H5V5H19V19Z' +
  'M10 10.5H7.5V13.5H8.5V12H10V13.7C10 14.4 9.5 15 8.7 15H7.3C6.5 15 6 14.3 6 13.7V10.4C6 9.7 6.5 9 7.3 9H8.6' +
  'C9.5 9 10 9.7 10 10.3V10.5M13 15H11.5V9H13V15M17.5 10.5H16V11.5H17.5V13H16V15H14.5V9H17.5V10.5Z';

/**
 * Lets a typing notice through, then holds the next ones back for the gap after it; the ones held
 * back are dropped, not sent later.
 */
function useTypingGate(send: () => void): () => void {
  const canSendTyping = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestSend = useRef(send);
  useLayoutEffect(() => {
    latestSend.current = send;
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  return useCallback(() => {
    if (!canSendTyping.current) return;
    latestSend.current();
    canSendTyping.current = false;
    timer.current = setTimeout(() => {
      timer.current = null;
      canSendTyping.current = true;
    }, TYPING_NOTICE_GAP_MS);
  }, []);
}

/** Sets the field's height to its text's, from one line up to `MAX_LINES`, and scrolls beyond. */
function fitToText(field: HTMLTextAreaElement): void {
  const style = getComputedStyle(field);
  const lineHeight = parseFloat(style.lineHeight);
  const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
  field.style.height = 'auto';
  const needed = field.scrollHeight;
  // Without a layout (a test document) there is nothing to measure.
  if (!needed || Number.isNaN(lineHeight)) return;
  const highest = lineHeight * MAX_LINES + (Number.isNaN(padding) ? 0 : padding);
  field.style.height = `${Math.min(needed, highest)}px`;
  field.style.overflowY = needed > highest ? 'auto' : 'hidden';
}

function setText(chat: ChatProvider, text: string): void {
  chat.textController.value = text;
}

function showUploadFailure(): void {
  DialogService.showCustomSnack(translateMap('user.common_alerts.api_error'), { snackPosition: 'bottom' });
}

/**
 * The picked picture as the upload takes it: its bubble shows it from its object address, and the
 * file's own name follows the address's fragment, so that the address itself still loads.
 */
function pictureFileOf(file: File, address: string): LocalFile {
  return { path: `${address}#/${file.name}`, read: () => Promise.resolve(file) };
}

/** The banner, the text field and the sticker, attach and gift buttons of the composer. */
export function MsgTextField({ chatProvider, receiverId }: MsgTextFieldProps) {
  const chat = useListenable(chatProvider);
  const text = useListenable(chatProvider.textController).value;
  const pop = useListenable(useProvider(MessagePopProvider));
  const profile = useProvider(ProfileProvider);
  const sentPictures = useDiscardOnClose();
  const field = useRef<HTMLTextAreaElement>(null);
  const attaching = useRef(false);
  const typingNotice = useTypingGate(() => chat.adaptor.sendTypingToSocket(receiverId));

  useLayoutEffect(() => {
    if (field.current) fitToText(field.current);
  }, [text]);

  const active = chat.isSocketActive;
  const language = MyUserInfo.speakingLanguage;
  const hint = active
    ? translateMap('user.msg_list.send_msg') + (language ? ` (${language})` : '')
    : translateMap('user.connections.recconnect');
  const tooLong = text.length > MAX_MESSAGE_LENGTH;

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    setText(chatProvider, event.target.value);
    const menu = MessageOverlayController.instance;
    if (menu.isOpen) menu.closeOverlay();
    typingNotice();
  };

  /** The score check, the picture's source, the pick and the preview: the confirmed picture or null. */
  const choosePicture = async (): Promise<{ file: File; address: string } | null> => {
    const score = await profile.checkMyMsgVote();
    if (score === null || !(score >= PICTURE_SCORE)) {
      DialogService.showCustomSnack(translateMap('user.common_alerts.score_alert'));
      return null;
    }
    const file = await pickOriginalImage();
    if (!file) return null;
    const address = URL.createObjectURL(file);
    const confirmed = await appNavigator.push<boolean>(
      route('SelectedImageShow', () => <SelectedImageShow imagePath={address} />),
    );
    if (confirmed === true) return { file, address };
    URL.revokeObjectURL(address);
    return null;
  };

  const onAttach = () => {
    // One choice at a time: a second tap while the sheet or the preview is up does nothing. Another
    // picture may be chosen while one uploads.
    if (attaching.current) return;
    attaching.current = true;
    void choosePicture()
      .finally(() => {
        attaching.current = false;
      })
      .then((chosen) => {
        if (!chosen) return;
        const { file, address } = chosen;
        // The sent bubble shows the picture from this address until the server's echo replaces it.
        sentPictures.keep(() => URL.revokeObjectURL(address));
        return chat.sendFileToSocket(MsgType.image, showUploadFailure, pictureFileOf(file, address));
      })
      .catch((error: unknown) => console.warn('Composer: the picture was not sent', error));
  };

  const onSticker = () => {
    void appNavigator.pushNamed('/VideoImageSection', {
      onSelect: (fileName) => {
        void chat.sendVideoImageToSocket(fileName, () => {});
        appNavigator.pop();
      },
    });
  };

  const onGift = () => {
    void appNavigator.pushNamed('/QuorvGiftSection', { receiverId });
  };

  return (
    <div className={styles.composer} data-testid="msg-text-field">
      {pop.banner && <MessageBannerWidget banner={pop.banner} />}
      <div className={styles.row}>
        <div className={styles.fieldColumn}>
          <textarea
            ref={field}
            className={styles.field}
            rows={1}
            value={text}
            placeholder={hint}
            aria-label={hint}
            disabled={!active}
            readOnly={!active}
            onChange={onChange}
            inputMode="text"
            autoCorrect="on"
            spellCheck
            autoCapitalize="off"
            autoComplete="on"
          />
          {tooLong && (
            <span className={styles.counter} data-testid="length-counter">
              {`${text.length}/${MAX_MESSAGE_LENGTH}`}
            </span>
          )}
        </div>
        {chat.showPic && (
          <>
            <button type="button" className={styles.sticker} aria-label="sticker" onClick={onSticker}>
              <Icon path={GIF_BOX_OUTLINED} color={GREY} />
            </button>
            <button type="button" className={styles.attach} aria-label="attach" onClick={onAttach}>
              <Icon path={mdiPaperclip} color={GREY} />
            </button>
            <span className={styles.gap} />
          </>
        )}
        {chat.showGift && (
          <button type="button" className={styles.gift} aria-label="gift" onClick={onGift}>
            <span
              className={styles.giftIcon}
              style={{ maskImage: `url("${GIFT_ICON}")`, WebkitMaskImage: `url("${GIFT_ICON}")` }}
            />
          </button>
        )}
      </div>
    </div>
  );
}
