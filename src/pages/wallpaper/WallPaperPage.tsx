/** Chooses the wallpaper drawn behind the own profile. */
export function WallPaperPage() {
  return <main data-testid="wallpaper-page" />;
}
