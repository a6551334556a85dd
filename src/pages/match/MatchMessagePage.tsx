/** The match tab: the world map, the match button and the search cycle. */
export function MatchMessagePage() {
  return <section data-testid="match-page" />;
}
