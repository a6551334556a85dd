import { Subject } from 'rxjs';
import type { ReactNode } from 'react';
import { ProviderTree } from '../../../framework';
import { MyUserInfo } from '../../../init/myUserInfo';
import { MessageModelData, type MessageModelDataInit } from '../../../models/chat/messageModelData';
import { MsgUserDataModel, type MsgUserDataFields } from '../../../models/chat/msgUserDataModel';
import { ChatProvider } from '../../../providers/chat/chatProvider';
import { MessagingAdaptor } from '../../../signaling/messagingAdaptor';
import { Returner, ViewStatus } from '../../../utils/returner';

export const ME = '101';
export const PARTNER = '202';

/** A conversation with the partner on an adaptor without a socket; the signed-in user is `ME`. */
export function conversation(partnerId = PARTNER): ChatProvider {
  MyUserInfo.userId = ME;
  MyUserInfo.fullName = 'Ada Me';
  const adaptor = MessagingAdaptor.createForTests({ userId: ME, fullName: 'Ada Me', lang: 'en' });
  return new ChatProvider(partnerId, { adaptor, keyboardChanges: new Subject<boolean>() });
}

/** A stored text message; the partner's unless `mine`. */
export function text(n: number, over: MessageModelDataInit & { mine?: boolean } = {}): MessageModelData {
  const { mine = false, ...init } = over;
  return new MessageModelData({
    message: `message ${n}`,
    messageType: 2,
    savedMessageID: `s${n}`,
    messageID: `s${n}`,
    writerId: mine ? ME : PARTNER,
    isPartnerSend: !mine,
    timestamp: new Date(2026, 4, 14, 9, n % 60),
    ...init,
  });
}

/** Loads the entries as a history reply would: newest first. */
export function load(chat: ChatProvider, entries: MessageModelData[]): void {
  chat.messages = new Returner(entries, ViewStatus.stateLoaded);
  chat.notifyListeners();
}

/** Messages `from` down to `to`, newest first, alternating writers. */
export function history(from: number, to: number): MessageModelData[] {
  const entries: MessageModelData[] = [];
  for (let n = from; n >= to; n--) entries.push(text(n, { mine: n % 2 === 0 }));
  return entries;
}

const OPEN_PARTNER: MsgUserDataFields = {
  id: Number(PARTNER),
  image: null,
  avatarBorder: null,
  name: 'Bo Partner',
  gender: null,
  average: null,
  lang: 'en',
  zoneName: null,
  speakingLanguage: null,
  countryName: null,
  appLanguageID: null,
  userFollow: null,
  prominentPerson: false,
  hasVoteThreshold: false,
  userVoted: 0,
  userBlocked: false,
  hasMessageBefore: true,
  active: true,
  blockedMe: false,
  createdAt: null,
};

/** Sets the partner's profile as loaded, open unless the fields say otherwise. */
export function setPartner(chat: ChatProvider, fields: Partial<MsgUserDataFields> = {}): void {
  chat.userDetail = new Returner(
    new MsgUserDataModel({ ...OPEN_PARTNER, ...fields }),
    ViewStatus.stateLoaded,
  );
}

export function WithChat({ chat, children }: { chat: ChatProvider; children: ReactNode }) {
  return <ProviderTree entries={[{ type: ChatProvider, value: chat }]}>{children}</ProviderTree>;
}
