/*
 * Mounts the message composer for tests on a real conversation object, with the platform's pickers
 * and recorder replaced by fakes and the socket state fed in by hand. Opening prepares the shared
 * state first (texts, platform, navigator, speaking language), then builds the conversation, and
 * renders only once its fields are set, so the first drawing already shows the requested state.
 * The navigator and the user info are shared between tests, so each opening should be paired with
 * a close, which takes the returned conversation.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { appNavigator, NavigatorView, OverlayHost, ProviderTree, route } from '../../../framework';
import { MyUserInfo } from '../../../init/myUserInfo';
import { FakeAudioRecorder } from '../../../platform/audioRecorder';
import { FakeImagePicker } from '../../../platform/imagePicker';
import { installPlatform } from '../../../platform/registry';
import { ChatProvider } from '../../../providers/chat/chatProvider';
import { MessagePopProvider } from '../../../providers/chat/messagePopProvider';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { routes } from '../../../routes';
import { MessagingAdaptor } from '../../../signaling/messagingAdaptor';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { hideSnackMessages } from '../../feedback/SnackMessage';
import { ComposerActionButton } from './ComposerActionButton';
import { MsgTextField } from './MsgTextField';

export const PARTNER = '9';

export interface ComposerState {
  socket?: boolean;
  text?: string;
  editing?: boolean;
  language?: string;
}

/**
 * The composer of one conversation as the messaging page lays it out, with the navigator and the
 * overlay layer drawn beside it; the chat socket itself is never opened.
 */
export function openComposer({
  socket = true,
  text = '',
  editing = false,
  language = '',
}: ComposerState = {}) {
  registerEnglishTexts();
  const picker = new FakeImagePicker();
  const recorder = new FakeAudioRecorder();
  installPlatform('fake', { imagePicker: picker, recorder });
  appNavigator.setRouteTable(routes);
  // The navigator outlives a single test, so the bottom page is pushed only onto an empty stack; a
  // second opening reuses the page that the close left there.
  if (appNavigator.stack.length === 0) void appNavigator.push(route('HomePage', () => <p>home</p>));
  MyUserInfo.speakingLanguage = language;

  const adaptor = MessagingAdaptor.createForTests({
    userId: '7',
    accessToken: 't',
    fullName: 'Me',
    lang: 'en_US',
  });
  // The conversation reads the socket's state from the adaptor; no socket is ever opened.
  adaptor.socketStatusStream.next(socket);
  const chat = new ChatProvider(PARTNER, { adaptor, keyboardChanges: new Subject<boolean>() });
  // The spy only records and still calls through to the adaptor; it is set before rendering so
  // that a call made during mounting counts too.
  const typing = vi.spyOn(adaptor, 'sendTypingToSocket');
  const pop = new MessagePopProvider();
  const profile = new ProfileProvider();
  chat.isSocketActive = socket;
  chat.textController.value = text;
  // The mode flag is set before the callback runs and before anything is drawn, so the composer
  // mounts in editing mode instead of switching to it.
  if (editing) {
    chat.messageTypeEditing = true;
    chat.showMicAndPicCallBack();
  }
  const onTextSent = vi.fn<() => void>();
  const onVoiceSent = vi.fn<() => void>();

  const view = render(
    <>
      <ProviderTree
        entries={[
          { type: MessagePopProvider, value: pop },
          { type: ProfileProvider, value: profile },
        ]}
      >
        <MsgTextField chatProvider={chat} receiverId={PARTNER} />
        <ComposerActionButton
          chatProvider={chat}
          receiverId={PARTNER}
          onTextSent={onTextSent}
          onVoiceSent={onVoiceSent}
        />
      </ProviderTree>
      <NavigatorView navigator={appNavigator} />
      <OverlayHost />
    </>,
  );
  return { chat, pop, profile, picker, recorder, typing, onTextSent, onVoiceSent, view };
}

/** Leaves only the bottom page on the navigator and frees the conversation. */
export function closeComposer(chat: ChatProvider | undefined): void {
  // Popping pages and hiding messages can redraw components that are still mounted, hence the act
  // wrapper.
  act(() => {
    appNavigator.popUntil('/HomePage');
    hideSnackMessages();
  });
  // A test may have disposed of the conversation itself, or failed before it had one; both cases
  // pass through here.
  if (chat && !chat.disposed) chat.dispose();
  MyUserInfo.speakingLanguage = '';
}

/** Taps `element` and lets what the tap started settle. */
export async function tap(element: Element): Promise<void> {
  // The async act also flushes promise callbacks, so state set after an already resolved await is
  // drawn before the caller goes on. Work that waits on a timer is not covered.
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}
