import type { RightMessageBubbleProps } from './textBubbleProps';

/** Stand-in until the text bubbles are built. */
export function RightMessageBubble({ message }: RightMessageBubbleProps) {
  return <p>{message}</p>;
}
