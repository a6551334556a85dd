/*
 * Checks what choosing an item in the call chat's message menu does, using a real navigator and a
 * fake chat. `deps` builds the parts and returns `run`, which picks an item for message 's1'. The
 * outcome is read from the translation request and from the route on top of the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, route } from '../../framework/navigator';
import { MyUserInfo } from '../../init/myUserInfo';
import { MessageModelData } from '../../models/chat/messageModelData';
import type { ChatProvider } from '../../providers/chat/chatProvider';
import type { MessagePopProvider } from '../../providers/chat/messagePopProvider';
import { MESSAGE_POP_TRANSLATE_ROUTE } from '../../widgets/chat/translate/translateSheets';
import { MessagePopItem } from '../../widgets/messageOverlay/messagePopItem';
import { onCallMessagePop } from './callMessageMenu';

function deps(message: MessageModelData | null) {
  // The stack starts with the call page alone, so a sheet opened by the menu shows as a second
  // entry.
  const navigator = new AppNavigator();
  void navigator.replaceStack(route('/LiveCallPage', () => null));
  const chat = {
    disposed: false,
    userDetail: { data: { lang: 'sv_SE' } },
    findMessageFromId: vi.fn(() => message),
    translateMessageFromReference: vi.fn(() => Promise.resolve('översatt')),
  };
  const profile = { translateCost: 10, getFreeCredit: vi.fn(() => Promise.resolve(true)) };
  return {
    chat,
    navigator,
    run: (item: MessagePopItem) =>
      onCallMessagePop(
        {
          chat: chat as unknown as ChatProvider,
          pop: {} as MessagePopProvider,
          profile,
          peerId: '9',
          navigator,
        },
        item,
        's1',
      ),
  };
}

describe('the call chat’s message menu', () => {
  // The columns are who wrote the message, then the source and target language. For a partner's
  // message that is sv_SE to de_DE; for the user's own it is the reverse.
  it.each<[string, boolean, string, string]>([
    ['the partner’s message into the user’s language', true, 'sv_SE', 'de_DE'],
    ['the user’s message into the partner’s language', false, 'de_DE', 'sv_SE'],
  ])('translates %s with the free translation and shows it', async (_name, partnerWrote, from, to) => {
    MyUserInfo.lang = 'de_DE';
    const message = new MessageModelData({
      message: 'hej',
      savedMessageID: 's1',
      isPartnerSend: partnerWrote,
    });
    const { chat, navigator, run } = deps(message);
    // Not awaited: nothing here closes the sheet, so the test waits for its route instead.
    void run(MessagePopItem.translate);
    await vi.waitFor(() => expect(navigator.currentRouteName).toBe(MESSAGE_POP_TRANSLATE_ROUTE));
    expect(chat.translateMessageFromReference).toHaveBeenCalledWith(message, from, '9', to, {
      useFree: true,
    });
  });

  it.each([
    ['a message that is not loaded', null, MessagePopItem.translate],
    [
      'the answer item',
      new MessageModelData({ message: 'hej', savedMessageID: 's1' }),
      MessagePopItem.answer,
    ],
  ])('does nothing for %s', async (_name, message, item) => {
    const { chat, navigator, run } = deps(message);
    await run(item);
    expect(chat.translateMessageFromReference).not.toHaveBeenCalled();
    // Still one entry: no sheet was opened, either for the missing message or for the item without
    // an action.
    expect(navigator.stack).toHaveLength(1);
  });
});
