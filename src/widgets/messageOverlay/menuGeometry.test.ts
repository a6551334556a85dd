/*
 * Pins down where the message menu is placed, as plain arithmetic without a browser layout. A case
 * overrides a few inputs of a default situation and compares the resulting insets, with pairs of
 * cases one pixel apart at the limits where the placement switches. The keyboard height that feeds
 * this calculation is checked separately at the end, from window and viewport heights.
 */
import { describe, expect, it } from 'vitest';
import { keyboardInsetOf, menuGeometry, type MenuInsets, type ScreenRect } from './menuGeometry';

const SCREEN = 844;
/**
 * With the default 200 by 50 box, the 40 % share is 80 sideways and 20 down, which gives many of
 * the expected insets below.
 */
const bubbleAt = (top: number, over: Partial<ScreenRect> = {}): ScreenRect => ({
  left: 20,
  top,
  width: 200,
  height: 50,
  ...over,
});

/**
 * Derived from the function's own parameter, so a renamed or retyped input breaks the cases at
 * type checking.
 */
type Given = Partial<Parameters<typeof menuGeometry>[0]>;

/**
 * The defaults describe a partner's bubble with 844 − 300 = 544 of room under its top, well over
 * the limit of 300. The spread comes last so that a case's values win, including an explicit null
 * anchor.
 */
function place(given: Given) {
  return menuGeometry({
    anchor: bubbleAt(300),
    screenHeight: SCREEN,
    keyboardInset: 0,
    isMine: false,
    pickerOpen: false,
    bottomLatched: false,
    ...given,
  });
}

describe('menuGeometry', () => {
  // The room is measured from the bubble's real top, not from the adjusted anchorHeight. At top
  // 544 it is 844 − 544 = 300, which already means the bottom; at 543 it is 301 and the menu stays
  // under the bubble. A keyboard of 320 turns that 301 into −19, so the menu moves down and its
  // bottom inset becomes the keyboard's 320 instead of 80. In the latched case the room is 544, so
  // the flag alone decides.
  it.each<[string, Given, { anchorHeight: number; bottomPlacement: boolean; insets: MenuInsets }]>([
    [
      "a partner's bubble mid-screen: 40 % in from the left, below 40 % of the bubble",
      {},
      { anchorHeight: 300, bottomPlacement: false, insets: { left: 80, right: 10, top: 320, bottom: 0 } },
    ],
    [
      'an own bubble: 40 % in from the right',
      { isMine: true },
      { anchorHeight: 300, bottomPlacement: false, insets: { left: 10, right: 80, top: 320, bottom: 0 } },
    ],
    [
      'a bubble under the app bar (top 40) is placed from 80',
      { anchor: bubbleAt(40) },
      { anchorHeight: 80, bottomPlacement: false, insets: { left: 80, right: 10, top: 100, bottom: 0 } },
    ],
    [
      'a top of exactly 60 still counts as under the app bar',
      { anchor: bubbleAt(60) },
      { anchorHeight: 80, bottomPlacement: false, insets: { left: 80, right: 10, top: 100, bottom: 0 } },
    ],
    [
      'a top of 61 is used as it is',
      { anchor: bubbleAt(61) },
      { anchorHeight: 61, bottomPlacement: false, insets: { left: 80, right: 10, top: 81, bottom: 0 } },
    ],
    [
      'exactly 300 above the bottom, no keyboard: at the bottom, 80 above the edge',
      { anchor: bubbleAt(SCREEN - 300) },
      { anchorHeight: 544, bottomPlacement: true, insets: { left: 80, right: 10, top: null, bottom: 80 } },
    ],
    [
      '301 above the bottom stays under the bubble',
      { anchor: bubbleAt(SCREEN - 301) },
      { anchorHeight: 543, bottomPlacement: false, insets: { left: 80, right: 10, top: 563, bottom: 0 } },
    ],
    [
      'the keyboard takes room: the same bubble goes to the bottom, on top of the keyboard',
      { anchor: bubbleAt(SCREEN - 301), keyboardInset: 320, isMine: true },
      { anchorHeight: 543, bottomPlacement: true, insets: { left: 10, right: 80, top: null, bottom: 320 } },
    ],
    [
      'once at the bottom it stays there, though the room is back',
      { bottomLatched: true },
      { anchorHeight: 300, bottomPlacement: true, insets: { left: 80, right: 10, top: null, bottom: 80 } },
    ],
    [
      'the picker open: 10 on both sides for a partner',
      { pickerOpen: true },
      { anchorHeight: 300, bottomPlacement: false, insets: { left: 10, right: 10, top: 320, bottom: 0 } },
    ],
    [
      'the picker open: 10 on both sides for an own bubble',
      { pickerOpen: true, isMine: true },
      { anchorHeight: 300, bottomPlacement: false, insets: { left: 10, right: 10, top: 320, bottom: 0 } },
    ],
    [
      'no box yet: placed as a 100 × 100 bubble at (150, 150)',
      { anchor: null, isMine: true },
      { anchorHeight: 150, bottomPlacement: false, insets: { left: 10, right: 40, top: 190, bottom: 0 } },
    ],
  ])('%s', (_name, given, expected) => {
    // Only the fields that vary with the placement are picked out, because toEqual would reject
    // the extra ones; the next case covers those.
    const geometry = place(given);
    expect({
      anchorHeight: geometry.anchorHeight,
      bottomPlacement: geometry.bottomPlacement,
      insets: geometry.insets,
    }).toEqual(expected);
  });

  // Callers read the box from the result, so the fallback has to come back in place of the null
  // anchor.
  it('hands back the stand-in box and the height above the keyboard', () => {
    expect(place({ anchor: null, keyboardInset: 300 })).toMatchObject({
      bubble: { left: 150, top: 150, width: 100, height: 100 },
      availableHeight: SCREEN - 300,
      keyboardInset: 300,
    });
  });
});

describe('keyboardInsetOf', () => {
  // Plain objects can stand in for the window, since only the two heights are read. The keyboard's
  // share is the difference, 844 − 500 = 344; a viewport of 900 would give −56 and is held at 0.
  it.each([
    ['no visual viewport', { innerHeight: 844 }, 0],
    ['a null visual viewport', { innerHeight: 844, visualViewport: null }, 0],
    ['the keyboard up', { innerHeight: 844, visualViewport: { height: 500 } }, 344],
    ['no keyboard', { innerHeight: 844, visualViewport: { height: 844 } }, 0],
    ['a viewport taller than the window', { innerHeight: 844, visualViewport: { height: 900 } }, 0],
  ])('%s', (_name, view, expected) => {
    expect(keyboardInsetOf(view)).toBe(expected);
  });
});
