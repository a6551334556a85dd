/*
 * Runs NetworkPicture with real downloads, object URLs and image loading, first through the app's
 * file cache and then through the browser's own. A case renders an address, waits until an img has
 * really loaded, then unmounts or rerenders and checks what is left. Addresses already shown stay
 * in a module-level set that the hooks here do not clear, so a repeated address could start
 * without its shimmer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { FileCache } from '../../init/fileCache/fileCache';
import { NetworkPicture } from './NetworkPicture';

const FALLBACK = '/assets/user_icons/empty_img_sqr.png';

/** One of the app's own pictures, under an address of its own so no other test has fetched it. */
function pictureAddress(): string {
  return new URL(`/assets/user_icons/ic_unknown2.png?run=${crypto.randomUUID()}`, location.href).href;
}

/**
 * Resource entries are named by full URL, which is why pictureAddress returns an absolute one. The
 * count starts from zero in each case because beforeEach clears the timings.
 */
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
    // An img whose load failed is also complete, so its natural width must be above zero too. With
    // no img yet the value is undefined, and waitFor tries again.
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
    // The spy still calls the real function, so the URL is really released.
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
    // Checked without waiting: a new src changes the component's key, so the old picture has
    // unmounted by the time rerender returns.
    expect(revoke).toHaveBeenCalledWith(before);
    await waitFor(() => expect(view.container.querySelector('img')?.src).toMatch(/^blob:/), FIRST_USE);
    expect(view.container.querySelector('img')?.src).not.toBe(before);
  });

  // The component gives up when the cache reports a failure or when the img fires an error; both
  // end in the same fallback.
  it.each([
    // Nothing listens on port 1 of the loopback host: the download fails at once.
    ['that cannot be downloaded', 'http://127.0.0.1:1/picture.png'],
    ['whose download is no picture', 'data:text/plain,not%20a%20picture'],
  ])('shows the shimmer while a picture %s comes, then the fallback', async (_name, address) => {
    const view = showPicture(address);
    expect(view.container.querySelector('[class*="shimmer"]')).not.toBeNull();

    const fallback = await loadedPicture(view.container);
    // The src property reads back as an absolute URL, so only its path is compared.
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
    // The load handler is what remembers an address, so the picture must load before the unmount;
    // otherwise the second showing would begin as loading again.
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
    // What loads here is the fallback, and its img has no load handler, so the failed address is
    // not remembered.
    await loadedPicture(first.container);
    first.unmount();

    const again = showPlain(address);
    expect(again.container.querySelector('[class*="shimmer"]')).not.toBeNull();
  });
});
