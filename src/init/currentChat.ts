/**
 * The partner id of the open conversation: every conversation state (a messaging page's or a live
 * call's) opens its partner here when it is made and releases it when it is disposed. The
 * foreground push rules compare a chat message's sender with it while a conversation or a call is
 * on top. Conversations can stack (a call over a chat, a profile's chat over another), so the id
 * falls back to the conversation still open beneath when the top one closes, and to empty when
 * none is left; otherwise pushes would be judged against a partner no longer on screen.
 */
let currentChatUserId = '';

interface OpenPartner {
  readonly userId: string;
}

/** The unreleased conversations, oldest first; the last one is on screen. */
const openPartners: OpenPartner[] = [];

export function getCurrentChatUserId(): string {
  return currentChatUserId;
}

/** Sets the id outright, without touching the open conversations. */
export function setCurrentChatUserId(userId: string): void {
  currentChatUserId = userId;
}

/**
 * Records `userId` as the partner on screen. The returned function releases this conversation:
 * the id becomes the partner of the most recent conversation still open, or empty. Releasing
 * twice, or after conversations opened later, does no harm.
 */
export function openChatPartner(userId: string): () => void {
  const entry: OpenPartner = { userId };
  openPartners.push(entry);
  currentChatUserId = userId;
  return () => {
    const index = openPartners.indexOf(entry);
    if (index < 0) return;
    openPartners.splice(index, 1);
    currentChatUserId = openPartners.at(-1)?.userId ?? '';
  };
}
