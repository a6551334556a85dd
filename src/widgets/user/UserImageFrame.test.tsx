/*
 * Renders the framed avatar and checks what a browser would be told to load: the tests read the
 * src attributes of its images, the inline size of its root and the calls made to a stubbed fetch.
 * The animation player is replaced by a stub too, so a vector frame counts as playing once the
 * stub's loadAnimation has been called. Load and error events are fired by hand to move a picture
 * from one state to the next. Both stubs are reset around each test, which lets the call counts be
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../../config';
import { FrameType, ImageType, UserImageFrame, type ImageWithFrameProps } from './UserImageFrame';

/**
 * Module mocks are moved above the imports, so the stub has to be created through vi.hoisted; a
 * plain const would not be initialised yet when the mock factory reads it. The returned handle
 * offers play, pause and destroy as no-ops.
 */
const player = vi.hoisted(() => ({ loadAnimation: vi.fn(() => ({ play() {}, pause() {}, destroy() {} })) }));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: player }));

const ANIMATION = { fr: 30, ip: 0, op: 60, w: 200, h: 200, layers: [] };
const SMALL = `${config.backendBase}/documents/r/user/90-160/`;
const GIFTS = `${config.backendBase}/api/v1/core/gifts/source/`;

// mockClear drops the recorded calls but keeps the implementation. Fetch builds a new Response on
// each call because a response body can be read a single time.
beforeEach(() => {
  player.loadAnimation.mockClear();
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(JSON.stringify(ANIMATION)))),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The overrides are spread last so that they win over the defaults, which describe a store photo
 * without a frame.
 */
function avatar(props: Partial<ImageWithFrameProps> = {}) {
  return render(
    <UserImageFrame
      size={80}
      photo="ann.jpg"
      frame=""
      gender="F"
      imageType={ImageType.network}
      frameType={FrameType.imageNetwork}
      {...props}
    />,
  );
}

/**
 * Reads the attribute as written, not the src property, which would be resolved to an absolute
 * address. The order is document order, so the photo comes before the frame.
 */
const sources = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('img'), (img) => img.getAttribute('src'));

describe('UserImageFrame photo', () => {
  // The slash, question mark, hash, colon and space are percent-encoded while dots stay:
  // "../../admin/users" becomes "..%2F..%2Fadmin%2Fusers", which holds no path separator and
  // therefore remains a single segment.
  it.each([
    ['a plain name', 'ann.jpg', `${SMALL}ann.jpg`],
    ['a name that climbs folders', '../../admin/users', `${SMALL}..%2F..%2Fadmin%2Fusers`],
    ['a name with a query and a fragment', 'a b?x=1#y', `${SMALL}a%20b%3Fx%3D1%23y`],
    ['a whole address', 'https://elsewhere.example/p.png', `${SMALL}https%3A%2F%2Felsewhere.example%2Fp.png`],
  ])('keeps %s one segment of the small folder', (_name, photo, address) => {
    const { container } = avatar({ photo });
    expect(sources(container)).toEqual([address]);
  });

  // Encoding leaves dots alone, so smallPhotoAddress gives undefined for these two names and the
  // fallback picture is shown instead.
  it.each(['..', '.'])('shows the error picture for the name %j without loading anything', (photo) => {
    const { container } = avatar({ photo });
    expect(sources(container)).toEqual(['assets/user_icons/empty_img_sqr.png']);
  });

  it('shimmers while the photo loads, and only the photo: the frame shows nothing meanwhile', () => {
    const { container } = avatar({ frame: 'ring.png' });
    // A function rather than a value, so that the count is taken again after the load event. One
    // shimmer with two pictures pending shows that the frame has none.
    const shimmers = () => container.querySelectorAll('[data-shimmer]').length;
    expect(shimmers()).toBe(1);
    fireEvent.load(container.querySelector(`img[src="${SMALL}ann.jpg"]`)!);
    expect(shimmers()).toBe(0);
  });

  it('shows the error picture when the photo fails', () => {
    const { container } = avatar();
    fireEvent.error(container.querySelector('img')!);
    expect(sources(container)).toEqual(['assets/user_icons/empty_img_sqr.png']);
  });

  // An empty photo skips both the store and the file branch, so the image type makes no difference
  // here and the gender alone picks the picture.
  it.each([
    [ImageType.network, 'F', 'assets/icons/match_woman.png'],
    [ImageType.file, 'M', 'assets/icons/match_man.png'],
    [ImageType.network, '', 'assets/user_icons/empty_img_sqr.png'],
  ])('without a photo (%s) shows the placeholder of gender %j', (imageType, gender, placeholder) => {
    const { container } = avatar({ photo: '', imageType, gender });
    expect(sources(container)).toEqual([placeholder]);
  });

  // A blob address passes through localFileAddress unchanged, without the conversion that phone
  // file paths get.
  it('shows a picked file from its own address', () => {
    const { container } = avatar({ photo: 'blob:http://127.0.0.1/4f1c', imageType: ImageType.file });
    expect(sources(container)).toEqual(['blob:http://127.0.0.1/4f1c']);
  });
});

