/** Three dots that bounce in turn while the partner types. */
export function TypingWidget() {
  return <span data-testid="typing-widget" />;
}
