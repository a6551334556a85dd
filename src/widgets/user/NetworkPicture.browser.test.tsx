import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { FileCache } from '../../init/fileCache/fileCache';
import { NetworkPicture } from './NetworkPicture';

const FALLBACK = '/assets/user_icons/empty_img_sqr.png';

/** One of the app's own pictures, under an address of its own so no other test has fetched it. */
function pictureAddress(): string {
  return new URL(`/assets/user_icons/ic_unknown2.png?run=${crypto.randomUUID()}`, location.href).href;
}

function requestsFor(address: string): number {
  return performance.getEntriesByName(address, 'resource').length;
}

function showPicture(src: string) {
  return render(
    <NetworkPicture src={src} cached shimmer fallback={FALLBACK} style={{ width: 40, height: 40 }} />,
  );
}

/** The first use of a cache loads SQLite's WebAssembly, which can take seconds on a busy machine. */
const FIRST_USE = { timeout: 10_000 };

/** The picture element once it shows a picture that has loaded. */
async function loadedPicture(container: HTMLElement): Promise<HTMLImageElement> {
  return waitFor(() => {
    const picture = container.querySelector('img');
    expect(picture?.complete && picture.naturalWidth > 0).toBe(true);
    return picture!;
  }, FIRST_USE);
}

beforeEach(() => {
  FileCache.createForTests();
  performance.clearResourceTimings();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('NetworkPicture cached', () => {
  it('shows the picture from the file cache, downloads it once and revokes its object URL when it goes', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const address = pictureAddress();

    const first = showPicture(address);
    const shown = await loadedPicture(first.container);
    expect(shown.src).toMatch(/^blob:/);
    expect(first.container.querySelector('[class*="shimmer"]')).toBeNull();
    first.unmount();
    expect(revoke).toHaveBeenCalledWith(shown.src);

    // Back in view: from the kept copy, with no new request.
    const again = showPicture(address);
    expect((await loadedPicture(again.container)).src).toMatch(/^blob:/);
    expect(requestsFor(address)).toBe(1);
  });

  it('revokes the object URL of the earlier picture when the address changes', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const view = showPicture(pictureAddress());
    const before = (await loadedPicture(view.container)).src;

    view.rerender(
      <NetworkPicture
        src={pictureAddress()}
        cached
        shimmer
        fallback={FALLBACK}
        style={{ width: 40, height: 40 }}
      />,
    );
    expect(revoke).toHaveBeenCalledWith(before);
    await waitFor(() => expect(view.container.querySelector('img')?.src).toMatch(/^blob:/), FIRST_USE);
    expect(view.container.querySelector('img')?.src).not.toBe(before);
  });

  it.each([
    // Nothing listens on port 1 of the loopback host: the download fails at once.
    ['that cannot be downloaded', 'http://127.0.0.1:1/picture.png'],
    ['whose download is no picture', 'data:text/plain,not%20a%20picture'],
  ])('shows the shimmer while a picture %s comes, then the fallback', async (_name, address) => {
    const view = showPicture(address);
    expect(view.container.querySelector('[class*="shimmer"]')).not.toBeNull();

    const fallback = await loadedPicture(view.container);
    expect(new URL(fallback.src).pathname).toBe(FALLBACK);
    expect(view.container.querySelector('[class*="shimmer"]')).toBeNull();
  });
});

describe('NetworkPicture from the browser cache', () => {
  const showPlain = (src: string) =>
    render(<NetworkPicture src={src} shimmer fallback={FALLBACK} style={{ width: 40, height: 40 }} />);

  it('hides a picture behind the shimmer on its first showing, and draws it at once when it comes back', async () => {
    const address = pictureAddress();
    const first = showPlain(address);
    expect(first.container.querySelector('[class*="shimmer"]')).not.toBeNull();
    expect(first.container.querySelector('img')?.className).toMatch(/loading/);
    await loadedPicture(first.container);
    first.unmount();

    // A row scrolled back into view: no shimmer, no hidden picture waiting for its load event.
    const again = showPlain(address);
    expect(again.container.querySelector('[class*="shimmer"]')).toBeNull();
    expect(again.container.querySelector('img')?.className).not.toMatch(/loading/);
    expect((await loadedPicture(again.container)).src).toBe(address);
  });

  it('does not take a picture that failed for one that was shown', async () => {
    const address = 'http://127.0.0.1:1/never-shown.png';
    const first = showPlain(address);
    await loadedPicture(first.container);
    first.unmount();

    const again = showPlain(address);
    expect(again.container.querySelector('[class*="shimmer"]')).not.toBeNull();
  });
});

describe('NetworkPicture of a small square box', () => {
  /** 200 × 100: red quarters left and right of a green middle square. */
  const WIDE =
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100">' +
        '<rect width="200" height="100" fill="red"/><rect x="50" width="100" height="100" fill="lime"/></svg>',
    );
  const showSized = (src: string, side: number) =>
    render(
      <NetworkPicture
        src={src}
        shimmer
        fallback={FALLBACK}
        side={side}
        style={{ width: side, height: side }}
      />,
    );

  /** What a box of `side` shows once the picture has been shown once and the page had time to copy it. */
  async function shownAgain(src: string, side: number): Promise<HTMLImageElement> {
    const first = showSized(src, side);
    await loadedPicture(first.container);
    first.unmount();
    let shown: HTMLImageElement | null = null;
    await waitFor(
      async () => {
        const again = showSized(src, side);
        const picture = await loadedPicture(again.container);
        shown = picture.cloneNode() as HTMLImageElement;
        again.unmount();
        expect(shown.src).toMatch(/^blob:/);
      },
      { timeout: 5000 },
    );
    return shown!;
  }

  async function pixelsOf(picture: HTMLImageElement) {
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const at = (x: number) => Array.from(context.getImageData(x, canvas.height / 2, 1, 1).data.slice(0, 3));
    return { width: canvas.width, height: canvas.height, left: at(1), right: at(canvas.width - 2) };
  }

  it('comes back as a copy of the size it is shown at, cut to the middle as the box covers it', async () => {
    const side = 40;
    const copy = await shownAgain(WIDE, side);
    const px = Math.round(side * devicePixelRatio);
    // The box shows the middle square of the wide picture: green edge to edge, no red.
    expect(await pixelsOf(copy)).toEqual({ width: px, height: px, left: [0, 255, 0], right: [0, 255, 0] });
  });

  it('leaves a large box to the browser: it keeps showing the file', async () => {
    const address = pictureAddress();
    const first = showSized(address, 400);
    await loadedPicture(first.container);
    first.unmount();
    await new Promise((done) => setTimeout(done, 300));
    const again = showSized(address, 400);
    expect((await loadedPicture(again.container)).src).toBe(address);
  });
});
