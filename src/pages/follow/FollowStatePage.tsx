/** The signed-in user's two follow lists, the followed and the followers, as two tabs. */
export function FollowStatePage() {
  return <section data-testid="follow-state-page" />;
}
