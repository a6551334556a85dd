/*
 * Checks how a reaction travels from the menu to the conversation and the recents, through the
 * quick bar and the picker. Each test renders a bubble with the real overlay host, taps it to open
 * the menu, then works on the drawn elements; the conversation is a stub that records what is
 * sent. The overlay controller is one shared instance, so the menu is closed after each test, and
 * the stored preferences are set up afresh before it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../framework/OverlayHost';
import { ProviderTree } from '../../framework/providerTree';
import { StorageManager } from '../../init/storageManager';
import { FakePreferences } from '../../platform/preferences';
import { installPlatform } from '../../platform/registry';
import { ChatProvider } from '../../providers/chat/chatProvider';
import { registerEnglishTexts } from '../../test/englishTexts';
import { addRecentEmoji, MAX_RECENT_EMOJI, recentEmoji } from './emojiRecents';
import { MessageOverlay, type MessageOverlayProps } from './MessageOverlay';
import { MessageOverlayController } from './messageOverlayController';
import { MessageType } from './messageType';

const menu = MessageOverlayController.instance;

/** The conversation's state with only the reaction call: nothing else of it runs. */
function stubChat() {
  // Built from the prototype without running the constructor, so it passes as a ChatProvider but
  // has no state beyond the reaction call put on it.
  const chat = Object.create(ChatProvider.prototype) as ChatProvider;
  const sent = vi.fn((_emoji: string, _id: string) => Promise.resolve());
  chat.sendEmojiToSocket = sent;
  return { chat, sent };
}

/** A partner's bubble on a page that provides `chat`, with the overlay host outside the page. */
function openMenu(chat: ChatProvider | null, props: Partial<MessageOverlayProps> = {}) {
  const bubble = (
    <MessageOverlay
      isMine={false}
      enabled
      showEmoji
      messageType={MessageType.text}
      messageId="m7"
      onSelect={() => {}}
      {...props}
    >
      <p>hello</p>
    </MessageOverlay>
  );
  // The host is a sibling of the provider, so the menu drawn there has no ChatProvider above it;
  // the stub has to reach it by way of the bubble.
  render(
    <>
      {chat ? <ProviderTree entries={[{ type: ChatProvider, value: chat }]}>{bubble}</ProviderTree> : bubble}
      <OverlayHost />
    </>,
  );
  fireEvent.click(screen.getByText('hello'));
}

const layer = () => screen.getByTestId('message-menu');
const tapOutside = () => fireEvent.click(layer());
/**
 * A query rather than a get, because the card is removed while the picker is open and null is an
 * expected answer.
 */
const card = () => screen.queryByTestId('menu-card');
/** Whether the reaction area shows `testId`, rather than keeping it faded out. */
const shows = (testId: string) =>
  screen.getByTestId(testId).closest('[aria-hidden]')?.getAttribute('aria-hidden') === 'false';
const openPicker = () => fireEvent.click(screen.getByTestId('emoji-picker-open'));
const picker = () => within(screen.getByTestId('emoji-picker'));

beforeEach(async () => {
  registerEnglishTexts();
  installPlatform('fake', { preferences: new FakePreferences() });
  // Together with the new FakePreferences this keeps one test's recents out of the next; the "No
  // Recents" test depends on it.
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
});
afterEach(() => act(() => menu.closeOverlay()));

describe('the quick-reaction bar', () => {
  it('offers the six reactions, the heart without a variation selector', () => {
    openMenu(stubChat().chat);
    const cells = within(screen.getByTestId('emoji-bar')).getAllByRole('button');
    // The seventh button is the one that opens the picker; it holds just an icon, so its text is
    // empty.
    expect(cells.map((cell) => cell.textContent)).toEqual(['\u2764', '😱', '😁', '🥰', '😥', '👍', '']);
  });

  it.each(['\u2764', '👍'])(
    '%s closes the menu, then goes to the conversation and the recents',
    async (emoji) => {
      const { chat, sent } = stubChat();
      // Stays undefined if nothing is sent, so expecting false proves both that the send happened
      // and that the menu was closed by then.
      let openWhenSent: boolean | undefined;
      sent.mockImplementation(() => {
        openWhenSent = menu.isOpen;
        return Promise.resolve();
      });
      openMenu(chat);
      fireEvent.click(within(screen.getByTestId('emoji-bar')).getByText(emoji));
      expect(sent.mock.calls).toEqual([[emoji, 'm7']]);
      expect(openWhenSent).toBe(false);
      expect(screen.queryByTestId('message-menu')).toBeNull();
      // The menu does not wait for the recents to be written, so the test polls for them.
      await vi.waitFor(() => expect(recentEmoji()).toEqual([emoji]));
    },
  );

  it('a one-emoji bubble has no bar, only the card', () => {
    openMenu(stubChat().chat, { showEmoji: false, excludedItems: [] });
    expect(screen.queryByTestId('emoji-bar')).toBeNull();
    expect(card()).not.toBeNull();
  });

  it('with no conversation above the bubble, a reaction still closes the menu', () => {
    openMenu(null);
    fireEvent.click(screen.getByText('😁'));
    expect(menu.isOpen).toBe(false);
  });
});

