import type { StickerPickerArgs } from '../../routeArgs';

/** The emoji gift sheet: the emoji catalogue as a grid of still animations; a tap hands one over. */
export function VideoImageSection(_args: StickerPickerArgs) {
  return <section data-testid="emoji-gift-sheet" />;
}
