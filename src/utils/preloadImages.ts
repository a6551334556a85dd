/** Starts loading pictures a screen is about to show, so they appear at once. */
export function preloadImages(paths: readonly string[]): void {
  for (const path of paths) {
    const image = new Image();
    image.src = path;
  }
}
