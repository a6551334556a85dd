import { mdiCheck, mdiSend } from '@mdi/js';
import { useListenable, useProvider } from '../../../framework';
import { MsgSendType } from '../../../models/chat/msgSendType';
import type { ChatProvider } from '../../../providers/chat/chatProvider';
import { MessagePopProvider } from '../../../providers/chat/messagePopProvider';
import { ButtonSpinner } from '../../buttons/ButtonSpinner';
import { useDiscardOnClose } from '../recorder/discardOnClose';
import { RecordingMic } from '../recorder/RecordingMic';
import styles from './ComposerActionButton.module.css';
import { SendMessageButton } from './SendMessageButton';

export interface ComposerActionButtonProps {
  chatProvider: ChatProvider;
  receiverId: string;
  /** A text went out from the send button. */
  onTextSent: () => void;
  /** A voice message went out from the recorder. */
  onVoiceSent: () => void;
}

/** The button at the composer's right: spinner, recorder, send or confirm-edit. */
export function ComposerActionButton({ chatProvider, onTextSent, onVoiceSent }: ComposerActionButtonProps) {
  const chat = useListenable(chatProvider);
  const pop = useProvider(MessagePopProvider);
  // The recorder comes and goes as the field fills and empties; what it sent stays playable
  // while the composer is there.
  const sentRecordings = useDiscardOnClose();

  const send = () => {
    // An over-long text stays in the field; the greyed button and the field's counter say why.
    if (chat.messageLengthOverFlow) return;
    if (chat.textController.value.trim() === '') return;
    onTextSent();
    const answer = pop.selectedReplyMessageModel;
    if (answer) {
      void chat.sendTextToSocket(MsgSendType.send, { selectedReplyMessageModel: answer });
      pop.closeBanner();
    } else {
      void chat.sendTextToSocket(MsgSendType.send);
    }
  };

  const confirmEdit = () => {
    if (chat.messageLengthOverFlow) return;
    const message = pop.selectedMessage;
    if (!message) return;
    void chat.sendEditedTextToSocket(message, () => {
      pop.closeBanner();
      chat.messageTypeEditing = false;
      chat.showMicAndPicCallBack();
    });
  };

  let button;
  if (!chat.isSocketActive) {
    button = (
      <span className={styles.spinner}>
        <ButtonSpinner color="var(--color-primary)" label="connecting" />
      </span>
    );
  } else if (chat.showMic) {
    button = <RecordingMic chat={chat} onVoiceSent={onVoiceSent} sentRecordings={sentRecordings} />;
  } else if (chat.messageTypeEditing) {
    button = (
      <SendMessageButton
        icon={mdiCheck}
        onTap={confirmEdit}
        label="confirm"
        unavailable={chat.messageLengthOverFlow}
      />
    );
  } else {
    button = (
      <SendMessageButton icon={mdiSend} onTap={send} label="send" unavailable={chat.messageLengthOverFlow} />
    );
  }
  return (
    <div className={styles.action} data-testid="composer-action">
      {button}
    </div>
  );
}
