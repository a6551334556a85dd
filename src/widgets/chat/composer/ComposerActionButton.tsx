import type { ChatProvider } from '../../../providers/chat/chatProvider';

export interface ComposerActionButtonProps {
  chatProvider: ChatProvider;
  receiverId: string;
  /** A text went out from the send button. */
  onTextSent: () => void;
  /** A voice message went out from the recorder. */
  onVoiceSent: () => void;
}

/** The button at the composer's right: spinner, recorder, send or confirm-edit. */
export function ComposerActionButton(_props: ComposerActionButtonProps) {
  return <div data-testid="composer-action" />;
}
