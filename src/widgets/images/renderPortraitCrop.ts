import { portraitCrop, type Rect } from './portraitCrop';

const OUTPUT_TYPE = 'image/jpeg';
const OUTPUT_QUALITY = 0.92;

function loadImage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  return image.decode().then(() => image);
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'photo';
  return `${base}.jpg`;
}

/**
 * Draws the 9:16 part of the picture at `url` that `area` frames into a new JPEG file. Drawing
 * through a canvas also leaves the original's metadata (location, camera details) behind. Rejects
 * when the picture cannot be decoded or encoded.
 */
export async function renderPortraitCrop(url: string, name: string, area?: Rect): Promise<File> {
  const image = await loadImage(url);
  const { source, output } = portraitCrop({ width: image.naturalWidth, height: image.naturalHeight }, area);
  const canvas = document.createElement('canvas');
  canvas.width = output.width;
  canvas.height = output.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas to crop on');
  context.imageSmoothingQuality = 'high';
  context.drawImage(
    image,
    source.x,
    source.y,
    source.width,
    source.height,
    0,
    0,
    output.width,
    output.height,
  );
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, OUTPUT_TYPE, OUTPUT_QUALITY),
  );
  if (!blob) throw new Error('the cropped picture could not be encoded');
  return new File([blob], jpegName(name), { type: OUTPUT_TYPE });
}
