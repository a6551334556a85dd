/** The frames the signed-in user owns, one of which they wear; its button opens the frame shop. */
export function MyFramesSection() {
  return <section data-testid="my-frames-section" />;
}
