/** The home shell's own-profile tab. */
export function MainBottomProfilePage() {
  return <main data-testid="main-bottom-profile-page" />;
}
