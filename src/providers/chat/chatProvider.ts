import { openChatPartner } from '../../init/currentChat';
import { ChatHistory } from './chatHistory';
import { ChatReceiving } from './chatReceiving';
import { ChatSending } from './chatSending';
import { ChatState, type ChatOptions } from './chatState';

/** The state of one open conversation; each messaging page and live call page makes its own. */
export class ChatProvider extends ChatHistory(ChatReceiving(ChatSending(ChatState))) {
  constructor(receiverId: string, options: ChatOptions = {}) {
    super(receiverId, options);
    // Pushes from this partner are not shown while the conversation is open.
    this.releasePartner = openChatPartner(receiverId);
    this.textController.addListener(this.showMicAndPicCallBack);
    this.blockCallback = (blocked, byMe) => {
      if (blocked) this.removeBlockedMessage();
      this.userBlockedStatus(blocked, byMe);
    };
    this.scrollController.addListener(() => {
      const position = this.scrollController.position;
      if (position) void this.onHistoryScroll(position);
    });
    this.initSubscriptions();
  }
}
