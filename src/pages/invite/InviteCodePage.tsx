/** The own invite code to share, and the inviter's code to enter once. */
export function InviteCodePage() {
  return <main data-testid="invite-code-page" />;
}
