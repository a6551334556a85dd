import { TextBubbleFrame } from './TextBubbleFrame';
import type { TextBubbleProps } from './textBubbleProps';

/** A text message of the partner, on the left. */
export function LeftMessageBubble(props: TextBubbleProps) {
  return (
    <TextBubbleFrame
      bubble={props}
      isMine={false}
      menuEnabled={Boolean(props.savedMessageID) && props.onPop != null}
    />
  );
}