describe('the picker in the menu', () => {
  it('opens instead of the bar and the card; a tap outside goes back, the next one closes', () => {
    openMenu(stubChat().chat);
    // Before its first opening the picker is not in the document, and `shows` would throw for it,
    // so just the bar and the card are checked.
    expect([shows('emoji-bar'), card() !== null]).toEqual([true, true]);

    openPicker();
    expect([shows('emoji-picker'), shows('emoji-bar'), card()]).toEqual([true, false, null]);

    // The column around the picker stops clicks from reaching the clear layer, so this does not
    // count as a tap outside.
    fireEvent.click(screen.getByTestId('emoji-picker'));
    expect(shows('emoji-picker')).toBe(true);

    tapOutside();
    expect(menu.isOpen).toBe(true);
    // Once opened, the picker stays in the document faded out, so `shows` can now answer false for
    // it.
    expect([shows('emoji-bar'), shows('emoji-picker'), card() !== null]).toEqual([true, false, true]);

    tapOutside();
    expect(menu.isOpen).toBe(false);
  });

  it('opens on the recents, which say so while empty', () => {
    openMenu(stubChat().chat);
    openPicker();
    expect(picker().getByRole('tab', { selected: true }).dataset.tab).toBe('recent');
    expect(picker().getByText('No Recents')).toBeTruthy();
  });

  it(`shows the newest ${MAX_RECENT_EMOJI} recents, newest first, and sends the one chosen`, async () => {
    // Two more than the limit, all different: the two oldest must drop out, hence slice(2), and
    // the newest comes first, hence reverse().
    const chosen = Array.from({ length: MAX_RECENT_EMOJI + 2 }, (_, i) => String.fromCodePoint(0x1f600 + i));
    for (const emoji of chosen) await addRecentEmoji(emoji);
    const { chat, sent } = stubChat();
    openMenu(chat);
    openPicker();
    const cells = within(screen.getByRole('tabpanel')).getAllByRole('button');
    expect(cells.map((cell) => cell.textContent)).toEqual(chosen.slice(2).reverse());
    expect(picker().queryByText('No Recents')).toBeNull();

    fireEvent.click(cells[5]!);
    // Newest first puts at(-1) in cell 0, so cell 5 holds at(-6).
    expect(sent.mock.calls).toEqual([[chosen.at(-6), 'm7']]);
    expect(menu.isOpen).toBe(false);
    await vi.waitFor(() => expect(recentEmoji()[0]).toBe(chosen.at(-6)));
  });

  it('draws a group only when its tab is shown, and sends from it', async () => {
    const { chat, sent } = stubChat();
    openMenu(chat);
    openPicker();
    fireEvent.click(document.querySelector('[data-tab="3"]')!);
    // The categories arrive asynchronously, so the first look into a group has to wait for them.
    const dog = await picker().findByText('🐶');
    expect(picker().queryByText('😀')).toBeNull();
    fireEvent.click(dog);
    expect(sent.mock.calls).toEqual([['🐶', 'm7']]);
    await vi.waitFor(() => expect(recentEmoji()).toEqual(['🐶']));
  });

  it('sends a hand in the skin tone chosen', async () => {
    const { chat, sent } = stubChat();
    openMenu(chat);
    openPicker();
    fireEvent.click(document.querySelector('[data-tab="1"]')!);
    await picker().findByText('👋');
    fireEvent.click(screen.getByTestId('emoji-tone'));
    // This is index 3 in the samples; choosing it redraws the grid, so the waving hand is then
    // found and sent as 👋🏽.
    fireEvent.click(within(screen.getByTestId('emoji-tones')).getByText('✋🏽'));
    fireEvent.click(picker().getByText('👋🏽'));
    expect(sent.mock.calls).toEqual([['👋🏽', 'm7']]);
  });
});
