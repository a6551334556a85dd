import { config } from '../config';
import { LanguageManager, localeText } from '../init/languageManager';
import { decodeBody, NetworkManager } from '../init/networkManager';
import type { MsgUserDataModel } from '../models/chat/msgUserDataModel';
import { MsgUserModel } from '../models/chat/msgUserModel';

export const CHAT_USERS_PATH = '/api/v1/core/users';

/**
 * Another user's profile as a conversation and the questions feed show it; null when the reply
 * has no "data". Throws when the server refuses or the record cannot be read.
 */
export async function loadChatUser(userId: string): Promise<MsgUserDataModel | null> {
  const reply = await NetworkManager.instance.get(
    `${config.backendBase}${CHAT_USERS_PATH}/${encodeURIComponent(userId)}`,
    { headers: { Language: localeText(LanguageManager.instance.locale) } },
  );
  const body = decodeBody(reply.body);
  if (reply.status !== 200 || body === '' || body === null || body === undefined) {
    throw new Error(`the profile reply is ${reply.status} ${typeof body}`);
  }
  return MsgUserModel.fromJson(body).data;
}
