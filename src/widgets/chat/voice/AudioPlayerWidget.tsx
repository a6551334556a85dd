import type { MessageModelData } from '../../../models/chat/messageModelData';

export interface AudioPlayerWidgetProps {
  message: MessageModelData;
  /** The partner's avatar file name. */
  partnerImage: string;
  /** The partner sent the message. */
  isPartnerSend: boolean;
}

/** Stand-in until the voice player is built. */
export function AudioPlayerWidget(_props: AudioPlayerWidgetProps) {
  return null;
}
