import { useRef, useState } from 'react';
import Cropper, { type Area, type MediaSize, type Point, type Size } from 'react-easy-crop';
import { mdiCheck, mdiClose } from '@mdi/js';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, route } from '../../framework';
import { Icon } from '../common/Icon';
import { fullPortraitZoom, PORTRAIT_ASPECT, type Rect } from './portraitCrop';
import { renderPortraitCrop } from './renderPortraitCrop';
import styles from './ImageCropPage.module.css';

/** What the crop page hands back when it closes itself; leaving it any other way gives nothing. */
export type CropPageResult = { kind: 'cropped'; file: File } | { kind: 'failed'; error: unknown };

export type RenderCrop = (url: string, name: string, area?: Rect) => Promise<File>;

interface ImageCropPageProps {
  /** The address of the picked photo (an object address of the picked file). */
  image: string;
  /** The picked file's name, which the cropped file keeps. */
  name: string;
  title: string;
  /** The toolbar's fill; its title and buttons are white. */
  toolbarColor: string;
  render?: RenderCrop;
}

/**
 * Crops a picked photo to a 9:16 portrait. The frame's proportions are locked; the user moves and
 * zooms the photo under it, and the frame starts as the largest portrait the photo holds. The
 * cross leaves with nothing, the check with the cropped file; a photo that cannot be shown or
 * cropped closes the page with its failure.
 */
export function ImageCropPage({
  image,
  name,
  title,
  toolbarColor,
  render = renderPortraitCrop,
}: ImageCropPageProps) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area>();
  const [busy, setBusy] = useState(false);
  const [minZoom, setMinZoom] = useState(1);
  const layout = useRef<{ media?: MediaSize; frame?: Size; started: boolean }>({ started: false });

  // The photo covers the cropper, so the frame is as large as the screen allows; the smallest zoom
  // shows the largest portrait the photo holds, and the page opens there.
  const laidOut = (next: { media?: MediaSize; frame?: Size }) => {
    const media = next.media ?? layout.current.media;
    const frame = next.frame ?? layout.current.frame;
    layout.current = { media, frame, started: layout.current.started };
    if (!media || !frame) return;
    const smallest = fullPortraitZoom(media, frame);
    setMinZoom(smallest);
    if (layout.current.started) {
      setZoom((current) => Math.max(current, smallest));
    } else {
      layout.current.started = true;
      setZoom(smallest);
      setCrop({ x: 0, y: 0 });
    }
  };

  const fail = (error: unknown) => appNavigator.pop({ kind: 'failed', error } satisfies CropPageResult);

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const cropped = await render(image, name, area);
      appNavigator.pop({ kind: 'cropped', file: cropped } satisfies CropPageResult);
    } catch (error) {
      fail(error);
    }
  };

  return (
    <div className={styles.page}>
      <header className={styles.toolbar} style={{ background: toolbarColor }}>
        <button
          type="button"
          className={styles.action}
          aria-label={translateMap('user.common.btn_close')}
          onClick={() => appNavigator.pop()}
        >
          <Icon path={mdiClose} color="#FFFFFF" />
        </button>
        <h1 className={styles.title}>{title}</h1>
        <button
          type="button"
          className={styles.action}
          aria-label={translateMap('user.common.btn_ok')}
          disabled={busy}
          onClick={() => void confirm()}
        >
          <Icon path={mdiCheck} color="#FFFFFF" />
        </button>
      </header>
      <div className={styles.body}>
        <Cropper
          image={image}
          crop={crop}
          zoom={zoom}
          aspect={PORTRAIT_ASPECT}
          minZoom={minZoom}
          maxZoom={4 * minZoom}
          objectFit="cover"
          showGrid
          restrictPosition
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_percent, pixels) => setArea(pixels)}
          onMediaLoaded={(media) => laidOut({ media })}
          onCropSizeChange={(frame) => laidOut({ frame })}
          mediaProps={{ onError: () => fail(new Error('the picked file is not a picture')) }}
        />
      </div>
    </div>
  );
}

export interface CropperStyle {
  title: string;
  toolbarColor: string;
}

/**
 * Opens the crop page on `file`; resolves with its result, or undefined when the user left it.
 * The photo's object address lives as long as the page.
 */
export async function openImageCropper(file: File, style: CropperStyle): Promise<CropPageResult | undefined> {
  const image = URL.createObjectURL(file);
  try {
    return await appNavigator.push<CropPageResult>(
      route('ImageCropPage', () => (
        <ImageCropPage image={image} name={file.name} title={style.title} toolbarColor={style.toolbarColor} />
      )),
    );
  } finally {
    URL.revokeObjectURL(image);
  }
}
