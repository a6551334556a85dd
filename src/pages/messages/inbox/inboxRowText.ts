import { messageIconAccordingType } from '../../../functions/labels';
import { MyUserInfo } from '../../../init/myUserInfo';
import type { MessagesListData } from '../../../models/chat/messagesListData';
import type { SystemMessageItem } from '../../../models/system/systemMessageItem';
import { capitalizeWords } from '../../../widgets/user/UserNameText';

/** The product's own system group: its row carries the product's name as its title. */
export const APP_GROUP_ID = '1';
export const APP_DISPLAY_NAME = 'Quorv Alen';

/** The row's title: the partner's display name, else the user name, each word capitalised. */
export function conversationTitle(row: Pick<MessagesListData, 'name' | 'username'>): string {
  return capitalizeWords(row.name ?? row.username ?? '');
}

/**
 * The second line of a conversation row, shared by the inbox and the archive. My own last message
 * shows as written; the partner's shows its translation when there is one. Block notices, voice
 * messages and pictures show a symbol instead of their stored text, which for a file is only its
 * file name.
 */
export function previewText(
  row: Pick<MessagesListData, 'writerID' | 'message' | 'translatedMessage' | 'messageType'>,
): string {
  const mine = row.writerID !== null && row.writerID === MyUserInfo.userId;
  const translated = row.translatedMessage !== null && row.translatedMessage !== '';
  const text = mine || !translated ? row.message : row.translatedMessage;
  return messageIconAccordingType(row.messageType, text);
}

/** The partner a whole-conversation delete is for: the writer when I read the last message, else the reader. */
export function deletePartner(row: Pick<MessagesListData, 'writerID' | 'readerUserID'>): string | null {
  return row.readerUserID !== null && row.readerUserID === MyUserInfo.userId
    ? row.writerID
    : row.readerUserID;
}

/** Title and second line of a system group's row. */
export function systemRowText(group: SystemMessageItem): { title: string; subtitle: string } {
  const heading = group.text ?? group.textFallback ?? '';
  if (group.id === APP_GROUP_ID) return { title: APP_DISPLAY_NAME, subtitle: heading };
  return { title: heading, subtitle: group.body ?? '' };
}
