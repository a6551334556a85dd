/*
 * Previews the unread badge and the bottom navigation bar. The bar's numbers take two routes: the
 * gift count goes through a MessagingProvider filled by withGifts, while the unread count and the
 * current tab are passed as props. The tab change handler does nothing, so a tap never alters the
 * currentIndex that a case has set.
 */
import { ProviderTree } from '../../framework';
import { GiftMainListItemModel, MessagingProvider } from '../../providers/messaging/messagingProvider';
import { MainBottomNavigationBar } from '../../widgets/navigation/MainBottomNavigationBar';
import { MessageNotify } from '../../widgets/navigation/MessageNotify';
import type { PreviewCase } from '../previewTypes';

const noop = () => undefined;

/**
 * The count is written before the provider enters the tree, so the first draw already has it.
 */
function withGifts(count: number): MessagingProvider {
  const messaging = new MessagingProvider();
  messaging.giftMainListItem = new GiftMainListItemModel(count);
  return messaging;
}

function Bar({ gifts, unread, current }: { gifts: number; unread: number; current: number }) {
  return (
    <div style={{ width: 390, background: '#FFFFFF' }}>
      <ProviderTree entries={[{ type: MessagingProvider, value: withGifts(gifts) }]}>
        <MainBottomNavigationBar onTabChange={noop} unreadConversations={unread} currentIndex={current} />
      </ProviderTree>
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'home-message-notify',
    title: 'MessageNotify: 0 (hidden), 7, 100, 101',
    // The 0 is in the list to show that no badge appears for it. The counts also serve as keys, so
    // they must differ.
    render: () => (
      <div style={{ display: 'flex', gap: 16, alignItems: 'center', padding: 8 }}>
        {[0, 7, 100, 101].map((count) => (
          <MessageNotify key={count} count={count} size={12} />
        ))}
      </div>
    ),
  },
  {
    id: 'home-bottom-bar',
    title: 'Bottom bar on the match tab, 3 gifts and 7 unread conversations',
    render: () => <Bar gifts={3} unread={7} current={2} />,
  },
  {
    id: 'home-bottom-bar-messages',
    title: 'Bottom bar on the messages tab, no gifts and 101 unread conversations',
    render: () => <Bar gifts={0} unread={101} current={3} />,
  },
];
