/*
 * Shows the message composer in its main states: disconnected, empty, filled, editing and
 * over-long, plus the typing dots on their own. Composer prepares a ChatProvider on a test
 * adaptor, then sets the socket status, field text and edit mode on it before the first drawing.
 * The text field and the action button are given that same provider as a prop, so they react to
 * one shared text, while the edit banner and profile state come from the ProviderTree.
 */
import { useState } from 'react';
import { Subject } from 'rxjs';
import { ProviderTree } from '../../framework';
import { MessageModelData } from '../../models/chat/messageModelData';
import { ChatProvider } from '../../providers/chat/chatProvider';
import { MessagePopProvider } from '../../providers/chat/messagePopProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { ComposerActionButton } from '../../widgets/chat/composer/ComposerActionButton';
import { MsgTextField } from '../../widgets/chat/composer/MsgTextField';
import { TypingWidget } from '../../widgets/chat/composer/TypingWidget';
import type { PreviewCase } from '../previewTypes';

const noop = () => {};

interface ComposerCase {
  socket?: boolean;
  text?: string;
  /** The message being edited, with the edit banner over the field. */
  editing?: string;
}

/** The composer as the conversation page lays it out, on white, with its own conversation state. */
function Composer({ socket = true, text = '', editing }: ComposerCase) {
  // Built in the state initializer so that later renders keep the same controller and don't reset
  // its text.
  const [state] = useState(() => {
    const adaptor = MessagingAdaptor.createForTests({
      userId: '7',
      accessToken: '',
      fullName: 'Me',
      lang: 'en_US',
    });
    // The connection state is pushed through the adaptor's stream, not set on the conversation. It
    // is true unless a case says otherwise.
    adaptor.socketStatusStream.next(socket);
    const chat = new ChatProvider('9', { adaptor, keyboardChanges: new Subject<boolean>() });
    const pop = new MessagePopProvider();
    chat.textController.value = text;
    // Compared with undefined and not tested for truth, so even an empty message would open the
    // edit mode.
    if (editing !== undefined) {
      // The banner gets the message as it was, while the field already holds the new wording: "See
      // you at seven" above "See you at eight".
      pop.showEditBanner(null, new MessageModelData({ message: editing, savedMessageID: 's1' }));
      chat.messageTypeEditing = true;
      // Called last, when both the field's text and the editing flag are in place for it to work
      // from.
      chat.showMicAndPicCallBack();
    }
    return { chat, pop, profile: new ProfileProvider() };
  });
  return (
    <div style={{ width: 390, background: '#FFFFFF' }}>
      <ProviderTree
        entries={[
          { type: MessagePopProvider, value: state.pop },
          { type: ProfileProvider, value: state.profile },
        ]}
      >
        <div style={{ position: 'relative', width: '100%' }}>
          <MsgTextField chatProvider={state.chat} receiverId="9" />
          <div style={{ position: 'absolute', right: 0, bottom: 5 }}>
            <ComposerActionButton
              chatProvider={state.chat}
              receiverId="9"
              onTextSent={noop}
              onVoiceSent={noop}
            />
          </div>
        </div>
      </ProviderTree>
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'composer-socket-down',
    title: 'Composer: the chat socket is down (read-only field, spinner)',
    render: () => <Composer socket={false} />,
  },
  {
    id: 'composer-empty',
    title: 'Composer: empty, with the sticker, picture and gift buttons and the recorder',
    render: () => <Composer />,
  },
  {
    id: 'composer-text',
    title: 'Composer: a text ready to send',
    render: () => <Composer text="See you at eight at the station?" />,
  },
  {
    id: 'composer-editing',
    title: 'Composer: editing a message, with its banner and the confirm button',
    render: () => <Composer editing="See you at seven" text="See you at eight" />,
  },
  {
    id: 'composer-too-long',
    title: 'Composer: a text over 500 characters, with its counter; it grows to four lines and scrolls',
    // The sentence with its trailing space is 32 characters, so 16 repeats make 512, just 12 past
    // the 500 in the title. Shortening the sentence or the count could drop it below the limit.
    render: () => <Composer text={'A long story about the weekend. '.repeat(16)} />,
  },
  {
    id: 'typing-widget',
    title: 'TypingWidget: the dots of a partner who types',
    render: () => (
      <div style={{ padding: 8, background: '#FFFFFF', width: 120 }}>
        <TypingWidget />
      </div>
    ),
  },
];
