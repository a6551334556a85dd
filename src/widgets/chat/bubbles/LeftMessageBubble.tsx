import type { TextBubbleProps } from './textBubbleProps';

/** Stand-in until the text bubbles are built. */
export function LeftMessageBubble({ message }: TextBubbleProps) {
  return <p>{message}</p>;
}
