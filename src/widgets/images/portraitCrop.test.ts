/*
 * Checks the crop arithmetic without a canvas or a cropper. The crop tables cover the starting
 * frame and the uneven frames a cropper may report, and both go through one helper for the rules
 * every crop must meet. The last table checks the zoom that fits the largest portrait into the
 * cropper's frame.
 */
import { describe, expect, it } from 'vitest';
import { fullPortraitZoom, portraitCrop, type Rect, type Size } from './portraitCrop';

/**
 * The source may have fractional pixels, so its ratio and far edges are compared with a tiny
 * tolerance. The output is in whole pixels, so its ratio is cross-multiplied and must match
 * exactly.
 */
function expectPortraitInside(image: Size, { source, output }: ReturnType<typeof portraitCrop>) {
  expect(source.width / source.height).toBeCloseTo(9 / 16, 9);
  expect(output.width * 16).toBe(output.height * 9);
  expect(source.x).toBeGreaterThanOrEqual(0);
  expect(source.y).toBeGreaterThanOrEqual(0);
  expect(source.x + source.width).toBeLessThanOrEqual(image.width + 1e-9);
  expect(source.y + source.height).toBeLessThanOrEqual(image.height + 1e-9);
}

describe('portraitCrop', () => {
  // For 1920 by 1080 the height limits the crop: 1080 × 9/16 = 607.5 wide, centred at x = (1920 -
  // 607.5) / 2 = 656.25.
  it.each<[string, Size, Rect]>([
    // Where the cropper starts: the largest portrait, centred.
    ['landscape photo', { width: 1920, height: 1080 }, { x: 656.25, y: 0, width: 607.5, height: 1080 }],
    ['square photo', { width: 1000, height: 1000 }, { x: 218.75, y: 0, width: 562.5, height: 1000 }],
    ['portrait photo of 9:16', { width: 1080, height: 1920 }, { x: 0, y: 0, width: 1080, height: 1920 }],
    ['portrait taller than 9:16', { width: 900, height: 2400 }, { x: 0, y: 400, width: 900, height: 1600 }],
    ['portrait wider than 9:16', { width: 3000, height: 4000 }, { x: 375, y: 0, width: 2250, height: 4000 }],
  ])('a %s starts as its largest centred 9:16 part', (_name, image, expected) => {
    const crop = portraitCrop(image);
    expect(crop.source.x).toBeCloseTo(expected.x, 6);
    expect(crop.source.y).toBeCloseTo(expected.y, 6);
    expect(crop.source.width).toBeCloseTo(expected.width, 6);
    expect(crop.source.height).toBeCloseTo(expected.height, 6);
    expectPortraitInside(image, crop);
  });

  // The frame over the right edge keeps its size but moves back from x = 1500 to 1920 - 607.5 =
  // 1312.5. The frame of no size falls back to the centred portrait.
  it.each<[string, Size, Rect]>([
    [
      'a rounded frame, a pixel too wide',
      { width: 1920, height: 1080 },
      { x: 100, y: 0, width: 608, height: 1080 },
    ],
    [
      'a rounded frame, a pixel too high',
      { width: 1080, height: 1920 },
      { x: 0, y: 0, width: 1080, height: 1921 },
    ],
    [
      'a frame hanging over the right edge',
      { width: 1920, height: 1080 },
      { x: 1500, y: 0, width: 607.5, height: 1080 },
    ],
    [
      'a frame zoomed into a corner',
      { width: 4000, height: 3000 },
      { x: 0, y: 2000, width: 450, height: 800 },
    ],
    ['a frame of no size', { width: 1920, height: 1080 }, { x: 0, y: 0, width: 0, height: 0 }],
  ])('%s still gives a 9:16 part inside the picture', (_name, image, area) => {
    expectPortraitInside(image, portraitCrop(image, area));
  });

  it('keeps the resolution of the kept part, in whole 9:16 pixels, and never less than 9 by 16', () => {
    expect(portraitCrop({ width: 1080, height: 1920 }).output).toEqual({ width: 1080, height: 1920 });
    // The source is 607.5 by 1080, which holds 67 whole steps of 9 by 16, hence 603 by 1072. The 4
    // by 4 picture holds none and is raised to one step.
    expect(portraitCrop({ width: 1920, height: 1080 }).output).toEqual({ width: 603, height: 1072 });
    expect(portraitCrop({ width: 4, height: 4 }).output).toEqual({ width: 9, height: 16 });
  });
});

describe('fullPortraitZoom', () => {
  it.each<[string, Size, Size]>([
    ['landscape photo covering a tall screen', { width: 1576, height: 788 }, { width: 390, height: 693 }],
    ['9:16 photo covering a taller screen', { width: 443, height: 788 }, { width: 390, height: 693 }],
    ['tall photo covering a wider screen', { width: 480, height: 1440 }, { width: 405, height: 720 }],
  ])(
    'a %s: the frame holds the whole photo in one direction and only photo in both',
    (_name, media, frame) => {
      const zoom = fullPortraitZoom(media, frame);
      const shown = { width: media.width * zoom, height: media.height * zoom };
      expect(shown.width).toBeGreaterThanOrEqual(frame.width - 1e-9);
      expect(shown.height).toBeGreaterThanOrEqual(frame.height - 1e-9);
      // One direction must fit exactly, or the zoom would be larger than needed. The first photo
      // takes 693 / 788 from its height; the other two take their zoom from the width, such as 405
      // / 480.
      expect(Math.min(shown.width - frame.width, shown.height - frame.height)).toBeCloseTo(0, 9);
    },
  );
});
