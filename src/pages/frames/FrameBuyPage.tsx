/** The frame shop: frames on sale around the user's own photo, with their prices in gold coins. */
export function FrameBuyPage() {
  return <main data-testid="frame-buy-page" />;
}
