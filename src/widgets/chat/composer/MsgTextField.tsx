import type { ChatProvider } from '../../../providers/chat/chatProvider';

export interface MsgTextFieldProps {
  chatProvider: ChatProvider;
  receiverId: string;
}

/** The banner, the text field and the sticker, attach and gift buttons of the composer. */
export function MsgTextField({ receiverId }: MsgTextFieldProps) {
  return <div data-testid="msg-text-field" data-receiver={receiverId} />;
}
