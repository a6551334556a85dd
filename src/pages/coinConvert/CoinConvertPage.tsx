/** Turns the money balance into gold coins, and shows the rules for converting received gifts. */
export function CoinConvertPage() {
  return <main data-testid="coin-convert-page" />;
}
