import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appNavigator, dialogRoute, ProviderTree, useProvider, type AppNavigator } from '../../../framework';
import { FirebaseAnalyticsService } from '../../../init/firebaseAnalyticsService';
import { ChatProvider } from '../../../providers/chat/chatProvider';
import { MessagingCards } from '../cards/MessagingCards';
import { LottieView } from '../../common/LottieView';
import styles from './MessageDetailList.module.css';

/** The character's three moods: waiting, startled by a tap, pleased after a card went out. */
type Look = 'idle' | 'tapped' | 'sent';

export const CARD_LOTTIES: Readonly<Record<Look, string>> = {
  idle: 'assets/lotties/C-09.json',
  tapped: 'assets/lotties/chry_fear.json',
  sent: 'assets/lotties/chry_ok.json',
};

/** How long the button takes to grow to twice its size, or to shrink back. */
export const CARD_RESIZE_MS = 250;
/** How long the pleased character stays, large, after a card was sent; taps are ignored meanwhile. */
export const CARD_SENT_PAUSE_MS = 3200;

const analytics = new FirebaseAnalyticsService();

interface ChatCardLottieProps {
  onPreMadeText: (text: string) => void;
  /** The app's navigator unless a test gives another. */
  navigator?: AppNavigator;
}

/**
 * The animated character over the message list that opens the deck of ready messages. A tap
 * grows it and opens the deck; a sent card makes it pleased for a while, then it shrinks back;
 * a deck closed without a card shrinks it at once.
 */
export function ChatCardLottie({ onPreMadeText, navigator = appNavigator }: ChatCardLottieProps) {
  const chat = useProvider(ChatProvider);
  const [look, setLook] = useState<Look>('idle');
  const [grown, setGrown] = useState(false);
  /** Counts restarts of the animation: each one draws it again from its first frame. */
  const [replays, setReplays] = useState(0);
  const state = useRef<{ look: Look; resizing: boolean; canTap: boolean; mounted: boolean }>({
    look: 'idle',
    resizing: false,
    canTap: true,
    mounted: true,
  });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const send = useRef(onPreMadeText);
  useLayoutEffect(() => {
    send.current = onPreMadeText;
  });

  useEffect(() => {
    // Loaded cards are kept; only a first visit asks the server.
    void chat.getMessageCard(false);
  }, [chat]);

  useEffect(() => {
    const own = state.current;
    const pending = timers.current;
    own.mounted = true;
    return () => {
      own.mounted = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = (milliseconds: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, milliseconds);
    timers.current.add(timer);
  };
  const show = (next: Look) => {
    state.current.look = next;
    setLook(next);
    setReplays((count) => count + 1);
  };
  const resize = (grow: boolean, then?: () => void) => {
    state.current.resizing = true;
    setGrown(grow);
    later(CARD_RESIZE_MS, () => {
      state.current.resizing = false;
      then?.();
    });
  };

  const onSent = () => {
    analytics.messageCardEvent();
    show('sent');
    state.current.canTap = false;
    later(CARD_SENT_PAUSE_MS, () =>
      resize(false, () => {
        show('idle');
        state.current.canTap = true;
      }),
    );
  };

  const openCards = async () => {
    const sent = await navigator.showDialog<boolean>(
      dialogRoute('MessagingCards', () => (
        <ProviderTree entries={[{ type: ChatProvider, value: chat }]}>
          <MessagingCards
            onSend={(text) => {
              send.current(text);
              navigator.pop(true);
            }}
          />
        </ProviderTree>
      )),
    );
    if (!state.current.mounted) return;
    if (sent === true) onSent();
    else if (state.current.look === 'tapped') {
      show('idle');
      resize(false);
    }
  };

  const onTap = () => {
    const own = state.current;
    if (own.resizing || !own.canTap) return;
    if (own.look === 'tapped') {
      show('idle');
      resize(false);
      return;
    }
    show('tapped');
    resize(true, () => void openCards());
  };

  return (
    <button
      type="button"
      className={`${styles.cardButton} ${grown ? styles.grown : ''}`}
      aria-label="Ready-made messages"
      data-testid="chat-card-button"
      data-look={look}
      onClick={onTap}
    >
      <LottieView key={replays} path={CARD_LOTTIES[look]} className={styles.cardLottie} />
    </button>
  );
}
