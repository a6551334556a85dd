import type { SystemChatPageArgs } from '../../../routeArgs';

/** The messages of one system group, read-only. */
export function SystemChatPage({ groupId }: SystemChatPageArgs) {
  return <main data-testid="system-chat-page" data-group={groupId} />;
}
