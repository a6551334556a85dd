/*
 * Draws pages and widgets that contain icon buttons and looks each button up by role and English
 * name, as a screen reader would find it. The table holds builder functions rather than elements,
 * so the providers, spies and navigator changes a case needs come into being only while that case
 * runs. One builder leaves its conversation in a shared variable, which the cleanup after each
 * test disposes.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView, ProviderTree, appNavigator, route } from '../framework';
import { SystemGiftPage } from '../pages/systemGift/SystemGiftPage';
import { MessagesPage } from '../pages/messages/MessagesPage';
import type { ChatProvider } from '../providers/chat/chatProvider';
import { MessagingProvider } from '../providers/messaging/messagingProvider';
import { NavigatorProvider } from '../providers/navigation/navigatorProvider';
import { ProfileProvider } from '../providers/profile/profileProvider';
import { registerEnglishTexts } from '../test/englishTexts';
import { ChatCardLottie } from './chat/list/ChatCardLottie';
import { WithChat, conversation } from './chat/list/listTestKit';
import { EmojiOverlay } from './messageOverlay/EmojiOverlay';

// Vitest hoists `vi.mock` above the imports, so the widgets imported above already receive this
// stub. It holds no text, so it cannot be what gives a button its name.
vi.mock('./common/LottieView', () => ({ LottieView: () => <i /> }));
// Only the tab's own bar matters here, not the inbox inside it.
vi.mock('../pages/messages/inbox/PrivateMessageListPage', () => ({ PrivateMessageListPage: () => null }));

/**
 * Kept outside `cardButton` so that `afterEach` can reach it; it stays undefined in the cases that
 * make no conversation.
 */
let chat: ChatProvider | undefined;

// Clearing the variable after disposal keeps the next test's cleanup from disposing the same
// conversation again.
afterEach(() => {
  chat?.dispose();
  chat = undefined;
  vi.restoreAllMocks();
});

function giftTab(): ReactNode {
  const messaging = new MessagingProvider();
  // The spy must be in place before the page renders; it resolves with nothing, so the real method
  // does not run.
  vi.spyOn(messaging, 'getSystemGiftDetail').mockResolvedValue();
  return (
    <ProviderTree
      entries={[
        { type: MessagingProvider, value: messaging },
        { type: ProfileProvider, value: new ProfileProvider() },
      ]}
    >
      <SystemGiftPage />
    </ProviderTree>
  );
}

function messagesTab(): ReactNode {
  const profile = new ProfileProvider();
  vi.spyOn(profile, 'getUserInfo').mockResolvedValue();
  // Both messages cases use the one shared navigator, so the stack is replaced rather than pushed
  // onto.
  void appNavigator.replaceStack(route('/HomeNavigator', () => <MessagesPage />));
  return (
    <ProviderTree
      entries={[
        { type: NavigatorProvider, value: new NavigatorProvider() },
        { type: ProfileProvider, value: profile },
      ]}
    >
      <NavigatorView navigator={appNavigator} />
    </ProviderTree>
  );
}

function cardButton(): ReactNode {
  chat = conversation();
  vi.spyOn(chat, 'getMessageCard').mockResolvedValue();
  return (
    <WithChat chat={chat}>
      <ChatCardLottie onPreMadeText={() => undefined} navigator={new AppNavigator()} />
    </WithChat>
  );
}

const noop = () => undefined;

describe('icon buttons have a name a screen reader says', () => {
  it.each<[string, string, () => ReactNode]>([
    ["the gift tab's filter", 'Filter gifts', giftTab],
    ["the messages tab's drawer button", 'Open the menu', messagesTab],
    ["the messages tab's search", 'Search users', messagesTab],
    ["the conversation's card button", 'Ready-made messages', cardButton],
    [
      "the message menu's more emojis",
      'More emojis',
      () => <EmojiOverlay onOpenPicker={noop} onEmoji={noop} />,
    ],
  ])('%s is the button "%s"', (_name, label, draw) => {
    // The texts are registered before `draw()` builds anything, so labels are already in English
    // at the first render.
    registerEnglishTexts();
    render(draw());
    // `getByRole` throws when no button or more than one matches, and a string name must match in
    // full: "Search" would not find "Search users".
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});
