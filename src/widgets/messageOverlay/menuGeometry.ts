/** A box on the screen, in CSS pixels from the screen's top-left corner. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where the menu stands: its column's insets from the screen's edges. */
export interface MenuInsets {
  readonly left: number;
  readonly right: number;
  /** Absent when the column stands at the bottom. */
  readonly top: number | null;
  readonly bottom: number;
}

export interface MenuGeometry {
  /** The tapped bubble, or the stand-in box when it has not been laid out. */
  readonly bubble: ScreenRect;
  readonly keyboardInset: number;
  /** The screen height above the keyboard. */
  readonly availableHeight: number;
  /** The top the menu is placed from: the bubble's top, kept clear of the app bar. */
  readonly anchorHeight: number;
  readonly bottomPlacement: boolean;
  readonly insets: MenuInsets;
}

/** A bubble that has no box yet still gets a menu, as if it stood here. */
export const FALLBACK_BUBBLE: ScreenRect = { left: 150, top: 150, width: 100, height: 100 };

/** A bubble this close to the top would put the menu under the app bar: it is placed from here. */
const APP_BAR_EDGE = 60;
const BELOW_APP_BAR = 80;
/** Less room than this under the bubble's top and the menu goes to the bottom of the screen. */
const ROOM_BELOW = 300;
/** The bottom placement's distance from the screen's bottom when no keyboard is up. */
const BOTTOM_WITHOUT_KEYBOARD = 80;
const SIDE_INSET = 10;
/** The menu starts this far into the bubble, from the writer's side, and overlaps it down as far. */
const BUBBLE_SHARE = 0.4;

/**
 * The menu's placement for one build. `bottomLatched` carries an earlier build's bottom placement:
 * once the menu went to the bottom it stays there while it is open, even when the keyboard goes.
 */
export function menuGeometry({
  anchor,
  screenHeight,
  keyboardInset,
  isMine,
  pickerOpen,
  bottomLatched,
}: {
  anchor: ScreenRect | null;
  screenHeight: number;
  keyboardInset: number;
  isMine: boolean;
  pickerOpen: boolean;
  bottomLatched: boolean;
}): MenuGeometry {
  const bubble = anchor ?? FALLBACK_BUBBLE;
  const availableHeight = screenHeight - keyboardInset;
  const anchorHeight = bubble.top <= APP_BAR_EDGE ? BELOW_APP_BAR : bubble.top;
  const bottomPlacement = bottomLatched || availableHeight - bubble.top <= ROOM_BELOW;
  const shifted = bubble.width * BUBBLE_SHARE;
  return {
    bubble,
    keyboardInset,
    availableHeight,
    anchorHeight,
    bottomPlacement,
    insets: {
      left: !pickerOpen && !isMine ? shifted : SIDE_INSET,
      right: !pickerOpen && isMine ? shifted : SIDE_INSET,
      top: bottomPlacement ? null : anchorHeight + bubble.height * BUBBLE_SHARE,
      bottom: bottomPlacement ? (keyboardInset > 0 ? keyboardInset : BOTTOM_WITHOUT_KEYBOARD) : 0,
    },
  };
}

/** How much of the window the on-screen keyboard covers; 0 where the browser cannot tell. */
export function keyboardInsetOf(view: {
  innerHeight: number;
  visualViewport?: { height: number } | null;
}): number {
  const viewport = view.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, view.innerHeight - viewport.height);
}
