import type { MessagingPageArgs } from '../../routeArgs';

/** The conversation with one partner. */
export function MessagingPage({ receiverId }: MessagingPageArgs) {
  return <main data-testid="messaging-page" data-receiver={receiverId} />;
}
