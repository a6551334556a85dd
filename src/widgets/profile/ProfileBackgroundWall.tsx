/** The full-screen backdrop of a profile: the owner's wallpaper, or the default wall. */
export function ProfileBackgroundWall({ image }: { image?: string | null }) {
  return <div data-testid="profile-background-wall" data-image={image ?? ''} />;
}
