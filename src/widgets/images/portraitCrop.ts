/** Width to height of every cropped photo: a 9 by 16 portrait. */
export const PORTRAIT_ASPECT = 9 / 16;

export interface Size {
  width: number;
  height: number;
}

/** A rectangle in the picture's own pixels. */
export interface Rect extends Size {
  x: number;
  y: number;
}

export interface PortraitCrop {
  /** The part of the picture to keep, exactly 9:16, inside the picture. */
  source: Rect;
  /** The size of the cropped file: whole pixels in exactly 9:16. */
  output: Size;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * The 9:16 part of a picture of size `image` to keep. `area` is the part the user framed; without
 * it (the cropper has not reported yet) the largest centred portrait, which is where the cropper
 * starts. The cropper reports rounded pixels, so its area is rarely exactly 9:16: the kept part
 * is the largest portrait inside it, centred on it and moved back inside the picture.
 *
 * The output keeps the source's resolution as far as whole pixels allow: 9k by 16k, never smaller
 * than 9 by 16.
 */
export function portraitCrop(image: Size, area?: Rect): PortraitCrop {
  if (!(image.width > 0 && image.height > 0)) {
    throw new RangeError(`portraitCrop: the picture has no size (${image.width}x${image.height})`);
  }
  const usable = area && [area.x, area.y, area.width, area.height].every(Number.isFinite);
  const frame: Rect = usable ? area : { x: 0, y: 0, width: image.width, height: image.height };
  const frameWidth = clamp(frame.width, 0, image.width);
  const frameHeight = clamp(frame.height, 0, image.height);
  const width = Math.min(frameWidth, frameHeight * PORTRAIT_ASPECT);
  // A frame of no size keeps nothing worth a file: start again from the whole picture.
  if (!(width > 0) && usable) return portraitCrop(image);
  const height = width / PORTRAIT_ASPECT;
  const centreX = frame.x + frame.width / 2;
  const centreY = frame.y + frame.height / 2;
  const source: Rect = {
    x: clamp(centreX - width / 2, 0, image.width - width),
    y: clamp(centreY - height / 2, 0, image.height - height),
    width,
    height,
  };
  const k = Math.max(1, Math.floor(Math.min(width / 9, height / 16) + 1e-9));
  return { source, output: { width: 9 * k, height: 16 * k } };
}

/**
 * The cropper's zoom at which its 9:16 frame holds the largest portrait of the picture: the
 * picture, drawn at `media` size at zoom 1, then just covers the `frame` in one direction. Zooming
 * out further would put parts outside the picture into the frame.
 */
export function fullPortraitZoom(media: Size, frame: Size): number {
  if (!(media.width > 0 && media.height > 0 && frame.width > 0 && frame.height > 0)) return 1;
  return Math.max(frame.width / media.width, frame.height / media.height);
}
