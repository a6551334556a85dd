import type { AppNavigator } from '../../framework/navigator';
import { MyUserInfo } from '../../init/myUserInfo';
import type { ChatProvider } from '../../providers/chat/chatProvider';
import type { MessagePopProvider } from '../../providers/chat/messagePopProvider';
import type { ProfileProvider } from '../../providers/profile/profileProvider';
import { showMessagePopTranslate } from '../../widgets/chat/translate/translateSheets';
import { MessagePopItem } from '../../widgets/messageOverlay/messagePopItem';
import { onMessagePop } from '../messaging/messageMenuActions';

/** During a call nobody answers a single message: the menu leaves the item out. */
export const CALL_MENU_EXCLUDED = [MessagePopItem.answer] as const;

export interface CallMenuDeps {
  chat: ChatProvider;
  pop: MessagePopProvider;
  profile: Pick<ProfileProvider, 'translateCost' | 'getFreeCredit'>;
  peerId: string;
  navigator: AppNavigator;
}

/**
 * The message menu of the call's chat. Translating is free here (the call is paid for already)
 * and goes into the reader's language; the other items work as in the conversation.
 */
export async function onCallMessagePop(
  deps: CallMenuDeps,
  item: MessagePopItem,
  savedId: string,
): Promise<void> {
  const { chat, peerId, navigator } = deps;
  if (item === MessagePopItem.answer) return;
  if (item !== MessagePopItem.translate) {
    await onMessagePop({ ...deps, receiverId: peerId }, item, savedId);
    return;
  }
  const message = chat.findMessageFromId(savedId);
  if (!message) return;
  const myLang = MyUserInfo.lang ?? '';
  const partnerLang = chat.userDetail.data?.lang ?? '';
  const partnerWrote = message.isPartnerSend;
  const source = message.userLanguage || (partnerWrote ? partnerLang : myLang);
  const target = partnerWrote ? myLang : partnerLang;
  const translated = await chat.translateMessageFromReference(message, source, peerId, target, {
    useFree: true,
  });
  if (chat.disposed) return;
  await showMessagePopTranslate({ sourceLang: source, targetLang: target, translated }, navigator);
}
