/** Stand-in until the ready-message deck is built. */
export function MessagingCards(_props: { onSend: (text: string) => void }) {
  return null;
}
