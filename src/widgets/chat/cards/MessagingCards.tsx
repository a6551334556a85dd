import { useCallback } from 'react';
import { useScreenSize } from '../../../extensions/spacing';
import { useProvider, useSelector } from '../../../framework';
import { ChatProvider } from '../../../providers/chat/chatProvider';
import { ViewStatus, type Returner } from '../../../utils/returner';
import { UnloadedPage } from '../../feedback/UnloadedPage';
import { ShimmerWidget } from '../../motion/ShimmerWidget';
import { CardDeck } from './CardDeck';
import styles from './MessagingCards.module.css';

/** The screen height is this many times the area's. */
const HEIGHT_DIVISOR = 1.8;

export interface MessagingCardsViewProps {
  cards: Returner<string[]>;
  /** The area's size in px. */
  width: number;
  height: number;
  screenWidth: number;
  onRetry: () => void;
  onSend: (text: string) => void;
}

/** The ready-message area for a given state of the list: reload page, shimmer, deck or nothing. */
export function MessagingCardsView({
  cards,
  width,
  height,
  screenWidth,
  onRetry,
  onSend,
}: MessagingCardsViewProps) {
  let content = null;
  switch (cards.status) {
    case ViewStatus.stateError:
      content = <UnloadedPage onRetry={onRetry} />;
      break;
    case ViewStatus.stateLoading:
      content = <ShimmerWidget width={Infinity} height={Infinity} radius={10} />;
      break;
    case ViewStatus.stateLoaded:
      content = (
        <CardDeck
          texts={cards.data ?? []}
          width={width}
          height={height}
          screenWidth={screenWidth}
          onSend={onSend}
        />
      );
      break;
    default:
      // Before the first answer: an empty area, until the list arrives.
      break;
  }
  return (
    <div className={styles.area} style={{ width, height }} data-testid="messaging-cards">
      {content}
    </div>
  );
}

/**
 * The deck of ready-made opening messages of the conversation's `ChatProvider`. It only shows
 * the list the conversation holds (the ready-message button loads it); a retry after a failed
 * load asks again. The chosen card's text goes to `onSend`.
 */
export function MessagingCards({ onSend }: { onSend: (text: string) => void }) {
  const chat = useProvider(ChatProvider);
  const cards = useSelector(chat, (c) => c.messageCards);
  const { width, height } = useScreenSize();
  const onRetry = useCallback(() => void chat.getMessageCard(true), [chat]);
  return (
    <MessagingCardsView
      cards={cards}
      width={width}
      height={height / HEIGHT_DIVISOR}
      screenWidth={width}
      onRetry={onRetry}
      onSend={onSend}
    />
  );
}
