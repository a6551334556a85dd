/**
 * The partner id of the open conversation: every new conversation state (a messaging page's or a
 * live call's) records its partner here when it is made. The foreground push rules compare a chat
 * message's sender with it while a conversation or a call is on top. Empty until the first one.
 */
let currentChatUserId = '';

export function getCurrentChatUserId(): string {
  return currentChatUserId;
}

export function setCurrentChatUserId(userId: string): void {
  currentChatUserId = userId;
}
