/** The questions tab: the feed of open questions and the ask form beside it. */
export function QuestionsPage() {
  return <section data-testid="questions-page" />;
}
