/**
 * The screen name of the current home tab ("QuestionPage", "GiftPage", "MatchPage", "MessagesPage"
 * or "ProfilePage"); empty until the home shell shows a tab. Error reports, push rules and the chat
 * read it.
 */
let currentHomeTab = '';

export function getCurrentHomeTab(): string {
  return currentHomeTab;
}

export function setCurrentHomeTab(name: string): void {
  currentHomeTab = name;
}
