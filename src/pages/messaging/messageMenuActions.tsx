/*
 * Runs the actions of a message's pop-up menu. `onMessagePop` looks the message up by its saved id
 * and hands it to the code for the chosen item. That code works mostly through the providers and
 * the navigator passed in as `deps`, while the credit check, the clipboard and the reader's own
 * data come from app-wide objects. Translating and deleting go on in callbacks, after the credit
 * check or the dialog's answer; editing and answering set the chat's editing flag and show a
 * banner.
 */
import { translateMap } from '../../extensions/stringExtensions';
import { route, type AppNavigator } from '../../framework/navigator';
import { CreditManager } from '../../init/creditManager';
import { MyUserInfo } from '../../init/myUserInfo';
import type { MessageModelData } from '../../models/chat/messageModelData';
import { platform } from '../../platform/registry';
import type { ChatProvider } from '../../providers/chat/chatProvider';
import type { MessagePopProvider } from '../../providers/chat/messagePopProvider';
import type { ProfileProvider } from '../../providers/profile/profileProvider';
import { debugPrint } from '../../utils/debugPrint';
import {
  SINGLE_MESSAGE_DELETE_DIALOG_ROUTE,
  singleMessageDeleteDialogRoute,
} from '../../widgets/chat/SingleMessageDeleteDialog';
import { showMessagePopTranslate } from '../../widgets/chat/translate/translateSheets';
import { ShowImageDialog } from '../../widgets/images/ShowImageDialog';
import { MessagePopItem } from '../../widgets/messageOverlay/messagePopItem';
import { showCopiedSnack } from './CopiedSnack';

/** What the message menu's actions work on. */
export interface MessageMenuDeps {
  chat: ChatProvider;
  pop: MessagePopProvider;
  profile: Pick<ProfileProvider, 'translateCost' | 'getFreeCredit'>;
  receiverId: string;
  navigator: AppNavigator;
}

/** The deletion kind the server takes: "2" also removes the message on the partner's side. */
export function deleteKind(bothSides: boolean): string {
  return bothSides ? '2' : '1';
}

/** Runs the chosen menu action on the sent message with `savedMessageId`; an unknown id does nothing. */
export async function onMessagePop(
  deps: MessageMenuDeps,
  item: MessagePopItem,
  savedMessageId: string,
): Promise<void> {
  const message = deps.chat.findMessageFromId(savedMessageId);
  if (!message) return;
  switch (item) {
    case MessagePopItem.showImage:
      showImage(deps.navigator, message);
      return;
    case MessagePopItem.translate:
      // The translation is passed as a callback that drops its own promise, so this await covers
      // the credit check and does not report how the translation ended.
      await CreditManager.checkTranslateCredit(
        () => void translate(deps, message),
        deps.profile.translateCost,
        () => void deps.profile.getFreeCredit(),
      );
      return;
    case MessagePopItem.delete:
      void deps.navigator.showDialog(
        singleMessageDeleteDialogRoute((bothSides) => {
          deps.chat.adaptor.deleteMessage(deleteKind(bothSides), savedMessageId, deps.receiverId);
          // Pops only while the delete dialog is still the current route. If it has already gone,
          // a plain pop would take away the page beneath it.
          if (deps.navigator.currentRouteName === SINGLE_MESSAGE_DELETE_DIALOG_ROUTE) deps.navigator.pop();
        }),
      );
      return;
    case MessagePopItem.edit:
      edit(deps, message);
      return;
    case MessagePopItem.answer:
      answer(deps, message);
      return;
    case MessagePopItem.copy:
      await copy(message);
      return;
  }
}

function showImage(navigator: AppNavigator, message: MessageModelData): void {
  // A file message is shown from its file location, any other from its message field; `isFile`
  // goes along so the dialog knows which of the two it got.
  const picture = message.isFile ? message.fileLocation : message.message;
  void navigator.push(
    route('ShowImageDialog', () => <ShowImageDialog image={picture} isAppImage isFile={message.isFile} />),
  );
}

/**
 * Translates the message into the reader's language (mine for the partner's messages, the
 * partner's for mine) and shows the translation with the languages in the order it went.
 */
async function translate({ chat, receiverId, navigator }: MessageMenuDeps, message: MessageModelData) {
  const partnerLang = chat.userDetail.data?.lang ?? '';
  const myLang = MyUserInfo.lang ?? '';
  const partnerWrote = message.isPartnerSend;
  // With me reading "en" and the partner "de", a partner's message goes to "en" and one of mine to
  // "de".
  const target = partnerWrote ? myLang : partnerLang;
  const source = message.userLanguage ?? '';
  const translated = await chat.translateMessageFromReference(message, source, receiverId, target);
  // The chat may have been left while the request ran; no sheet is then opened over whatever page
  // is shown now.
  if (chat.disposed) return;
  // The message's own language is shown as the source. When it has none, the writer's language
  // stands in: the partner's for their messages, mine for my own.
  await showMessagePopTranslate(
    {
      sourceLang: source || (partnerWrote ? partnerLang : myLang),
      targetLang: target,
      translated,
    },
    navigator,
  );
}

function edit({ chat, pop }: MessageMenuDeps, message: MessageModelData): void {
  chat.messageTypeEditing = true;
  chat.textController.value = message.message ?? '';
  // The callback undoes the two steps above, emptying the field and ending the editing state, so a
  // new message is not taken for an edit.
  pop.showEditBanner(() => {
    chat.textController.value = '';
    chat.messageTypeEditing = false;
    chat.showMicAndPicCallBack();
  }, message);
}

function answer({ chat, pop }: MessageMenuDeps, message: MessageModelData): void {
  // An edit may have left this flag on, and an answer is a new message.
  chat.messageTypeEditing = false;
  // `||` below also catches an empty name, which `??` would let through to the banner.
  const name = message.isPartnerSend ? chat.userDetail.data?.name : MyUserInfo.getFullName();
  pop.showReplyBanner(message, name || 'no name');
}

/** Copies the text; the note shows only when the text really is on the clipboard. */
async function copy(message: MessageModelData): Promise<void> {
  try {
    await platform.clipboard.writeText(message.message ?? '');
  } catch (error) {
    debugPrint('copy', error);
    return;
  }
  showCopiedSnack(translateMap('user.msg_pop.copied'));
}
