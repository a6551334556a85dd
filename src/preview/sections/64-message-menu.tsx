import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ChatBubble, type ChatBubbleProps } from '../../widgets/chat/bubbles/ChatBubble';
import { addRecentEmoji } from '../../widgets/messageOverlay/emojiRecents';
import { MessageMenu } from '../../widgets/messageOverlay/MessageMenu';
import type { MessageOverlayRequest } from '../../widgets/messageOverlay/messageOverlayController';
import { selectableItems } from '../../widgets/messageOverlay/MessageOverlay';
import { MessageType } from '../../widgets/messageOverlay/messageType';
import { bubble } from '../bubbleFixture';
import type { PreviewCase } from '../previewTypes';

/** The conversation below the menu: a bar where the app bar stands, then the messages from `top`. */
function Screen({ top, children }: { top: number; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: 'url(assets/chat_back/afternoon.webp)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <div style={{ height: 64, background: '#ffffff', boxShadow: '0 1px 3px rgba(0,0,0,0.2)' }} />
      <div style={{ paddingTop: top }}>{children}</div>
    </div>
  );
}

/**
 * A conversation with the menu open over its bubble number `tapped`, drawn in the case's frame as
 * the overlay draws it over the app; `picker` opens the full picker as a tap on the arrow does.
 */
function OpenMenu({
  top,
  messages,
  tapped,
  picker,
}: {
  top: number;
  messages: Partial<ChatBubbleProps>[];
  tapped: number;
  /** Opens the picker, with these emoji chosen before, oldest first. */
  picker?: readonly string[];
}) {
  const frame = useRef<HTMLDivElement>(null);
  const [anchor, setAnchor] = useState<Element | null>(null);
  useEffect(() => {
    setAnchor(frame.current?.querySelectorAll('[data-testid="message-overlay"]')[tapped] ?? null);
  }, [tapped]);
  useEffect(() => {
    if (!picker || !anchor) return;
    let frameId = 0;
    // The menu draws its column once it has measured the screen: tap the arrow when it is there.
    const tapArrow = () => {
      const arrow = frame.current?.querySelector<HTMLElement>('[data-testid="emoji-picker-open"]');
      if (arrow) arrow.click();
      else frameId = requestAnimationFrame(tapArrow);
    };
    void Promise.all(picker.map(addRecentEmoji)).then(tapArrow);
    return () => cancelAnimationFrame(frameId);
  }, [picker, anchor]);

  const isMine = messages[tapped]?.isPartnerSend === false;
  const request: MessageOverlayRequest = {
    anchor,
    isMine,
    messageId: 'm-1',
    items: selectableItems({ messageType: MessageType.text, isMine, routeName: '/MessagingPage' }),
    showEmoji: true,
  };
  return (
    <div ref={frame} style={{ position: 'absolute', inset: 0 }}>
      <Screen top={top}>
        {messages.map((over, index) => (
          <ChatBubble key={index} {...bubble(over)} />
        ))}
      </Screen>
      {anchor && <MessageMenu request={request} onSelect={() => {}} chat={null} />}
    </div>
  );
}

const talk: Partial<ChatBubbleProps>[] = [
  { message: 'Hi! Are you coming to the concert tonight?' },
  { message: 'Yes, I just bought the tickets', isPartnerSend: false },
  { message: 'Great, I love that band. Shall we meet at the entrance at half past seven?' },
  { message: 'Sounds good', isPartnerSend: false },
];

/** What the picker case has in its recently-used tab, oldest first. */
const RECENTLY_CHOSEN = ['🎉', '🎶', '😂', '🙏', '🔥', '\u2764', '😍', '👍', '🎸'];

export const cases: PreviewCase[] = [
  {
    id: 'message-menu-partner',
    title: "The message menu over a partner's bubble: reactions and the card beside it",
    frame: 'screen',
    render: () => <OpenMenu top={60} messages={talk} tapped={2} />,
  },
  {
    id: 'message-menu-bottom',
    title: 'The message menu over an own bubble near the bottom: placed at the bottom of the screen',
    frame: 'screen',
    render: () => <OpenMenu top={250} messages={talk} tapped={3} />,
  },
  {
    id: 'message-menu-picker',
    title: 'The message menu with the full emoji picker open',
    frame: 'screen',
    render: () => <OpenMenu top={60} messages={talk} tapped={0} picker={RECENTLY_CHOSEN} />,
  },
];