describe('UserImageFrame frame', () => {
  // Gift names are encoded under the catalogue folder, whereas an accepted asset path is used
  // verbatim. The untouched fetch shows that picture frames do not take the animation route.
  it.each([
    [FrameType.imageNetwork, 'gold ring.png', `${GIFTS}gold%20ring.png`],
    [FrameType.imageNetwork, '../users/me', `${GIFTS}..%2Fusers%2Fme`],
    [FrameType.frameAsset, 'assets/user_icons/frame_gold.png', 'assets/user_icons/frame_gold.png'],
  ])('%s %j draws the picture %s over the photo', (frameType, frame, address) => {
    const { container } = avatar({ frame, frameType });
    expect(sources(container)).toEqual([`${SMALL}ann.jpg`, address]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('plays a shipped vector animation', async () => {
    const { container } = avatar({
      frame: 'assets/lotties/frame_sparkles.json',
      frameType: FrameType.lottieAsset,
    });
    // The player starts after the fetched JSON has resolved, so the assertion has to wait for it.
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    expect(fetch).toHaveBeenCalledWith('assets/lotties/frame_sparkles.json', expect.anything());
    expect(sources(container)).toEqual([`${SMALL}ann.jpg`]);
  });

  // The asset pattern demands a leading "assets/" and refuses a segment of one or two dots, so
  // "assets/../config.json" fails at its second segment despite the right start.
  it.each([
    [FrameType.lottieAsset, '../private/frame.json'],
    [FrameType.lottieAsset, 'https://elsewhere.example/frame.json'],
    [FrameType.lottieAsset, 'assets/../config.json'],
    [FrameType.frameAsset, '/etc/passwd'],
    [FrameType.frameAsset, 'assets/./x/../../y.png'],
    [FrameType.frameAsset, 'javascript:alert(1)'],
  ])('%s outside the app assets (%j) draws no frame', (frameType, frame) => {
    const { container } = avatar({ frame, frameType });
    expect(sources(container)).toEqual([`${SMALL}ann.jpg`]);
    // An animation adds no img element, so for the animation rows the list of sources alone would
    // not reveal a load; the fetch check does.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('occupies three quarters of its size without a frame and all of it with one', () => {
    const { container, rerender } = avatar();
    const box = () => container.firstElementChild as HTMLElement;
    // Without a frame the side is 80 * 0.75 = 60; with one it is the full 80.
    expect([box().style.width, box().style.height]).toEqual(['60px', '60px']);
    rerender(
      <UserImageFrame
        size={80}
        photo="ann.jpg"
        frame="ring.png"
        gender="F"
        imageType={ImageType.network}
        frameType={FrameType.imageNetwork}
      />,
    );
    expect([box().style.width, box().style.height]).toEqual(['80px', '80px']);
  });

  // The size follows from the frame name being non-empty, not from the picture having loaded, so a
  // failed frame does not make the layout jump to 60px.
  it('a frame that fails leaves the photo at the framed size', () => {
    const { container } = avatar({ frame: 'ring.png' });
    const frame = container.querySelector(`img[src="${GIFTS}ring.png"]`)!;
    fireEvent.error(frame);
    expect(sources(container)).toEqual([`${SMALL}ann.jpg`]);
    expect((container.firstElementChild as HTMLElement).style.width).toBe('80px');
  });
});

describe('UserImageFrame tap', () => {
  it('runs onTap from anywhere on the control, and is inert without one', async () => {
    const onTap = vi.fn();
    const { unmount } = avatar({ frame: 'ring.png', onTap });
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The first avatar has to leave the document, or its button would still be found by the query
    // below.
    unmount();
    avatar({ frame: 'ring.png' });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
