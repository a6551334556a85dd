import { ChatHistory } from './chatHistory';
import { ChatReceiving } from './chatReceiving';
import { ChatSending } from './chatSending';
import { ChatState } from './chatState';

/** The state of one open conversation; each messaging page and live call page makes its own. */
export class ChatProvider extends ChatHistory(ChatReceiving(ChatSending(ChatState))) {}
